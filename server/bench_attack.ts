// A slow-client attack for the bench: connections from loopback addresses of their own, each
// declaring a sign-in body and trickling it a byte a second, reconnecting soon after the server
// closes one, as an attacker's tool does.
import { connect, type Socket } from 'node:net';

import { API_PREFIX, TENANT_ID } from './app';

const SLOW_START =
  `POST ${API_PREFIX}/member/auth/login HTTP/1.1\r\nHost: bench\r\ntenant-id: ${TENANT_ID}\r\n` +
  'Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n';
const TRICKLE_MS = 1000;
const RECONNECT_MS = 100;

export interface SlowClientAttack {
  /** Resolves once every connection of the attack has been made once. */
  started: Promise<void>;
  /** Connections the server has closed so far. */
  closedByServer(): number;
  stop(): void;
}

export function startSlowClientAttack(
  port: number,
  addresses: readonly string[],
  perAddress: number,
): SlowClientAttack {
  const open = new Set<Socket>();
  let closedByServer = 0;
  let stopped = false;
  let firstConnections = addresses.length * perAddress;
  let started!: () => void;
  const startedPromise = new Promise<void>((resolve) => (started = resolve));

  const attackFrom = (from: string, first: boolean) => {
    let counted = !first;
    const countFirst = () => {
      if (counted) return;
      counted = true;
      if (--firstConnections === 0) started();
    };
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('connect', () => {
      open.add(socket);
      socket.write(SLOW_START);
      countFirst();
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      countFirst();
      open.delete(socket);
      if (stopped) return;
      closedByServer++;
      setTimeout(() => attackFrom(from, false), RECONNECT_MS);
    });
  };
  for (const from of addresses) {
    for (let n = 0; n < perAddress; n++) attackFrom(from, true);
  }
  const trickle = setInterval(() => {
    for (const socket of open) if (socket.writable) socket.write(' ');
  }, TRICKLE_MS);

  return {
    started: startedPromise,
    closedByServer: () => closedByServer,
    stop() {
      stopped = true;
      clearInterval(trickle);
      for (const socket of open) socket.destroy();
    },
  };
}
