import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const SECRET_NAME = /token|password/i;

/**
 * The request's path and query as logged: nothing of the query of a route that carries a secret
 * in it, and elsewhere every value whose name mentions a token or a password masked. Names are
 * judged as the server decoded them, so an encoded name (refresh%54oken) is masked too; values
 * are re-encoded, so no line break of a value can forge a log line.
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

function writeLine(method: string, url: string, status: number, millis: number): void {
  process.stdout.write(`${method} ${url} ${status} ${millis.toFixed(1)}ms\n`);
}

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    writeLine(request.method, loggedUrl(request), reply.statusCode, reply.elapsedTime);
  });
}

/**
 * A request refused before routing because its path could not be decoded, which no hook sees.
 * Its query was never read, so none of it is shown; HTTP allows no line break in the path.
 */
export function logUndecodableRequest(request: FastifyRequest, reply: FastifyReply): void {
  const [path, query] = request.url.split('?', 2);
  writeLine(
    request.method,
    query === undefined ? path : `${path}?…`,
    reply.statusCode,
    reply.elapsedTime,
  );
}
