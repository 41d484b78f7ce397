import type { FastifyInstance, FastifyRequest } from 'fastify';

const SECRET_NAME = /token/i;

/**
 * The request's path and query as logged: nothing of the query of a route that carries a secret
 * in it, and elsewhere every value whose name mentions a token masked. Names are judged as the server decoded them, so an
 * encoded name (refresh%54oken) is masked too; values are re-encoded, so no line break of a value
 * can forge a log line.
 */
export function loggedUrl(request: FastifyRequest): string {
  const queryStart = request.url.indexOf('?');
  if (queryStart < 0) return request.url;
  const path = request.url.slice(0, queryStart);
  if (request.routeOptions.config.secretQuery) return `${path}?…`;
  const shown = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      shown.append(name, SECRET_NAME.test(name) ? '***' : String(item));
    }
  }
  return `${path}?${shown}`;
}

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const millis = reply.elapsedTime.toFixed(1);
    process.stdout.write(
      `${request.method} ${loggedUrl(request)} ${reply.statusCode} ${millis}ms\n`,
    );
  });
}
