import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import {
  closeAfterUnreadBodies,
  limitConnectionsPerAddress,
  requestTimeOptions,
} from './connection_limits';
import type { AppContext } from './context';
import { isDatabaseBusy } from './database';
import { ApiError, ErrorCode, refusal, serverBusy } from './envelope';
import { findUnsoundValue } from './input_checks';
import { acceptJsonBodies } from './json_bodies';
import { answerClientError, writeRefusal } from './raw_replies';
import { logRequests, logUndecodableRequest } from './request_log';
import { registerArticleRoutes } from './routes/article_routes';
import { registerMemberRoutes } from './routes/member_routes';
import { registerProductRoutes } from './routes/product_routes';
import { bearerToken } from './routes/route_support';
import { registerShopPages } from './shop_pages';
import { addSecurityHeaders } from './security_headers';
import { describeUnsoundValue, describeValidationError } from './validation';
import { canonicalPath, serveWebApp } from './web_app';

export const API_PREFIX = '/app-api';
export const TENANT_ID = '100005';

// The Expo dev server serves the web app from here during development.
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const CLIENT_HEADERS = ['Authorization', 'tenant-id', 'terminal', 'Content-Type', 'Accept'];
const BODY_LIMIT = 64 * 1024;
// A client told that the server is busy hears so only after a pause: a flood's connections would
// otherwise spin on refusals as fast as they are written and take the event loop from everyone.
const BUSY_REPLY_PAUSE_MS = 1000;

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

export async function buildApp(context: AppContext): Promise<FastifyInstance> {
  const { config } = context;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...requestTimeOptions(config),
    // A keep-alive connection that is still finishing a file when close() starts would
    // otherwise hold the shutdown until its keep-alive timeout.
    forceCloseConnections: true,
    frameworkErrors: (error, request, fastifyReply) => {
      // The router could not decode the path (a malformed % escape); the path is not echoed.
      // No hook runs for this reply, so it gets its headers and its log line here.
      const reply = fastifyReply as FastifyReply;
      addSecurityHeaders(reply);
      reply.code(400).send(refusal(ErrorCode.BAD_REQUEST, '请求地址格式不正确'));
      if (!config.quiet) logUndecodableRequest(request, reply);
    },
    clientErrorHandler: answerClientError,
  });
  app.server.on('checkExpectation', (request, response) => {
    writeRefusal(response, 417, '不支持的 Expect 请求头');
  });
  limitConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);

  acceptJsonBodies(app);
  app.setErrorHandler(async (thrown: FastifyError | ApiError, request, reply) => {
    const error = isDatabaseBusy(thrown) ? serverBusy() : thrown;
    if (error instanceof ApiError && error.httpStatus === 429) await pause(BUSY_REPLY_PAUSE_MS);
    sendError(reply, error, config.quiet);
    return reply;
  });
  app.decorateRequest('member', null);
  if (!config.quiet) logRequests(app);
  refuseInvalidPreflights(app);
  app.addHook('onSend', async (request, reply) => addSecurityHeaders(reply));
  closeAfterUnreadBodies(app, BODY_LIMIT);
  app.addHook('preHandler', async (request) => {
    // Only a route that reads a body has it walked; anything may arrive at the others.
    const body = request.routeOptions.schema?.body ? request.body : undefined;
    const unsound =
      findUnsoundValue(body) ?? findUnsoundValue(request.query) ?? findUnsoundValue(request.params);
    if (unsound) throw new ApiError(ErrorCode.BAD_REQUEST, describeUnsoundValue(unsound), 400);
  });

  await app.register(fastifyCors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: CLIENT_HEADERS,
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.headers['tenant-id'] !== TENANT_ID) {
          throw new ApiError(ErrorCode.TENANT_INVALID, '租户信息无效，请使用正确的应用版本', 400);
        }
        if (!request.routeOptions.config.public) {
          request.member = context.sessions.authenticate(bearerToken(request));
        }
      });
      registerMemberRoutes(api, context);
      registerProductRoutes(api, context);
      registerArticleRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );

  registerShopPages(app, context);
  if (config.webRoot) serveWebApp(app, config.webRoot, isApiPath);
  app.setNotFoundHandler((request, reply) => {
    const message = isApiPath(request.url) ? '接口不存在' : '页面不存在';
    return reply.code(404).send(refusal(ErrorCode.NOT_FOUND, message));
  });

  return app;
}

/** Judged as a file would be found, so that "//app-api/…" or "/APP-API/…" is never the web app. */
function isApiPath(url: string): boolean {
  const urlPath = canonicalPath(url)?.toLowerCase();
  return urlPath === API_PREFIX || urlPath?.startsWith(`${API_PREFIX}/`) === true;
}

function sendError(reply: FastifyReply, error: FastifyError | ApiError, quiet: boolean): void {
  if (error instanceof ApiError) {
    reply.code(error.httpStatus).send(refusal(error.code, error.message));
    return;
  }
  if (error.validation && error.validation.length > 0) {
    reply
      .code(400)
      .send(refusal(ErrorCode.BAD_REQUEST, describeValidationError(error.validation[0])));
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    reply.code(status).send(refusal(status, clientFaultMessage(error, status)));
    return;
  }
  if (!quiet) console.error(error);
  reply.code(500).send(refusal(ErrorCode.INTERNAL, '服务器开小差了，请稍后再试'));
}

function clientFaultMessage(error: FastifyError, status: number): string {
  if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') return '请求内容不是有效的 JSON';
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求内容类型';
  return '请求格式不正确';
}

// Runs before the CORS plugin, which answers these in plain text of its own.
function refuseInvalidPreflights(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const { origin, 'access-control-request-method': method } = request.headers;
    if (request.method !== 'OPTIONS' || (origin && method)) return;
    return reply.code(400).send(refusal(ErrorCode.BAD_REQUEST, '跨域预检请求无效'));
  });
}
