/** @jest-environment node */
import { UserInfo } from '@/models/user_info';
import { LoopbackServer, sendJson, type Handler } from '@/testing/loopback_server';
import { MemoryStore } from '@/testing/memory_store';

import { AuthService } from './auth_service';
import { RequestService } from '@/network/request';

const record = new UserInfo({ id: 7, nickname: '小王', avatar: '', mobile: '13800000000' });
const recordJson = { id: 7, nickname: '小王', avatar: '', mobile: '13800000000' };

let server: LoopbackServer;
let requestService: RequestService;

/** Routes by path; anything else is a 404. */
function route(routes: Record<string, Handler>): void {
  server.handler = (request, response) => {
    const path = request.url.replace('/app-api', '').split('?')[0];
    const handler = routes[path];
    if (handler) handler(request, response);
    else sendJson(response, 404, { msg: 'no route' });
  };
}

const answer =
  (body: unknown, status = 200): Handler =>
  (_request, response) =>
    sendJson(response, status, body);

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The endpoint groups reach the shared instance, so that is the one the store is given.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  requestService = RequestService.instance;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.stop();
});

beforeEach(() => {
  server.seen.length = 0;
  requestService.accessToken = undefined;
  route({});
});

/** A loaded store, with a listener that records what was persisted when it was notified. */
async function loadedSession(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const auth = new AuthService(requestService, store);
  await auth.init();
  const notifications: string[][] = [];
  auth.addListener(() => notifications.push([...store.log]));
  return { auth, store, notifications };
}

describe('AuthService', () => {
  describe('init', () => {
    it('starts signed out from an empty store', async () => {
      const { auth } = await loadedSession();

      expect(auth.isAuthenticated).toBe(false);
      expect(auth.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBeUndefined();
    });

    it.each([
      ['broken JSON', '{"id":'],
      ['a JSON array', '[1]'],
      ['a mistyped record', '{"verified":"yes"}'],
    ])('keeps the tokens but drops a stored record that is %s', async (_name, stored) => {
      const { auth } = await loadedSession({ token: 't', user_info: stored });

      expect(auth.isAuthenticated).toBe(true);
      expect(auth.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBe('t');
    });

    it('restores the whole session', async () => {
      const { auth } = await loadedSession({
        token: 't',
        refresh_token: 'r',
        user_info: JSON.stringify(recordJson),
      });

      expect(auth.isAuthenticated).toBe(true);
      expect(auth.userInfo).toEqual(record);
    });

    it('counts an empty stored token as signed out', async () => {
      const { auth } = await loadedSession({ token: '' });

      expect(auth.isAuthenticated).toBe(false);
    });
  });

  describe('setLoginResult', () => {
    it('removes the old record, persists token, refresh token and record in that order, then notifies', async () => {
      const { auth, store, notifications } = await loadedSession();

      await auth.setLoginResult('t', record, 'r');

      const writes = ['remove user_info', 'write token', 'write refresh_token', 'write user_info'];
      expect(store.log).toEqual(writes);
      expect(notifications).toEqual([writes]);
      expect(Object.fromEntries(store.values)).toEqual({
        token: 't',
        refresh_token: 'r',
        user_info: JSON.stringify(record.toJson()),
      });
      expect(auth.isAuthenticated).toBe(true);
      expect(auth.userInfo).toBe(record);
      expect(requestService.accessToken).toBe('t');
    });

    it('keeps the stored and held refresh token when none is given', async () => {
      const { auth, store } = await loadedSession({ refresh_token: 'kept' });
      route({ '/member/auth/refresh-token': answer({ code: 1, msg: 'no' }) });

      await auth.setLoginResult('t', record);
      await auth.tryRefreshToken();

      expect(store.log).toEqual(['remove user_info', 'write token', 'write user_info']);
      expect(store.values.get('refresh_token')).toBe('kept');
      expect(server.seen[0].url).toBe('/app-api/member/auth/refresh-token?refreshToken=kept');
    });
  });

  describe('setLoginResultAndFetchUser', () => {
    const minimal = new UserInfo({ id: 0, nickname: '', avatar: '', mobile: '139' }).toJson();

    it.each([
      ['the fetched record', answer({ code: 0, data: recordJson }), record.toJson()],
      ['a minimal record after a failure code', answer({ code: 1004, msg: '未登录' }), minimal],
      ['a minimal record when no record came', answer({ code: 0, data: null }), minimal],
      ['a minimal record when the server fails', answer({ msg: 'down' }, 500), minimal],
    ])('stores %s', async (_name, userAnswer, expected) => {
      const { auth, store, notifications } = await loadedSession();
      route({ '/member/user/get': userAnswer });

      await auth.setLoginResultAndFetchUser('new', '139', 'r');

      expect(server.seen[0].headers.authorization).toBe('Bearer new');
      expect(JSON.parse(store.values.get('user_info') ?? '')).toEqual(expected);
      expect(auth.userInfo?.toJson()).toEqual(expected);
      expect(notifications).toEqual([
        ['remove user_info', 'write token', 'write refresh_token', 'write user_info'],
      ]);
    });

    it('fails after storing the tokens, without a record or notification, when the reply is mistyped', async () => {
      const { auth, store, notifications } = await loadedSession();
      route({ '/member/user/get': answer({ code: 0, data: { verified: 'yes' } }) });

      await expect(auth.setLoginResultAndFetchUser('new', '139')).rejects.toThrow('"verified"');

      expect(store.log).toEqual(['remove user_info', 'write token']);
      expect(auth.isAuthenticated).toBe(true);
      expect(auth.userInfo).toBeUndefined();
      expect(notifications).toEqual([]);
    });
  });

  describe('a failed write at sign-in', () => {
    const previousPartner = { user_info: JSON.stringify({ ...recordJson, idNumber: '110101' }) };

    it.each([
      [
        'setLoginResult',
        (auth: AuthService) =>
          auth.setLoginResult('new', new UserInfo({ ...recordJson, id: 8 }), 'r'),
      ],
      [
        'setLoginResultAndFetchUser',
        (auth: AuthService) => {
          route({ '/member/user/get': answer({ code: 0, data: { ...recordJson, id: 8 } }) });
          return auth.setLoginResultAndFetchUser('new', '139', 'r');
        },
      ],
    ])('%s leaves no record of the previous partner for a restart', async (_name, signIn) => {
      const { auth, store } = await loadedSession(previousPartner);
      store.failOn('write', 'user_info');

      await expect(signIn(auth)).rejects.toThrow('write user_info failed');

      const restarted = new AuthService(requestService, store);
      await restarted.init();
      expect(restarted.userInfo).toBeUndefined();
    });

    it('fails before anything changes when the old record cannot be removed', async () => {
      const { auth, store, notifications } = await loadedSession(previousPartner);
      store.failOn('remove', 'user_info');

      await expect(auth.setLoginResult('new', record, 'r')).rejects.toThrow();

      expect(auth.isAuthenticated).toBe(false);
      expect(store.log).toEqual(['remove user_info failed']);
      expect(notifications).toEqual([]);
    });
  });

  it('setUserInfo persists the record, then notifies', async () => {
    const { auth, store, notifications } = await loadedSession({ token: 't' });
    const verified = record.copyWith({ realName: '王五', idNumber: '110101' });

    await auth.setUserInfo(verified);

    expect(notifications).toEqual([['write user_info']]);
    expect(store.values.get('user_info')).toBe(JSON.stringify(verified.toJson()));
    expect(auth.userInfo).toBe(verified);
  });

  it('setUserInfo whose write fails keeps the held record and notifies nobody', async () => {
    const { auth, store, notifications } = await loadedSession({
      token: 't',
      user_info: JSON.stringify(recordJson),
    });
    jest.spyOn(store, 'write').mockRejectedValueOnce(new Error('the store refused the write'));

    await expect(
      auth.setUserInfo(record.copyWith({ realName: '王五', idNumber: '110101' })),
    ).rejects.toThrow('the store refused the write');

    expect(auth.userInfo?.verified).toBeUndefined();
    expect(store.values.get('user_info')).toBe(JSON.stringify(recordJson));
    expect(notifications).toEqual([]);
  });

  describe('logout', () => {
    const signedIn = {
      token: 't',
      refresh_token: 'r',
      user_info: JSON.stringify(recordJson),
    };

    it.each<[string, Handler]>([
      ['the server answers', answer({ code: 0, data: true })],
      ['the server fails', answer({ msg: 'x' }, 500)],
      ['the connection drops', (_request, response) => response.destroy()],
    ])('signs out with the bearer token sent when %s', async (_name, logoutAnswer) => {
      const { auth, store, notifications } = await loadedSession(signedIn);
      route({ '/member/auth/logout': logoutAnswer });

      await auth.logout();

      expect(server.seen[0].headers.authorization).toBe('Bearer t');
      const removals = ['remove token', 'remove refresh_token', 'remove user_info'];
      expect(notifications).toEqual([removals]);
      expect(store.values.size).toBe(0);
      expect(auth.isAuthenticated).toBe(false);
      expect(auth.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBeUndefined();
    });
  });

  describe('logout when the store fails', () => {
    const signedIn = {
      token: 't',
      refresh_token: 'r',
      user_info: JSON.stringify(recordJson),
    };

    it('tries a failed removal again at once', async () => {
      const { auth, store, notifications } = await loadedSession(signedIn);
      store.failOn('remove', 'refresh_token', 1);

      await auth.logout();

      expect(store.values.size).toBe(0);
      expect(notifications).toHaveLength(1);
    });

    it('signs out in memory and notifies, and removes what is left before the next sign-in', async () => {
      const { auth, store, notifications } = await loadedSession(signedIn);
      store.failOn('remove', 'refresh_token', 2);
      store.failOn('remove', 'user_info', 2);

      await auth.logout();

      expect(auth.isAuthenticated).toBe(false);
      expect(auth.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBeUndefined();
      expect(notifications).toHaveLength(1);
      expect([...store.values.keys()]).toEqual(['refresh_token', 'user_info']);

      store.log.length = 0;
      await auth.setLoginResult('new', record);

      expect(store.log).toEqual([
        'remove refresh_token',
        'remove user_info',
        'write token',
        'write user_info',
      ]);
      // The previous partner's refresh token is gone from memory and from the store.
      expect(store.values.has('refresh_token')).toBe(false);
      expect(await auth.tryRefreshToken()).toBe(false);
    });
  });

  describe('tryRefreshToken', () => {
    it.each([
      ['no refresh token is held', {}],
      ['the refresh token is empty', { refresh_token: '' }],
    ])('yields false and sends nothing when %s', async (_name, initial) => {
      const { auth } = await loadedSession(initial);

      expect(await auth.tryRefreshToken()).toBe(false);
      expect(server.seen).toHaveLength(0);
    });

    it.each([
      ['an empty access token', answer({ code: 0, data: { accessToken: '', refreshToken: 'x' } })],
      ['a failure code', answer({ code: 401, msg: '过期' })],
      ['a data text', answer({ code: 0, data: 'token' })],
      ['a mistyped reply', answer({ code: 0, data: { accessToken: 5 } })],
      ['an HTTP failure', answer({ msg: 'expired' }, 401)],
    ])('yields false and changes nothing on %s', async (_name, refreshAnswer) => {
      const { auth, store, notifications } = await loadedSession({
        token: 'old',
        refresh_token: 'r',
      });
      route({ '/member/auth/refresh-token': refreshAnswer });

      expect(await auth.tryRefreshToken()).toBe(false);

      expect(server.seen[0].headers.authorization).toBeUndefined();
      expect(store.log).toEqual([]);
      expect(notifications).toEqual([]);
    });

    it.each([
      ['an access token only', { accessToken: 'new' }, ['write token'], 'r', undefined],
      [
        'all three',
        { accessToken: 'new', refreshToken: 'r2', userInfo: recordJson },
        ['write token', 'write refresh_token', 'write user_info'],
        'r2',
        record,
      ],
    ])('installs %s, then notifies', async (_name, data, writes, refreshToken, userInfo) => {
      const { auth, store, notifications } = await loadedSession({
        token: 'old',
        refresh_token: 'r',
      });
      route({ '/member/auth/refresh-token': answer({ code: 0, data }) });

      expect(await auth.tryRefreshToken()).toBe(true);

      expect(server.seen[0].url).toBe('/app-api/member/auth/refresh-token?refreshToken=r');
      expect(notifications).toEqual([writes]);
      expect(store.values.get('token')).toBe('new');
      expect(store.values.get('refresh_token')).toBe(refreshToken);
      expect(requestService.accessToken).toBe('new');
      expect(auth.userInfo).toEqual(userInfo);
    });

    it('yields false, keeping what was written, when the store fails midway', async () => {
      const store = new MemoryStore({ token: 'old', refresh_token: 'r' });
      const auth = new AuthService(requestService, store);
      await auth.init();
      store.write = async (key, value) => {
        if (key === 'refresh_token') throw new Error('disk full');
        store.values.set(key, value);
      };
      route({
        '/member/auth/refresh-token': answer({
          code: 0,
          data: { accessToken: 'new', refreshToken: 'r2' },
        }),
      });

      expect(await auth.tryRefreshToken()).toBe(false);
      expect(store.values.get('token')).toBe('new');
      expect(auth.isAuthenticated).toBe(true);
    });
  });

  it('stops notifying a removed listener', async () => {
    const { auth } = await loadedSession();
    const listener = jest.fn();
    auth.addListener(listener);
    await auth.setUserInfo(record);
    auth.removeListener(listener);
    await auth.setUserInfo(record);

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
