import type { RunningServer } from '../start';
import { call, DEMO, login, type Tokens, useServer } from '../test_support';

const USER_INFO_KEYS = [
  'id',
  'nickname',
  'avatar',
  'mobile',
  'realName',
  'idNumber',
  'verified',
  'identityType',
];

describe('member routes', () => {
  const server = useServer();

  describe('login', () => {
    it('answers both tokens and the user record of the demo account', async () => {
      const reply = await call(server(), 'POST', '/member/auth/login', { body: DEMO });

      expect(reply.status).toBe(200);
      expect(reply.body.code).toBe(0);
      const { accessToken, refreshToken, userInfo } = reply.body.data;
      expect(accessToken).toMatch(/^[\w-]{43}$/);
      expect(refreshToken).toMatch(/^[\w-]{43}$/);
      expect(refreshToken).not.toBe(accessToken);
      expect(Object.keys(userInfo)).toEqual(USER_INFO_KEYS);
      expect(userInfo).toMatchObject({ mobile: DEMO.mobile, verified: false });
      expect(typeof userInfo.id).toBe('number');
    });

    it.each([
      ['a wrong password', { mobile: DEMO.mobile, password: 'not-the-password' }],
      ['an unknown number', { mobile: '13900000000', password: DEMO.password }],
    ])('refuses %s with one message for both', async (_case, body) => {
      const reply = await call(server(), 'POST', '/member/auth/login', { body });

      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ code: expect.any(Number), msg: '手机号或密码错误', data: null });
      expect(reply.body.code).not.toBe(0);
    });

    it.each([
      ['no body', undefined, '请求内容格式不正确'],
      ['no mobile', { password: 'x' }, '请输入手机号'],
      ['a malformed mobile', { mobile: '12800138000', password: 'x' }, '请输入正确的手机号'],
      ['an empty password', { mobile: DEMO.mobile, password: '' }, '请输入密码'],
      [
        'a password of the wrong type',
        { mobile: DEMO.mobile, password: { $ne: '' } },
        '密码格式不正确',
      ],
    ])('refuses %s as a bad request', async (_case, body, msg) => {
      const reply = await call(server(), 'POST', '/member/auth/login', { body });

      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg, data: null });
    });

    it('locks a number after repeated failures, also for the right password', async () => {
      for (let attempt = 0; attempt < 5; attempt++) {
        await call(server(), 'POST', '/member/auth/login', {
          body: { mobile: DEMO.mobile, password: 'wrong-password' },
        });
      }
      const locked = await call(server(), 'POST', '/member/auth/login', { body: DEMO });
      expect(locked.body.code).not.toBe(0);
      expect(locked.body.msg).toBe('登录失败次数过多，请10分钟后再试');

      const otherNumber = await call(server(), 'POST', '/member/auth/reg', {
        body: { mobile: '13700000001', password: 'secret1', password2: 'secret1' },
      });
      expect(otherNumber.body.code).toBe(0);
      const otherLogin = await call(server(), 'POST', '/member/auth/login', {
        body: { mobile: '13700000001', password: 'secret1' },
      });
      expect(otherLogin.body.code).toBe(0);
    });

    it('forgets earlier failures once the right password signs in', async () => {
      const wrongTimes = (times: number) =>
        Promise.all(
          Array.from({ length: times }, () =>
            call(server(), 'POST', '/member/auth/login', {
              body: { mobile: DEMO.mobile, password: 'wrong-password' },
            }),
          ),
        );

      await wrongTimes(4);
      await expect(login(server())).resolves.toBeDefined();
      await wrongTimes(4);

      await expect(login(server())).resolves.toBeDefined();
    });
  });

  describe('attempts at once', () => {
    const wrongLogin = (password = 'wrong-password') =>
      call(server(), 'POST', '/member/auth/login', { body: { mobile: DEMO.mobile, password } });

    it('checks at most the allowed number of passwords, however many arrive together', async () => {
      const replies = await Promise.all(Array.from({ length: 100 }, () => wrongLogin()));

      const messages = replies.map((reply) => reply.body.msg);
      expect(messages.filter((msg) => msg === '手机号或密码错误')).toHaveLength(5);
      expect(messages.filter((msg) => msg.startsWith('登录失败次数过多'))).toHaveLength(95);
      expect((await wrongLogin(DEMO.password)).body.msg).toBe('登录失败次数过多，请10分钟后再试');
    });

    it('lets the right password in beside wrong ones that arrive with it', async () => {
      const replies = await Promise.all([
        wrongLogin(),
        wrongLogin(),
        wrongLogin(DEMO.password),
        wrongLogin(),
      ]);
      expect(replies[2].body.code).toBe(0);
    });
  });

  describe('registration', () => {
    const fresh = { mobile: '13912345678', password: 'secret1', password2: 'secret1' };

    it('creates a signed-in partner whose password then signs in', async () => {
      const reply = await call(server(), 'POST', '/member/auth/reg', { body: fresh });

      expect(reply.body.code).toBe(0);
      expect(reply.body.data.userInfo).toMatchObject({
        mobile: fresh.mobile,
        nickname: '合作伙伴5678',
        identityType: 'promoter',
      });
      const me = await call(server(), 'GET', '/member/user/get', {
        token: reply.body.data.accessToken,
      });
      expect(me.body.data.mobile).toBe(fresh.mobile);
      await expect(login(server(), fresh.mobile, fresh.password)).resolves.toBeDefined();
    });

    it.each([
      ['a taken number', { ...fresh, mobile: DEMO.mobile }, 200, '该手机号已注册，请直接登录'],
      ['differing passwords', { ...fresh, password2: 'secret1 ' }, 200, '两次密码不一致'],
      [
        'a short password',
        { ...fresh, password: '12345', password2: '12345' },
        400,
        '密码长度至少6位',
      ],
      ['a ten-digit number', { ...fresh, mobile: '1391234567' }, 400, '请输入正确的手机号'],
      [
        'no repeated password',
        { mobile: fresh.mobile, password: 'secret1' },
        400,
        '请输入重复密码',
      ],
    ])('refuses %s', async (_case, body, status, msg) => {
      const reply = await call(server(), 'POST', '/member/auth/reg', { body });

      expect(reply.status).toBe(status);
      expect(reply.body.msg).toBe(msg);
      expect(reply.body.code).not.toBe(0);
    });

    it('accepts a password of exactly six characters', async () => {
      const reply = await call(server(), 'POST', '/member/auth/reg', {
        body: { ...fresh, password: '123456', password2: '123456' },
      });
      expect(reply.body.code).toBe(0);
    });
  });

  describe('sessions', () => {
    it.each([
      ['no token', undefined, '请先登录'],
      ['an unknown token', 'A'.repeat(43), '登录状态已失效，请重新登录'],
    ])('answers HTTP 401 for %s', async (_case, token, msg) => {
      const reply = await call(server(), 'GET', '/member/user/get', { token });

      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: 401, msg, data: null });
    });

    it('logout revokes the access token and its refresh token', async () => {
      const tokens = await login(server());

      const logout = await call(server(), 'POST', '/member/auth/logout', {
        token: tokens.accessToken,
        body: {},
      });
      expect(logout.body.code).toBe(0);

      const after = await call(server(), 'GET', '/member/user/get', { token: tokens.accessToken });
      expect(after.status).toBe(401);
      const refresh = await call(server(), 'POST', '/member/auth/refresh-token', {
        query: { refreshToken: tokens.refreshToken },
      });
      expect(refresh.body.code).not.toBe(0);
    });

    it('signing in twice keeps both sessions', async () => {
      const first = await login(server());
      await login(server());
      const reply = await call(server(), 'GET', '/member/user/get', { token: first.accessToken });
      expect(reply.body.code).toBe(0);
    });

    it('refresh rotates both tokens', async () => {
      const tokens = await login(server());

      const refresh = await call(server(), 'POST', '/member/auth/refresh-token', {
        query: { refreshToken: tokens.refreshToken },
      });
      expect(refresh.body.code).toBe(0);
      const renewed = refresh.body.data;

      const withNew = await call(server(), 'GET', '/member/user/get', {
        token: renewed.accessToken,
      });
      expect(withNew.body.data.mobile).toBe(DEMO.mobile);
      const withOld = await call(server(), 'GET', '/member/user/get', {
        token: tokens.accessToken,
      });
      expect(withOld.status).toBe(401);
      const reused = await call(server(), 'POST', '/member/auth/refresh-token', {
        query: { refreshToken: tokens.refreshToken },
      });
      // Not 401: the client would answer a 401 here by refreshing again.
      expect(reused.status).toBe(200);
      expect(reused.body).toMatchObject({ msg: '登录已过期，请重新登录', data: null });
      expect(reused.body.code).not.toBe(0);
    });

    it('refuses a refresh without its token', async () => {
      const reply = await call(server(), 'POST', '/member/auth/refresh-token');
      expect(reply.status).toBe(400);
      expect(reply.body.msg).toBe('请输入刷新令牌');
    });
  });

  describe('password change', () => {
    it('replaces the password and signs out the other devices only', async () => {
      const here = await login(server());
      const elsewhere = await login(server());

      const reply = await call(server(), 'PUT', '/member/user/update-password', {
        token: here.accessToken,
        body: { oldPassword: DEMO.password, password: 'abcd' },
      });

      expect(reply.body.code).toBe(0);
      const stillHere = await call(server(), 'GET', '/member/user/get', {
        token: here.accessToken,
      });
      expect(stillHere.body.code).toBe(0);
      const gone = await call(server(), 'GET', '/member/user/get', {
        token: elsewhere.accessToken,
      });
      expect(gone.status).toBe(401);
      await expect(login(server(), DEMO.mobile, 'abcd')).resolves.toBeDefined();
      await expect(login(server(), DEMO.mobile, DEMO.password)).rejects.toThrow('手机号或密码错误');
    });

    it.each([
      ['a wrong old password', { oldPassword: 'wrong-old', password: 'abcd' }, 200, '原密码错误'],
      [
        'a new password of 3 characters',
        { oldPassword: DEMO.password, password: 'abc' },
        400,
        '密码长度至少4位',
      ],
      [
        'a new password of 17 characters',
        { oldPassword: DEMO.password, password: 'a'.repeat(17) },
        400,
        '密码长度不能超过16位',
      ],
    ])('refuses %s', async (_case, body, status, msg) => {
      const { accessToken } = await login(server());

      const reply = await call(server(), 'PUT', '/member/user/update-password', {
        token: accessToken,
        body,
      });

      expect(reply.status).toBe(status);
      expect(reply.body.msg).toBe(msg);
      await expect(login(server())).resolves.toBeDefined();
    });

    it('locks password changes of an account after the allowed wrong old passwords', async () => {
      const { accessToken } = await login(server());
      const change = (oldPassword: string) =>
        call(server(), 'PUT', '/member/user/update-password', {
          token: accessToken,
          body: { oldPassword, password: 'taken-over' },
        });

      const guesses = await Promise.all(Array.from({ length: 30 }, (_, n) => change(`guess-${n}`)));
      const messages = guesses.map((reply) => reply.body.msg);
      expect(messages.filter((msg) => msg === '原密码错误')).toHaveLength(5);
      expect(messages.filter((msg) => msg === '原密码错误次数过多，请10分钟后再试')).toHaveLength(
        25,
      );

      const right = await change(DEMO.password);
      expect(right.body.msg).toBe('原密码错误次数过多，请10分钟后再试');
      await expect(login(server())).resolves.toBeDefined();
    });

    it.each([0, 1, 2, 3, 4])(
      'of two changes at once, takes one and refuses the other (trial %i)',
      async (trial) => {
        const partner = { mobile: `1370000000${trial}`, password: 'secret1' };
        await call(server(), 'POST', '/member/auth/reg', {
          body: { ...partner, password2: partner.password },
        });
        const devices = [
          await login(server(), partner.mobile, partner.password),
          await login(server(), partner.mobile, partner.password),
        ];

        const replies = await Promise.all(
          devices.map((device, n) =>
            call(server(), 'PUT', '/member/user/update-password', {
              token: device.accessToken,
              body: { oldPassword: partner.password, password: `device-${n}` },
            }),
          ),
        );

        const winner = replies.findIndex((reply) => reply.body.code === 0);
        expect(winner).not.toBe(-1);
        expect(replies[1 - winner].body.msg).toBe('原密码错误');
        const winnerStaysIn = await call(server(), 'GET', '/member/user/get', {
          token: devices[winner].accessToken,
        });
        expect(winnerStaysIn.body.code).toBe(0);
        await expect(login(server(), partner.mobile, `device-${winner}`)).resolves.toBeDefined();
      },
    );

    it('needs a session', async () => {
      const reply = await call(server(), 'PUT', '/member/user/update-password', {
        body: { oldPassword: DEMO.password, password: 'abcd' },
      });
      expect(reply.status).toBe(401);
    });
  });

  describe('tenant', () => {
    it.each([
      ['a missing', undefined],
      ['another', '100006'],
    ])('refuses %s tenant id before anything else', async (_case, tenantId) => {
      const { accessToken } = await login(server());
      const reply = await call(server(), 'GET', '/member/user/get', {
        token: accessToken,
        headers: { 'tenant-id': tenantId },
      });

      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ msg: '租户信息无效，请使用正确的应用版本', data: null });
    });
  });
});

describe('member routes without the user record on sign-in', () => {
  const server = useServer({ loginReturnsUserInfo: false });

  it.each([
    ['login', '/member/auth/login', DEMO],
    [
      'registration',
      '/member/auth/reg',
      { mobile: '13600000000', password: 'secret1', password2: 'secret1' },
    ],
  ])('answers tokens only on %s', async (_case, path, body) => {
    const reply = await call(server(), 'POST', path, { body });

    expect(reply.body.code).toBe(0);
    expect(Object.keys(reply.body.data).sort()).toEqual(['accessToken', 'refreshToken']);
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('access token lifetime', () => {
  const server = useServer({ accessTtlSeconds: 1 });

  it('an expired access token is refused with 401 until a refresh replaces it', async () => {
    const tokens = await login(server());
    await sleep(1100);

    const expired = await call(server(), 'GET', '/product/cps/my-list', {
      token: tokens.accessToken,
    });
    expect(expired.status).toBe(401);
    expect(expired.body.msg).toBe('登录已过期，请重新登录');

    const refresh = await call(server(), 'POST', '/member/auth/refresh-token', {
      query: { refreshToken: tokens.refreshToken },
    });
    expect(refresh.body.code).toBe(0);
    const renewed = await call(server(), 'GET', '/product/cps/my-list', {
      token: refresh.body.data.accessToken,
    });
    expect(renewed.body.code).toBe(0);

    const oldRefresh = await call(server(), 'POST', '/member/auth/refresh-token', {
      query: { refreshToken: tokens.refreshToken },
    });
    expect(oldRefresh.body.code).not.toBe(0);
  });
});

describe('refresh token lifetime', () => {
  const server = useServer({ accessTtlSeconds: 1, refreshTtlSeconds: 1 });

  it('an expired refresh token no longer refreshes', async () => {
    const tokens = await login(server());
    await sleep(1100);

    const refresh = await call(server(), 'POST', '/member/auth/refresh-token', {
      query: { refreshToken: tokens.refreshToken },
    });
    expect(refresh.body.code).not.toBe(0);
    expect(refresh.body.data).toBeNull();
  });
});

describe('a spent refresh token presented again', () => {
  const refresh = (server: RunningServer, refreshToken: string) =>
    call<Tokens>(server, 'POST', '/member/auth/refresh-token', { query: { refreshToken } });
  const userGet = (server: RunningServer, accessToken: string) =>
    call(server, 'GET', '/member/user/get', { token: accessToken });

  describe('later', () => {
    const server = useServer({ refreshReuseGraceSeconds: 0 });

    it('ends the session it was rotated into, as a stolen copy would', async () => {
      const stolen = await login(server());
      const thief = (await refresh(server(), stolen.refreshToken)).body.data;

      const reuse = await refresh(server(), stolen.refreshToken);

      expect(reuse.body.msg).toBe('登录已过期，请重新登录');
      expect((await userGet(server(), thief.accessToken)).status).toBe(401);
      expect((await refresh(server(), thief.refreshToken)).body.code).not.toBe(0);
      await expect(login(server())).resolves.toBeDefined();
    });

    it("leaves the partner's other sessions alone", async () => {
      const other = await login(server());
      const stolen = await login(server());
      await refresh(server(), stolen.refreshToken);
      await refresh(server(), stolen.refreshToken);

      expect((await userGet(server(), other.accessToken)).body.code).toBe(0);
    });
  });

  describe('at once, as a client refreshing twice', () => {
    const server = useServer();

    it('lets exactly one of 20 win and keeps its session', async () => {
      const tokens = await login(server());

      const replies = await Promise.all(
        Array.from({ length: 20 }, () => refresh(server(), tokens.refreshToken)),
      );

      const winners = replies.filter((reply) => reply.body.code === 0);
      expect(winners).toHaveLength(1);
      const renewed = winners[0].body.data;
      expect((await userGet(server(), renewed.accessToken)).body.code).toBe(0);
      expect((await refresh(server(), renewed.refreshToken)).body.code).toBe(0);
    });
  });
});

describe('text that is not well-formed Unicode', () => {
  const server = useServer();

  it.each(['\ud800', '\udbff', '\udc00'])(
    'is refused as a password ending in a lone surrogate (%#), not taken as U+FFFD',
    async (surrogate) => {
      const register = await call(server(), 'POST', '/member/auth/reg', {
        body: {
          mobile: '13512345678',
          password: `secret1${surrogate}`,
          password2: `secret1${surrogate}`,
        },
      });
      expect(register.status).toBe(400);
      expect(register.body).toEqual({ code: 400, msg: '密码包含无效字符', data: null });

      const signIn = await call(server(), 'POST', '/member/auth/login', {
        body: { mobile: DEMO.mobile, password: `${DEMO.password}${surrogate}` },
      });
      expect(signIn.status).toBe(400);
    },
  );

  it.each([
    ['a new password', { oldPassword: DEMO.password, password: 'abc\ud800d' }, '密码包含无效字符'],
    ['an old password', { oldPassword: '\udc00', password: 'abcd' }, '原密码包含无效字符'],
    [
      'a name',
      { oldPassword: DEMO.password, password: 'abcd', '\ud800': 1 },
      '请求内容包含无效字符',
    ],
  ])('is refused in %s of a password change', async (_case, body, msg) => {
    const { accessToken } = await login(server());
    const reply = await call(server(), 'PUT', '/member/user/update-password', {
      token: accessToken,
      body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toBe(msg);
    await expect(login(server())).resolves.toBeDefined();
  });
});
