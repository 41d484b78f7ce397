// Bounds on what one client can hold of the server: how long it may take to send a request, how
// many connections its address keeps open, and how much of a body nobody reads it may send.
// Without them a client trickling bytes into thousands of connections takes every descriptor.
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ServerConfig } from './config';
import { refuseOnSocket } from './raw_replies';

// Node looks for connections past their time on an interval of its own (30 s unless told).
const CHECKS_PER_TIMEOUT = 4;
const MAX_CHECK_INTERVAL_MS = 1000;

/** Fastify's options for the time a client has to send its headers and its whole request. */
export function requestTimeOptions(
  config: Pick<ServerConfig, 'headerTimeoutSeconds' | 'requestTimeoutSeconds'>,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'http'> {
  const headersTimeout = Math.round(config.headerTimeoutSeconds * 1000);
  const requestTimeout = Math.round(config.requestTimeoutSeconds * 1000);
  const checkInterval = Math.min(
    MAX_CHECK_INTERVAL_MS,
    Math.ceil(headersTimeout / CHECKS_PER_TIMEOUT),
  );
  return {
    requestTimeout,
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: checkInterval },
  };
}

/** Refuses a connection at once while its address already holds `max` open ones. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const held = open.get(address) ?? 0;
    if (held >= max) {
      refuseOnSocket(socket, 429, '系统繁忙，请稍后再试');
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A reply sent before its request's body was read (a refusal of the headers, an unknown path)
 * would otherwise keep the connection and read whatever the client goes on sending. A body of
 * known length within the limit is still read, so the connection serves the next request; any
 * other closes the connection once the reply is out.
 */
export function closeAfterUnreadBodies(app: FastifyInstance, bodyLimit: number): void {
  app.addHook('onSend', async (request, reply) => {
    const { 'content-length': length, 'transfer-encoding': chunked } = request.headers;
    if (request.raw.complete || (length === undefined && chunked === undefined)) return;
    if (chunked !== undefined || Number(length) > bodyLimit) reply.header('connection', 'close');
  });
}
