/*
 * Checks over real connections what one client can hold of the server: the time to send a request,
 * the places of its address and the bytes of an unread body. Requests are mostly written by hand
 * on raw sockets, so that they can stop halfway or trickle. The server counts connections by
 * remote address, so different 127.0.0.x addresses act as separate clients. Each group sets up a
 * server of its own, with limits chosen for what that group tests.
 */
import { once } from 'node:events';
import { request } from 'node:http';

import { API_PREFIX, TENANT_ID } from './app';
import { openConnection, parseReply, type RawConnection } from './raw_connection';
import type { RunningServer } from './start';
import { call, useServer } from './test_support';

const ARTICLE = `${API_PREFIX}/promotion/article/get?title=${encodeURIComponent('关于我们')}`;
const LOGIN = `${API_PREFIX}/member/auth/login`;
const SECURITY_HEADERS = ['x-content-type-options', 'referrer-policy', 'content-security-policy'];

/**
 * True once the headers and as many body bytes as content-length declares have arrived; without
 * that header, the end of the headers is enough. The length counts bytes, not characters: the four
 * characters of 请求超时 take twelve in UTF-8.
 */
const hasWholeReply = (received: string) => {
  const headEnd = received.indexOf('\r\n\r\n');
  if (headEnd < 0) return false;
  const length = Number(/content-length: (\d+)/i.exec(received.slice(0, headEnd))?.[1] ?? 0);
  return Buffer.byteLength(received.slice(headEnd + 4)) >= length;
};

/** A GET of the article from a loopback address of our choosing; the status, or null if reset. */
function statusFrom(server: RunningServer, from: string): Promise<number | null> {
  return new Promise((resolve) => {
    // With agent false each call opens a new connection, which has to win a place of its own under
    // the bound of its address.
    const outgoing = request(
      `${server.url}${ARTICLE}`,
      { localAddress: from, agent: false, headers: { 'tenant-id': TENANT_ID } },
      (reply) => {
        // The body has to be drained, or 'end' would not fire and the promise would stay pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? null));
      },
    );
    outgoing.on('error', () => resolve(null));
    outgoing.end();
  });
}

async function openMany(server: RunningServer, from: string, count: number) {
  const connections: RawConnection[] = [];
  // One after the other, so the server counts them in this order.
  for (let n = 0; n < count; n++) connections.push(await openConnection(server, from));
  return connections;
}

// A sign-in whose body, declared within the limit, arrives a byte at a time.
const SLOW_BODY_START =
  `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\ntenant-id: ${TENANT_ID}\r\n` +
  'Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n';

describe('clients that send slowly', () => {
  const BOUND = 8;
  // With headers limited to 300 ms, requestTimeOptions has Node look for late connections every 75
  // ms (300 / 4), so a 408 follows soon after the limit passes.
  const server = useServer({
    headerTimeoutSeconds: 0.3,
    requestTimeoutSeconds: 0.6,
    maxConnectionsPerAddress: BOUND,
  });

  // Each row gives what is sent at once and what is then repeated. The second never sends the
  // blank line that ends the headers; the third completes them and stalls in the body.
  it.each([
    ['sends nothing', '', null],
    ['trickles its headers', `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\n`, 'X-Slow: 1\r\n'],
    ['trickles its body', SLOW_BODY_START, ' '],
  ])(
    'answers a connection that %s with 408 and closes it',
    async (_case, start, trickled) => {
      const connection = await openConnection(server());
      connection.socket.write(start);
      if (trickled) connection.trickle(trickled);

      await connection.closed;

      const reply = parseReply(connection.received());
      expect(reply.status).toBe(408);
      expect(reply.body).toEqual({ code: 408, msg: '请求超时', data: null });
      for (const header of SECURITY_HEADERS) expect(reply.headers[header]).toBeDefined();
    },
    15_000,
  );

  it('keeps answering others while slow connections take every place their addresses have', async () => {
    const attackers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    const opened = await Promise.all(attackers.map((from) => openMany(server(), from, BOUND + 4)));
    const attack = opened.flat();
    for (const connection of attack) {
      connection.socket.write(SLOW_BODY_START);
      connection.trickle(' ');
    }

    const statuses: (number | null)[] = [];
    for (let round = 0; round < 10; round++) {
      statuses.push(...(await Promise.all(attackers.map(() => statusFrom(server(), '127.0.0.1')))));
    }
    await Promise.all(attack.map((connection) => connection.closed));

    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // The surplus is refused at once; what each address was allowed to hold is cut at 0.6 s.
    const held = opened.flatMap((connections) => connections.slice(0, BOUND));
    expect(held.map((connection) => parseReply(connection.received()).status)).toEqual(
      held.map(() => 408),
    );
  }, 20_000);
});

describe('replies that take long', () => {
  // Real hashing cost: a hundred sign-ins wait their turn for longer than a request may take.
  const server = useServer({
    headerTimeoutSeconds: 0.3,
    requestTimeoutSeconds: 0.6,
    scryptCost: 16384,
  });

  it('are not cut by the time a client has to send its request', async () => {
    // Every sign-in uses a number of its own, such as 13900000007 for n = 7, so the limit on
    // failures per mobile number is not reached.
    const signIns = Array.from({ length: 100 }, async (_, n) => {
      const sent = performance.now();
      const reply = await call(server(), 'POST', '/member/auth/login', {
        body: { mobile: `139${String(n).padStart(8, '0')}`, password: 'guess-123' },
      });
      return { status: reply.status, millis: performance.now() - sent };
    });
    const replies = await Promise.all(signIns);

    expect(replies.filter((reply) => reply.status !== 200)).toEqual([]);
    // The slowest reply must outlast the 600 ms request limit; otherwise the run would not show
    // that waiting for a reply is exempt from it.
    expect(Math.max(...replies.map((reply) => reply.millis))).toBeGreaterThan(600);
  }, 30_000);
});

describe('connections per address', () => {
  const BOUND = 4;
  // Long request times, so that only the bound closes a connection here.
  const server = useServer({
    maxConnectionsPerAddress: BOUND,
    headerTimeoutSeconds: 60,
    requestTimeoutSeconds: 60,
  });

  it('refuses connections past the bound of their address and answers other addresses', async () => {
    const held = await openMany(server(), '127.0.0.2', BOUND);
    // The headers are left unfinished, so the server goes on waiting and these connections keep
    // their places.
    held.forEach((connection) => connection.socket.write(`GET ${ARTICLE} HTTP/1.1\r\n`));
    const surplus = await openMany(server(), '127.0.0.2', 3);

    await Promise.all(surplus.map((connection) => connection.closed));

    for (const connection of surplus) {
      const reply = parseReply(connection.received());
      expect(reply.status).toBe(429);
      expect(reply.body).toEqual({ code: 429, msg: '系统繁忙，请稍后再试', data: null });
      for (const header of SECURITY_HEADERS) expect(reply.headers[header]).toBeDefined();
    }
    expect(held.filter((connection) => connection.isClosed())).toHaveLength(0);
    await expect(statusFrom(server(), '127.0.0.1')).resolves.toBe(200);
  });

  it('gives a place back when a connection of the address closes', async () => {
    const held = await openMany(server(), '127.0.0.2', BOUND);
    // A refused client may see the 429 or only a reset, which statusFrom gives as null, so the
    // check rules out 200 and nothing more.
    await expect(statusFrom(server(), '127.0.0.2')).resolves.not.toBe(200);

    held[0].socket.destroy();
    await held[0].closed;

    // The server learns of the close a moment after the client.
    let status = await statusFrom(server(), '127.0.0.2');
    while (status !== 200) status = await statusFrom(server(), '127.0.0.2');
    expect(status).toBe(200);
  }, 15_000);
});

describe('bodies nobody reads', () => {
  const server = useServer();
  const DECLARED = 100 * 1024 * 1024;

  /** Sends body bytes until the server closes the connection or the declared length is sent. */
  async function sendUntilClosed(connection: RawConnection): Promise<number> {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let sent = 0;
    while (sent < DECLARED && connection.socket.writable) {
      // Counts bytes handed to the socket, including those still buffered, so the server has read
      // at most this many.
      sent += chunk.length;
      // A false result means the socket's buffer is full; waiting for drain keeps the 100 MB from
      // piling up in memory. The race with closed ends the wait when the connection closes without
      // an error.
      if (!connection.socket.write(chunk)) {
        // A reset rejects the wait for drain; the loop then sees the connection closed.
        await Promise.race([once(connection.socket, 'drain').catch(() => {}), connection.closed]);
      }
    }
    return sent;
  }

  // The last column is added after a valid tenant-id header. Node joins repeated headers of this
  // kind with a comma, so in the first row the server sees a value that is not TENANT_ID.
  it.each([
    ['a refused tenant', 'POST', LOGIN, 'tenant-id: 1\r\n'],
    ['a missing session', 'PUT', `${API_PREFIX}/member/user/update-password`, ''],
    ['an unknown path', 'POST', `${API_PREFIX}/nothing/here`, ''],
    ['a body over the limit', 'POST', LOGIN, 'Content-Type: application/json\r\n'],
  ])(
    'closes the connection after answering %s early, not reading 100 MB',
    async (_case, method, urlPath, headers) => {
      const connection = await openConnection(server());
      connection.socket.write(
        `${method} ${urlPath} HTTP/1.1\r\nHost: x\r\ntenant-id: ${TENANT_ID}\r\n${headers}` +
          `Content-Length: ${DECLARED}\r\n\r\n`,
      );
      // No body byte has been sent yet, so a whole reply here shows that the server answered from
      // the headers alone.
      const reply = parseReply(await connection.receive(hasWholeReply));

      const sent = await sendUntilClosed(connection);
      connection.socket.destroy();

      expect(reply.status).toBeGreaterThanOrEqual(400);
      // closeAfterUnreadBodies sets this header when the declared length is over the body limit.
      expect(reply.headers.connection).toBe('close');
      expect(sent).toBeLessThan(DECLARED);
    },
    30_000,
  );

  it('reads a small unread body and serves the next request on the same connection', async () => {
    const connection = await openConnection(server());
    const body = 'x'.repeat(1000);
    const refused = `POST ${LOGIN} HTTP/1.1\r\nHost: x\r\ntenant-id: 1\r\nContent-Length: ${body.length}\r\n\r\n`;
    connection.socket.write(refused);
    // The body is held back until the refusal has arrived, so the reply goes out while the request
    // is still incomplete. Its 1000 bytes are within the limit, and the server has to consume them
    // before it can find the start of the next request.
    await connection.receive(hasWholeReply);
    connection.socket.write(body);
    connection.socket.write(
      `GET ${ARTICLE} HTTP/1.1\r\nHost: x\r\ntenant-id: ${TENANT_ID}\r\n\r\n`,
    );

    // Two status lines split the text into three parts, the first of them empty. The wait can end
    // before the second body is complete, which is enough to check its status.
    const both = await connection.receive((received) => received.split('HTTP/1.1 ').length === 3);
    connection.socket.destroy();

    expect(both).toMatch(/^HTTP\/1\.1 400 /);
    expect(both.split('HTTP/1.1 ')[2]).toMatch(/^200 /);
  });
});
