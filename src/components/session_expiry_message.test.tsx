// The end of a session the backend refused to renew, as the partner meets it: a screen's load
// answered 401, the refresh refused, and the sign-in screen with the reason.
import { screen, waitFor } from 'expo-router/testing-library';

import { RequestService } from '@/network/request';
import {
  pathOf,
  renderApp,
  settled,
  serveLoopbackBackend,
  type Reply,
} from '@/testing/loopback_backend';
import { sendJson } from '@/testing/loopback_server';
import { signedInSession } from '@/testing/signed_in_session';

import { SESSION_EXPIRED_MESSAGE } from './session_expiry_message';

const server = serveLoopbackBackend();
afterEach(() => {
  RequestService.instance.refreshCallback = undefined;
});

const REFRESH = '/member/auth/refresh-token';

/** Every load of the screen is refused as unauthorised; the refresh is answered with `refresh`. */
function answerRefreshWith(refresh: Reply | 'drop') {
  server.handler = (request, response) => {
    if (pathOf(request) !== REFRESH) {
      return sendJson(response, 401, { code: 401, msg: '登录状态已失效，请重新登录' });
    }
    if (refresh === 'drop') return response.destroy();
    sendJson(response, refresh.status ?? 200, refresh.body);
  };
}

const refreshes = () => server.seen.filter((request) => pathOf(request) === REFRESH);

/** The catalogue tab of a partner whose access token the backend no longer takes. */
async function catalogueWithExpiredToken(refresh: Reply | 'drop') {
  answerRefreshWith(refresh);
  const session = await signedInSession();
  // As start-up wires them.
  RequestService.instance.refreshCallback = () => session.authService.tryRefreshToken();
  renderApp(session.authService, '/tabs/product');
  await waitFor(() => expect(refreshes()).not.toHaveLength(0));
  return session;
}

describe('the end of a session the backend refused to renew', () => {
  it.each<[string, Reply]>([
    ['its own refusal', { body: { code: 1_002_005, msg: '登录已过期，请重新登录', data: null } }],
    ['an HTTP 401', { status: 401, body: { code: 401, msg: '请先登录' } }],
  ])(
    'a refresh refused with %s signs the partner out and says why on the sign-in screen',
    async (_case, refusal) => {
      const { authService, store } = await catalogueWithExpiredToken(refusal);

      await waitFor(() => expect(screen).toHavePathname('/login'));
      expect(await screen.findByText(SESSION_EXPIRED_MESSAGE)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '登录' })).toBeOnTheScreen();
      expect(authService.isAuthenticated).toBe(false);
      expect([...store.values.keys()]).toEqual([]);
      await settled(server);
      expect(refreshes()).toHaveLength(1);
    },
  );

  it.each<[string, Reply | 'drop']>([
    ['no answer', 'drop'],
    ['a server failure', { status: 503, body: { code: 503, msg: '服务不可用' } }],
    ['a reply that cannot be read', { body: { code: 0, msg: '', data: { accessToken: 5 } } }],
  ])('a refresh with %s keeps the partner signed in on the screen', async (_case, answer) => {
    const { authService, store } = await catalogueWithExpiredToken(answer);
    await settled(server);

    expect(screen).toHavePathname('/tabs/product');
    expect(screen.queryByText(SESSION_EXPIRED_MESSAGE)).toBeNull();
    expect(authService.isAuthenticated).toBe(true);
    expect(store.values.get('refresh_token')).toBe('refresh-1');
  });
});
