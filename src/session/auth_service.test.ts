/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { UserInfo } from '@/models/user_info';
import { LoopbackServer, sendJson, type Handler } from '@/testing/loopback_server';
import { MemoryStore } from '@/testing/memory_store';

import * as waitModule from '@/utils/wait';

import { AuthService, SIGN_OUT_ANSWER_WAIT_MS } from './auth_service';
import { RequestService } from '@/network/request';

/**
 * One partner in two forms: the plain object is what the store or the server supplies, the
 * UserInfo is what the session should hold once it has been read.
 */
const record = new UserInfo({ id: 7, nickname: '小王', avatar: '', mobile: '13800000000' });
const recordJson = { id: 7, nickname: '小王', avatar: '', mobile: '13800000000' };
const SESSION_KEYS = ['token', 'refresh_token', 'user_info'];

/**
 * Both are shared by all the tests below, so whatever a test leaves on them, such as requests
 * seen, an access token or routes, is reset before the next one.
 */
let server: LoopbackServer;
let requestService: RequestService;

/** Routes by path; anything else is a 404. */
function route(routes: Record<string, Handler>): void {
  // Each call replaces the whole table, so routes from an earlier call do not add up. The prefix
  // and the query are cut before the lookup: "/app-api/member/auth/refresh-token?refreshToken=r"
  // is found under "/member/auth/refresh-token".
  server.handler = (request, response) => {
    const path = request.url.replace('/app-api', '').split('?')[0];
    const handler = routes[path];
    if (handler) handler(request, response);
    else sendJson(response, 404, { msg: 'no route' });
  };
}

/**
 * The HTTP status is separate from the envelope's code: a failure code such as 1004 arrives with
 * status 200 unless a test passes another status.
 */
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
  // The list is emptied in place, since the server keeps running across tests. Assertions on the
  // first request or on the number of requests depend on this.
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
  // The log is copied because it goes on growing. Each entry thus freezes what the store had been
  // told by the time of that notification, which is how the tests prove that writing comes before
  // notifying. The listener joins after init, so only later notifications count.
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

    // The three records fail at different depths: text that does not parse, valid JSON of the
    // wrong shape, and an object with a field of the wrong type. None may cost the partner the
    // sign-in, as the token was stored apart from the record.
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

      // The old record goes first so that the store never pairs the new token with the previous
      // partner's record, even if the sign-in stops halfway. The single notification comes after
      // the last write.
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
      const { auth, store } = await loadedSession({ token: 'old', refresh_token: 'kept' });
      // The refresh is only a probe: the held refresh token cannot be read directly, so the test
      // looks for it in the request's URL. A 500 makes the attempt fail without ending the
      // session, which leaves the store's log as the sign-in wrote it.
      route({ '/member/auth/refresh-token': answer({ msg: 'down' }, 500) });

      await auth.setLoginResult('t', record);
      await auth.tryRefreshToken();

      expect(store.log).toEqual(['remove user_info', 'write token', 'write user_info']);
      expect(store.values.get('refresh_token')).toBe('kept');
      expect(server.seen[0].url).toBe('/app-api/member/auth/refresh-token?refreshToken=kept');
    });
  });

  describe('setLoginResultAndFetchUser', () => {
    // The stand-by record holds nothing but the mobile number given at sign-in, with id 0 and
    // empty texts.
    const minimal = new UserInfo({ id: 0, nickname: '', avatar: '', mobile: '139' }).toJson();

    it.each([
      ['the fetched record', answer({ code: 0, data: recordJson }), record.toJson()],
      ['a minimal record after a failure code', answer({ code: 1004, msg: '未登录' }), minimal],
      ['a minimal record when no record came', answer({ code: 0, data: null }), minimal],
      ['a minimal record when the server fails', answer({ msg: 'down' }, 500), minimal],
      // The partner is signed in by then; a record we cannot read is no record.
      [
        'a minimal record when the record cannot be read',
        answer({ code: 0, data: { verified: 'yes' } }),
        minimal,
      ],
    ])('stores %s', async (_name, userAnswer, expected) => {
      const { auth, store, notifications } = await loadedSession();
      route({ '/member/user/get': userAnswer });

      // The result tells whether the device kept the session, not whether the record could be
      // fetched, so it is true in the failing rows as well.
      expect(await auth.setLoginResultAndFetchUser('new', '139', 'r')).toBe(true);

      // The record is requested with the token just obtained, so the request service has to hold
      // it before the fetch begins.
      expect(server.seen[0].headers.authorization).toBe('Bearer new');
      expect(JSON.parse(store.values.get('user_info') ?? '')).toEqual(expected);
      expect(auth.userInfo?.toJson()).toEqual(expected);
      // One notification for the whole sign-in: listeners hear of it when both the token and the
      // record are in place, not once for each.
      expect(notifications).toEqual([
        ['remove user_info', 'write token', 'write refresh_token', 'write user_info'],
      ]);
    });
  });

  describe('a failed write at sign-in', () => {
    // The store starts with another partner's record and no token. The new partner differs by id,
    // 8 instead of 7, so a leftover record would show up in the comparisons below.
    const previousPartner = { user_info: JSON.stringify({ ...recordJson, idNumber: '110101' }) };
    const newPartner = new UserInfo({ ...recordJson, id: 8 });
    const signIns: [string, (auth: AuthService) => Promise<boolean>][] = [
      ['setLoginResult', (auth) => auth.setLoginResult('new', newPartner, 'r')],
      [
        'setLoginResultAndFetchUser',
        (auth) => {
          route({ '/member/user/get': answer({ code: 0, data: newPartner.toJson() }) });
          return auth.setLoginResultAndFetchUser('new', '139', 'r');
        },
      ],
    ];
    // These are the four storage steps of a sign-in in the order they run, so a failure is tried
    // at every point of the sequence.
    const failures: ['write' | 'remove', string][] = [
      ['remove', 'user_info'],
      ['write', 'token'],
      ['write', 'refresh_token'],
      ['write', 'user_info'],
    ];

    // Two ways to sign in times four failing steps give eight cases. The sign-in function stands
    // last in each row because the title's three placeholders take the values before it.
    it.each(
      signIns.flatMap(([name, signIn]) => failures.map((f) => [name, ...f, signIn] as const)),
    )(
      '%s whose %s of %s fails signs in for now, says the device did not keep it, and leaves a restart signed out',
      async (_name, operation, key, signIn) => {
        const { auth, store, notifications } = await loadedSession(previousPartner);
        store.failOn(operation, key, 1);

        // False means signed in for this run only: memory holds the new session, while the store
        // must not be able to restore it, whichever step failed.
        expect(await signIn(auth)).toBe(false);

        expect(auth.isAuthenticated).toBe(true);
        expect(auth.userInfo).toEqual(newPartner);
        expect(requestService.accessToken).toBe('new');
        expect(notifications).toHaveLength(1);
        // A second AuthService over the same store plays the restart: it knows only what was
        // persisted, nothing the first one held in memory.
        const restarted = new AuthService(requestService, store);
        await restarted.init();
        expect(restarted.isAuthenticated).toBe(false);
        expect(restarted.userInfo).toBeUndefined();
      },
    );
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
    // Only the next write is refused. The record must therefore be stored before it is held in
    // memory; the other way round, the screen would show details that a restart loses.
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

      // The request still carries the token, so logout has to send it before clearing the access
      // token. The outcome of the request does not matter: a 500 or a dropped connection ends in
      // the same signed-out state.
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
      // One refusal is used up by the first attempt, so the immediate second attempt empties the
      // store.
      store.failOn('remove', 'refresh_token', 1);

      await auth.logout();

      expect(store.values.size).toBe(0);
      expect(notifications).toHaveLength(1);
    });

    it('signs out in memory and notifies, and removes what is left before the next sign-in', async () => {
      const { auth, store, notifications } = await loadedSession(signedIn);
      // Two refusals outlast both the first attempt and its repeat, so these two keys stay in the
      // store after logout, while the token is gone.
      store.failOn('remove', 'refresh_token', 2);
      store.failOn('remove', 'user_info', 2);

      await auth.logout();

      expect(auth.isAuthenticated).toBe(false);
      expect(auth.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBeUndefined();
      expect(notifications).toHaveLength(1);
      expect([...store.values.keys()]).toEqual(['refresh_token', 'user_info']);

      // Clearing the log leaves only what the sign-in does. The leftovers must go before the new
      // token is written: this sign-in brings no refresh token, and one that is stored is
      // otherwise kept, so the previous partner's would pass to the new one.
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

  describe('a sign-out holds after a restart', () => {
    const signedIn = { token: 't', refresh_token: 'r', user_info: JSON.stringify(recordJson) };

    // With removal refused for all three keys, overwriting is the only way left to void them. In
    // the second row the token alone can still be changed, so a restart without a usable token
    // must ignore the record and refresh token that remain.
    it.each<[string, (store: MemoryStore) => void]>([
      [
        'the store will not remove the keys',
        (store) => SESSION_KEYS.forEach((key) => store.failOn('remove', key)),
      ],
      [
        'the store will neither remove nor overwrite the record and refresh token',
        (store) =>
          ['refresh_token', 'user_info'].forEach((key) => {
            store.failOn('remove', key);
            store.failOn('write', key);
          }),
      ],
    ])('when %s', async (_name, breakStore) => {
      const { auth, store } = await loadedSession(signedIn);
      breakStore(store);

      await auth.logout();

      const restarted = new AuthService(requestService, store);
      await restarted.init();
      expect(restarted.isAuthenticated).toBe(false);
      expect(restarted.userInfo).toBeUndefined();
      expect(requestService.accessToken).toBeUndefined();
      // The server would now grant a refresh, so a false result can only mean that the restarted
      // session holds no refresh token. The one request seen is the logout sent before the
      // restart.
      route({ '/member/auth/refresh-token': answer({ code: 0, data: { accessToken: 'back' } }) });
      expect(await restarted.tryRefreshToken()).toBe(false);
      expect(server.seen.map((seen) => seen.url)).toEqual(['/app-api/member/auth/logout']);
    });
  });

  it('signs out without waiting longer than its bound for a server that does not answer', async () => {
    const { auth, notifications } = await loadedSession({ token: 't', refresh_token: 'r' });
    route({ '/member/auth/logout': () => {} });
    // The bounded wait is replaced by a promise the test resolves itself, so the bound can run out
    // at a chosen moment without real time passing. The first value is a placeholder until the
    // mock hands over its resolve function.
    let endTheWait = () => {};
    const bound = jest
      .spyOn(waitModule, 'settledWithin')
      .mockImplementation(() => new Promise((resolve) => (endTheWait = resolve)));

    const signingOut = auth.logout();
    // Once the request has arrived and the wait is still open, the partner must still be signed
    // in. Signing out completes only after the wait ends, whether or not the server has answered.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(auth.isAuthenticated).toBe(true);
    endTheWait();
    await signingOut;

    expect(bound).toHaveBeenCalledWith(expect.any(Promise), SIGN_OUT_ANSWER_WAIT_MS);
    expect(server.seen[0].headers.authorization).toBe('Bearer t');
    expect(auth.isAuthenticated).toBe(false);
    expect(notifications).toHaveLength(1);
    bound.mockRestore();
    // The logout request was never answered, so its connection is closed here instead of being
    // left to the server's stop.
    server.dropConnections();
  });

  describe('tryRefreshToken', () => {
    const signedIn = { token: 'old', refresh_token: 'r', user_info: JSON.stringify(recordJson) };

    /** A loaded session that also records each time the backend is said to have ended it. */
    async function refreshingSession() {
      const session = await loadedSession(signedIn);
      const expiries: number[] = [];
      // What is recorded is how many notifications had gone out by then, not a time. An entry of 1
      // therefore proves that the session's listeners heard of the sign-out before the expiry was
      // announced.
      session.auth.addExpiryListener(() => expiries.push(session.notifications.length));
      return { ...session, expiries };
    }

    // An absent and an empty refresh token count alike: there is nothing to present, so no request
    // is made.
    it.each([
      ['no refresh token is held', {}],
      ['the refresh token is empty', { refresh_token: '' }],
    ])('yields false and sends nothing when %s', async (_name, initial) => {
      const { auth } = await loadedSession({ token: 'old', ...initial });

      expect(await auth.tryRefreshToken()).toBe(false);
      expect(server.seen).toHaveLength(0);
    });

    // No verdict on the token: a passing failure must not sign the partner out.
    it.each<[string, Handler]>([
      ['an empty access token', answer({ code: 0, data: { accessToken: '', refreshToken: 'x' } })],
      ['a data text', answer({ code: 0, data: 'token' })],
      ['a mistyped reply', answer({ code: 0, data: { accessToken: 5 } })],
      ['a reply without a code', answer({ msg: '?' })],
      ['a reply that is not JSON', (_request, response) => response.end('<html>')],
      ['a dropped connection', (_request, response) => response.destroy()],
      ['a server failure', answer({ code: 500, msg: '服务器开小差了，请稍后再试' }, 500)],
      ['a busy server', answer({ code: 429, msg: '系统繁忙，请稍后再试' }, 429)],
    ])('yields false and keeps the session on %s', async (_name, refreshAnswer) => {
      const { auth, store, notifications, expiries } = await refreshingSession();
      route({ '/member/auth/refresh-token': refreshAnswer });

      expect(await auth.tryRefreshToken()).toBe(false);

      // The old access token is held, yet the refresh goes out without it; the refresh token in
      // the URL is what identifies the session.
      expect(server.seen[0].headers.authorization).toBeUndefined();
      expect(auth.isAuthenticated).toBe(true);
      expect(auth.userInfo).toEqual(record);
      expect(store.log).toEqual([]);
      expect(notifications).toEqual([]);
      expect(expiries).toEqual([]);
    });

    // These replies are a verdict on the token, whether given by the envelope's code or by the
    // HTTP status alone. Codes 500 and 429 and unreadable replies, in the table above, say nothing
    // about it and leave the session as it was.
    it.each<[string, Handler]>([
      [
        'its own refusal code',
        answer({ code: 1_002_005, msg: '登录已过期，请重新登录', data: null }),
      ],
      ['a refusal coded 401', answer({ code: 401, msg: '过期' })],
      ['an HTTP 401', answer({ msg: 'expired' }, 401)],
      ['an HTTP 400 without a body', (_request, response) => response.writeHead(400).end()],
    ])(
      'ends the session when the backend refuses the token with %s',
      async (_name, refreshAnswer) => {
        const { auth, store, notifications, expiries } = await refreshingSession();
        route({ '/member/auth/refresh-token': refreshAnswer });

        expect(await auth.tryRefreshToken()).toBe(false);

        expect(auth.isAuthenticated).toBe(false);
        expect(auth.userInfo).toBeUndefined();
        expect(requestService.accessToken).toBeUndefined();
        const removals = ['remove token', 'remove refresh_token', 'remove user_info'];
        expect(notifications).toEqual([removals]);
        // One expiry, announced after the one notification.
        expect(expiries).toEqual([1]);
        expect(store.values.size).toBe(0);
        // Nothing is left to refresh with.
        expect(await auth.tryRefreshToken()).toBe(false);
        expect(server.seen).toHaveLength(1);
      },
    );

    // Only what the reply brings is replaced. In the first row the refresh token stays "r" and the
    // held record stays too, and neither is written again.
    it.each([
      ['an access token only', { accessToken: 'new' }, ['write token'], 'r', record],
      [
        'all three',
        { accessToken: 'new', refreshToken: 'r2', userInfo: { ...recordJson, id: 8 } },
        ['write token', 'write refresh_token', 'write user_info'],
        'r2',
        new UserInfo({ ...recordJson, id: 8 }),
      ],
    ])('installs %s, then notifies', async (_name, data, writes, refreshToken, userInfo) => {
      const { auth, store, notifications } = await loadedSession(signedIn);
      route({ '/member/auth/refresh-token': answer({ code: 0, data }) });

      expect(await auth.tryRefreshToken()).toBe(true);

      expect(server.seen[0].url).toBe('/app-api/member/auth/refresh-token?refreshToken=r');
      expect(notifications).toEqual([writes]);
      expect(store.values.get('token')).toBe('new');
      expect(store.values.get('refresh_token')).toBe(refreshToken);
      expect(requestService.accessToken).toBe('new');
      expect(auth.userInfo).toEqual(userInfo);
    });

    // The last column is what the store holds afterwards: a key whose write failed keeps its old
    // value, and the other key is written all the same.
    it.each([
      ['the access token', ['token'], { token: 'old', refresh_token: 'r2' }],
      ['the refresh token', ['refresh_token'], { token: 'a2', refresh_token: 'r' }],
      ['both tokens', ['token', 'refresh_token'], { token: 'old', refresh_token: 'r' }],
    ])(
      'keeps both new tokens, and writes the others, when the store fails to write %s',
      async (_name, failingKeys, stored) => {
        const { auth, store, notifications } = await loadedSession(signedIn);
        failingKeys.forEach((key) => store.failOn('write', key));
        const presented: string[] = [];
        // Raised before each answer, so the first refresh hands out a2 and r2 and the second a3
        // and r3. Every answer thus has its own pair, and the list of presented tokens shows which
        // one was in use.
        let issued = 1;
        route({
          '/member/auth/refresh-token': (request, response) => {
            presented.push(new URL(request.url, 'http://x').searchParams.get('refreshToken')!);
            issued += 1;
            sendJson(response, 200, {
              code: 0,
              data: { accessToken: `a${issued}`, refreshToken: `r${issued}` },
            });
          },
        });

        expect(await auth.tryRefreshToken()).toBe(true);

        // The new token counts in memory even when the store refused it. Going back to the old
        // pair would present a refresh token that has already been spent.
        expect(requestService.accessToken).toBe('a2');
        expect(notifications).toHaveLength(1);
        expect(Object.fromEntries(store.values)).toMatchObject(stored);
        // The next refresh presents the new refresh token, not the spent one.
        expect(await auth.tryRefreshToken()).toBe(true);
        expect(presented).toEqual(['r', 'r2']);
      },
    );

    it.each<[string, (auth: AuthService) => Promise<unknown>, Handler]>([
      [
        'a sign-out is not undone by a refresh answered after it',
        (auth) => auth.logout(),
        answer({ code: 0, data: { accessToken: 'late', refreshToken: 'late-r' } }),
      ],
      [
        'a sign-in is not ended by a refusal of the session before it',
        async (auth) => {
          await auth.logout();
          await auth.setLoginResult('next', record, 'next-r');
        },
        answer({ code: 1_002_005, msg: '登录已过期，请重新登录' }),
      ],
    ])('%s', async (_name, meanwhile, refreshAnswer) => {
      const { auth, expiries } = await refreshingSession();
      let answerRefresh: () => void = () => {};
      route({
        '/member/auth/refresh-token': (request, response) => {
          // The answer is kept back instead of sent, so the test decides when the refresh
          // completes relative to the sign-out or sign-in.
          answerRefresh = () => refreshAnswer(request, response);
        },
        '/member/auth/logout': answer({ code: 0, data: true }),
      });
      const refreshing = auth.tryRefreshToken();
      // The refresh must have reached the server before the session changes; otherwise it might
      // start from the new session and the race would not take place.
      await waitFor(() => expect(server.seen).toHaveLength(1));

      await meanwhile(auth);
      // Taken after the change and before the late answer: signed out without a token in the first
      // row, signed in with "next" in the second. The late answer, a grant or a refusal, must
      // alter neither.
      const sessionMeanwhile = {
        signedIn: auth.isAuthenticated,
        token: requestService.accessToken,
      };
      answerRefresh();

      expect(await refreshing).toBe(false);
      expect({ signedIn: auth.isAuthenticated, token: requestService.accessToken }).toEqual(
        sessionMeanwhile,
      );
      expect(expiries).toEqual([]);
    });
  });

  it('stops notifying a removed listener', async () => {
    const { auth } = await loadedSession();
    const listener = jest.fn();
    auth.addListener(listener);
    await auth.setUserInfo(record);
    auth.removeListener(listener);
    // The second update repeats the first after the removal, so a total of one call shows that the
    // listener was reached before it and not after.
    await auth.setUserInfo(record);

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
