// Shared by the page tests: the real request service talking to the loopback test server with
// scripted backend answers, and the real route files rendered under the application's root.
import type http from 'node:http';
import { act, cleanup, renderRouter } from 'expo-router/testing-library';

import { MyApp } from '@/my_app';
import { onlineManager } from '@/queries/online_status';
import { queryClient } from '@/queries/query_client';
import { AuthService } from '@/session/auth_service';
import { RequestService } from '@/network/request';
import { setDeviceConnected } from '@/testing/fake_net_info';
import { LoopbackServer, sendJson, type SeenRequest } from '@/testing/loopback_server';
import { MemoryStore } from '@/testing/memory_store';

export interface Reply {
  status?: number;
  body: unknown;
}

export type Answer = Reply | ((request: SeenRequest) => Reply | Promise<Reply>);

/**
 * Starts the loopback server and points the app's request service at it. jest-expo installs
 * Expo's fetch, whose native half does nothing under Jest; Expo keeps the runtime's own fetch as
 * `originalfetch`, and that one really talks to the server.
 */
async function listenAsTheBackend(server: LoopbackServer): Promise<void> {
  const runtime = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  if (runtime.originalfetch) runtime.fetch = runtime.originalfetch;
  await server.listen();
  // The shared request service is created on first use, so it picks up this server.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
}

/**
 * For a suite of screens: one loopback backend for the file, and a clean start for every test,
 * even after one that timed out: the app it rendered unmounted, the requests it left under way
 * cut off and returned to their callers, the script and the request log emptied.
 */
export function serveLoopbackBackend(): LoopbackServer {
  const server = new LoopbackServer();
  beforeAll(() => listenAsTheBackend(server));
  afterAll(() => server.stop());
  beforeEach(() => answerAs(server, {}));
  afterEach(async () => {
    cleanup();
    // The router renders under fake timers; the turns below are counted on real ones.
    jest.useRealTimers();
    server.dropConnections();
    await waitForTurnsUntil(() => callsUnderWay === 0);
    server.seen.length = 0;
    // The cache outlives a screen, as it does in the app; not a test.
    queryClient.clear();
    setDeviceConnected(true);
    onlineManager.setOnline(true);
  });
  return server;
}

/**
 * Resolves once every request the app has sent is answered and its reply taken, but for those
 * whose answers the test holds at `server`, and the work that follows them is done: what a test
 * awaits before checking that a reply changed nothing, or that an action sent nothing.
 */
export function settled(server?: LoopbackServer): Promise<void> {
  const held = () => server?.unansweredCount ?? 0;
  return act(() => waitForTurnsUntil(() => callsUnderWay === held()));
}

// Calls of the request service that have not returned yet, counted at its one door.
let callsUnderWay = 0;
const untrackedRequest = RequestService.prototype.request;
RequestService.prototype.request = async function (this: RequestService, ...args) {
  callsUnderWay += 1;
  try {
    return await untrackedRequest.apply(this, args);
  } finally {
    callsUnderWay -= 1;
  }
} as typeof untrackedRequest;

// A reply taken by the request service reaches the screen a few promise steps later, React renders
// it in a task of its own, and native events come a zero-delay timer after their cause: a condition
// counts only once it has held for some turns of the event loop, each through the timers. Turns,
// not milliseconds, so a busy machine makes this slower, never wrong.
const STEADY_TURNS = 5;

async function waitForTurnsUntil(done: () => boolean): Promise<void> {
  for (let steady = 0; steady < STEADY_TURNS; steady = done() ? steady + 1 : 0) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Answers each "METHOD /path" (below "/app-api", without query) as scripted and refuses every
 * other request the way the backend refuses an unknown endpoint.
 */
export function answerAs(server: LoopbackServer, answers: Record<string, Answer>): void {
  server.seen.length = 0;
  server.handler = async (request: SeenRequest, response: http.ServerResponse) => {
    const answer = answers[`${request.method} ${pathOf(request)}`];
    const reply =
      answer === undefined
        ? { status: 404, body: { code: 404, msg: '接口不存在' } }
        : typeof answer === 'function'
          ? await answer(request)
          : answer;
    sendJson(response, reply.status ?? 200, reply.body);
  };
}

/** The request's path below "/app-api", without query. */
export function pathOf(request: SeenRequest): string {
  return new URL(request.url, 'http://127.0.0.1').pathname.replace(/^\/app-api/, '');
}

/** An answer that the test releases by hand, to keep a request in flight. */
export function heldAnswer(): { answer: () => Promise<Reply>; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const pending = new Promise<Reply>((resolve) => (release = resolve));
  return { answer: () => pending, release };
}

/** A signed-out session store on a fresh memory store, as after a first start. */
export function signedOutSession(): { authService: AuthService; store: MemoryStore } {
  const store = new MemoryStore();
  RequestService.instance.accessToken = undefined;
  return { authService: new AuthService(RequestService.instance, store), store };
}

/**
 * Renders the application's route files from src/app under its root, with the given session
 * store in place of the one start-up would load, starting at `initialUrl`.
 */
export function renderApp(authService: AuthService, initialUrl: string) {
  const Root = () => <MyApp authService={authService} />;
  const rendered = renderRouter(
    { appDir: 'src/app', overrides: { _layout: Root } },
    { initialUrl },
  );
  // The router renders under fake timers, but the server answers in real time, and the screens
  // take its replies (and run their animations) outside act, as on a device; the tests wait for
  // what the user would see.
  jest.useRealTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return rendered;
}
