// For the backend's tests: a bare TCP connection to a server, for what fetch will not send (half
// requests, trickled bytes, bodies that never end) and from other loopback addresses.
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

import type { RunningServer } from './start';

export interface RawConnection {
  socket: Socket;
  /** Everything the server has sent so far. */
  received(): string;
  /** Resolves when the connection has closed, whichever side closed it. */
  closed: Promise<void>;
  isClosed(): boolean;
  /** Resolves once what the server sent satisfies `done`; rejects if it closes first. */
  receive(done: (received: string) => boolean): Promise<string>;
  /** Writes `bytes` every `everyMs` until the connection closes. */
  trickle(bytes: string, everyMs?: number): void;
}

export async function openConnection(
  server: RunningServer,
  from = '127.0.0.1',
): Promise<RawConnection> {
  const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: from });
  let received = '';
  let closed = false;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // A server that closes on a client still writing resets the connection; that is a close here.
  socket.on('error', () => {});
  // Not events.once, which rejects on the reset.
  const closedPromise = new Promise<void>((resolve) =>
    socket.once('close', () => {
      closed = true;
      resolve();
    }),
  );
  await once(socket, 'connect');
  return {
    socket,
    received: () => received,
    closed: closedPromise,
    isClosed: () => closed,
    receive(done) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (!done(received)) return false;
          socket.off('data', check);
          resolve(received);
          return true;
        };
        if (check()) return;
        socket.on('data', check);
        closedPromise.then(() => {
          if (!check()) reject(new Error(`closed after receiving ${JSON.stringify(received)}`));
        });
      });
    },
    trickle(bytes, everyMs = 50) {
      const timer = setInterval(() => {
        if (socket.writable) socket.write(bytes);
      }, everyMs);
      closedPromise.then(() => clearInterval(timer));
    },
  };
}

/** The status and the parsed JSON body of the one reply a connection received. */
export function parseReply(received: string): {
  status: number;
  headers: Record<string, string>;
  body: unknown;
} {
  const [head, ...rest] = received.split('\r\n\r\n');
  const [statusLine, ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(rest.join('')) };
}
