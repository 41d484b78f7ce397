/** @jest-environment node */
import * as SecureStore from 'expo-secure-store';

import { UserApi } from '@/api/user_api';
import { UserInfo } from '@/models/user_info';
import { RequestService } from '@/network/request';
import { LoopbackServer, sendJson } from '@/testing/loopback_server';

import { main } from './main';

/**
 * One server serves both tests; each installs its own handler through `backendRotating`.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.stop();
});

/** Accepts one access token at a time; a refresh with the expected refresh token issues the next. */
function backendRotating(accepted: { access: string; refresh: string }) {
  // The handler closes over `accepted` and changes it in place, so each successful refresh
  // invalidates the previous pair of tokens.
  server.handler = (request, response) => {
    if (request.url.startsWith('/app-api/member/auth/refresh-token')) {
      // A refused refresh answers HTTP 200 with code 401 in the body, while an expired access
      // token below answers HTTP status 401.
      if (request.url !== `/app-api/member/auth/refresh-token?refreshToken=${accepted.refresh}`) {
        return sendJson(response, 200, { code: 401, msg: '刷新令牌无效' });
      }
      // Each refresh appends "+", so "fresh" becomes "fresh+" and a test can tell how many
      // refreshes took place.
      accepted.access = `${accepted.access}+`;
      accepted.refresh = `${accepted.refresh}+`;
      return sendJson(response, 200, {
        code: 0,
        data: { accessToken: accepted.access, refreshToken: accepted.refresh },
      });
    }
    if (request.headers.authorization !== `Bearer ${accepted.access}`) {
      return sendJson(response, 401, { msg: '令牌过期' });
    }
    sendJson(response, 200, { code: 0, data: { id: 1, mobile: '138' } });
  };
}

describe('main', () => {
  it('loads the persisted session once and refreshes an expired token on the first 401', async () => {
    // Must be stored before the first `main()` call of this file, because start-up loads the
    // session only once.
    await SecureStore.setItemAsync('token', 'stored');
    await SecureStore.setItemAsync('refresh_token', 'r');
    backendRotating({ access: 'fresh', refresh: 'r' });

    const startup = main();
    // Compared before awaiting, which shows that a call made while start-up is still running gets
    // the same promise.
    expect(main()).toBe(startup);
    const authService = await startup;

    expect(authService.isAuthenticated).toBe(true);
    // Start-up keeps the stored token as it is; the server, which expects "fresh", refuses it on
    // the first request.
    expect(RequestService.instance.accessToken).toBe('stored');
    expect(await UserApi.getUserInfo()).toMatchObject({ code: 0, data: { id: 1 } });
    expect(await SecureStore.getItemAsync('token')).toBe('fresh+');
    expect(await SecureStore.getItemAsync('refresh_token')).toBe('r+');
  });

  it('refreshes with the refresh token received at sign-in', async () => {
    // The service still holds "fresh+" and "r+" from the test above. Signing in has to replace
    // both, as the handler refuses "r+" from here on.
    const authService = await main();
    const accepted = { access: 'signed-in', refresh: 'from-sign-in' };
    backendRotating(accepted);
    await authService.setLoginResult(
      'expired',
      new UserInfo({ id: 1, nickname: '', avatar: '', mobile: '138' }),
      'from-sign-in',
    );
    // Drops the requests of the earlier test, so the list below holds this test's traffic alone.
    server.seen.length = 0;

    expect((await UserApi.getUserInfo()).code).toBe(0);
    // The order matters: the refused request, one refresh with the token from sign-in, then the
    // same request repeated.
    expect(server.seen.map((request) => request.url)).toEqual([
      '/app-api/member/user/get',
      '/app-api/member/auth/refresh-token?refreshToken=from-sign-in',
      '/app-api/member/user/get',
    ]);
    expect(RequestService.instance.accessToken).toBe('signed-in+');
  });
});
