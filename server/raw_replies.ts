// Refusals of requests that never reach a Fastify reply (unparsable requests, unknown expectations,
// connections over their address's bound): the same envelope and security headers, then the
// connection closes, because what the client sends next cannot be trusted to start a request.
import { type ServerResponse, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { refusal } from './envelope';
import { SECURITY_HEADERS } from './security_headers';

function refusalReply(status: number, message: string) {
  const body = JSON.stringify(refusal(status, message));
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
    ...SECURITY_HEADERS,
  };
  return { headers, body };
}

/** Refuses through Node's own response, for events that come with one. */
export function writeRefusal(response: ServerResponse, status: number, message: string): void {
  const { headers, body } = refusalReply(status, message);
  response.writeHead(status, headers);
  response.end(body);
}

function replyBytes(status: number, message: string): string {
  const { headers, body } = refusalReply(status, message);
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`;
}

/** Writes a whole refusal to a bare socket and closes it as soon as it is written. */
export function refuseOnSocket(socket: Socket, status: number, message: string): void {
  if (socket.writable) socket.end(replyBytes(status, message), () => socket.destroy());
  else socket.destroy();
}

// A socket closed while the client's bytes wait unread is reset, and the reset can overtake the
// refusal; so the bytes are read on for a moment, as the client's own close usually ends it.
const LINGER_MS = 1000;

function refuseAndLinger(socket: Socket, status: number, message: string): void {
  socket.end(replyBytes(status, message));
  socket.resume();
  const linger = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once('close', () => clearTimeout(linger));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/**
 * Requests that HTTP itself could not parse, or that took too long to arrive. The parser goes on
 * reporting what arrives after, which the refusal already answered.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式不正确'];
  refuseAndLinger(socket, status, message);
}
