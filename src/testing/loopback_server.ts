import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: SeenRequest, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 whose answers each test scripts; it records what it was sent. */
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  handler: Handler = (_request, response) => sendJson(response, 200, { code: 0 });

  /** Requests received and not answered yet: those a test holds, and those being answered. */
  private readonly unanswered = new Set<http.ServerResponse>();

  private readonly server = http.createServer((incoming, response) => {
    this.unanswered.add(response);
    response.on('close', () => this.unanswered.delete(response));
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
      };
      this.seen.push(request);
      this.handler(request, response);
    });
  });

  static async start(): Promise<LoopbackServer> {
    const server = new LoopbackServer();
    await server.listen();
    return server;
  }

  async listen(): Promise<void> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
  }

  get unansweredCount(): number {
    return this.unanswered.size;
  }

  /** Cuts every connection, so that no request of an earlier test is answered in a later one. */
  dropConnections(): void {
    for (const response of this.unanswered) response.destroy();
    this.server.closeAllConnections();
  }

  /** The base URL of the app's API on this server. */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/app-api`;
  }

  /** Answers every request with this JSON body. */
  answerWith(body: unknown, status = 200): void {
    this.handler = (_request, response) => sendJson(response, status, body);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    this.server.close();
    await once(this.server, 'close');
  }
}

/** A JSON body sent as written, for JSON that JSON.stringify cannot write (the number 1e400). */
export class JsonText {
  constructor(readonly text: string) {}
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body instanceof JsonText ? body.text : JSON.stringify(body));
}

export function sendText(response: http.ServerResponse, status: number, body: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end(body);
}
