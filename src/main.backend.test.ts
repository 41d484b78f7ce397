/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { AuthApi } from '@/api/auth_api';
import { UserApi } from '@/api/user_api';
import store from '@/network/key_value_store';
import { ignoreData, RequestService } from '@/network/request';

import { startServer, type RunningServer } from '../server/start';
import { main } from './main';

/**
 * Short enough for the first test to wait for a real expiry rather than fake the clock.
 */
const ACCESS_TTL_SECONDS = 2;
const DEMO = { mobile: '13800138000', password: 'wiring-test-135' };

describe('main wiring against the reference backend', () => {
  let server: RunningServer;

  /** The code the backend answers the user record with, asked with `accessToken` and no refresh. */
  async function statusOfTheUserRecord(accessToken: string): Promise<number> {
    // Asking through `RequestService.instance` would run the installed refresh callback on the
    // 401, which would hide the expiry and add to the count of refreshes.
    const probe = RequestService.createForTesting({ baseUrl: `${server.url}/app-api` });
    probe.accessToken = accessToken;
    return (await probe.request('/member/user/get', ignoreData)).code;
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base URL is known only after the server has
    // started.
    server = await startServer({
      host: '127.0.0.1',
      port: 0,
      databasePath: ':memory:',
      accessTtlSeconds: ACCESS_TTL_SECONDS,
      demoMobile: DEMO.mobile,
      demoPassword: DEMO.password,
      webRoot: null,
      quiet: true,
    });
    // Read when the request service is first used, which start-up does below.
    process.env.EXPO_PUBLIC_API_BASE_URL = `${server.url}/app-api`;
  });

  afterAll(async () => {
    // Deleted rather than set to undefined, because process.env would store the text "undefined".
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    await server.close();
  });

  it('renews an expired access token with one refresh and keeps the rotated refresh token', async () => {
    const authService = await main();
    const requests = RequestService.instance;
    // The callback installed by start-up is wrapped, not replaced, so the refresh that is counted
    // is the real one.
    const installedRefresh = requests.refreshCallback!;
    let refreshes = 0;
    requests.refreshCallback = () => {
      refreshes += 1;
      return installedRefresh();
    };

    const login = await AuthApi.login(DEMO.mobile, DEMO.password);
    expect(login.code).toBe(0);
    const { accessToken, refreshToken, userInfo } = login.data!;
    await authService.setLoginResult(accessToken, userInfo!, refreshToken);

    // Polls until the backend itself refuses the token. The app's next request then surely starts
    // with an expired one.
    await waitFor(async () => expect(await statusOfTheUserRecord(accessToken)).toBe(401));
    const user = await UserApi.getUserInfo();

    expect(user.code).toBe(0);
    expect(user.data?.mobile).toBe(DEMO.mobile);
    expect(refreshes).toBe(1);
    const heldRefreshToken = await store.read('refresh_token');
    expect(heldRefreshToken).toBeTruthy();
    expect(heldRefreshToken).not.toBe(refreshToken);
    // The renewed token has to reach both memory and storage; otherwise the next start would load
    // the expired one.
    expect(await store.read('token')).toBe(requests.accessToken);
    expect(requests.accessToken).not.toBe(accessToken);
    // The backend rotates refresh tokens: the first one is spent, the stored one is live.
    expect((await AuthApi.refreshToken(refreshToken!)).code).not.toBe(0);
    // With rotation this call spends the stored token too, so it must stay the last step.
    expect((await AuthApi.refreshToken(heldRefreshToken!)).code).toBe(0);
  });

  it('ends the session, on the device too, once the backend refuses its refresh token', async () => {
    // `main()` keeps its first successful start, so this is the service of the previous test, and
    // the new sign-in below replaces its session.
    const authService = await main();
    const expiries = jest.fn();
    authService.addExpiryListener(expiries);
    const login = await AuthApi.login(DEMO.mobile, DEMO.password);
    const { accessToken, refreshToken, userInfo } = login.data!;
    await authService.setLoginResult(accessToken, userInfo!, refreshToken);
    // Signed out on the server, as from another device or by an administrator.
    const elsewhere = RequestService.createForTesting({ baseUrl: `${server.url}/app-api` });
    // The logout goes through a separate service, so the app still holds both tokens and learns of
    // the end only from its next request.
    elsewhere.accessToken = accessToken;
    await elsewhere.request('/member/auth/logout', ignoreData, { method: 'POST', data: {} });

    const user = await UserApi.getUserInfo();

    // The 401 of the request reaches the caller once the refresh has failed too.
    expect(user.code).toBe(401);
    expect(authService.isAuthenticated).toBe(false);
    expect(authService.userInfo).toBeUndefined();
    expect(expiries).toHaveBeenCalledTimes(1);
    // Storage is checked apart from memory, since tokens left there would be loaded again at the
    // next start.
    expect(await store.read('token')).toBeUndefined();
    expect(await store.read('refresh_token')).toBeUndefined();
    expect(await store.read('user_info')).toBeUndefined();
  });
});
