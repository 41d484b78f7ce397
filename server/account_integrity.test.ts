// Accounts and sessions stay consistent when writes fail, when checks overlap and when other
// programs change the database file.
import Database from 'better-sqlite3';
import path from 'node:path';

import { PasswordHasher } from './auth';
import { call, DEMO, login, useServer, useTempFolder } from './test_support';

const partner = { mobile: '13655556666', password: 'secret1' };
/**
 * Resolves with the raw reply instead of throwing on a refusal, so a test can check a failed
 * registration as well as a successful one.
 */
const register = (server: Parameters<typeof call>[0]) =>
  call(server, 'POST', '/member/auth/reg', { body: { ...partner, password2: partner.password } });

/**
 * Holds the answers of password checks until the test releases them; each check still runs and
 * its answer is the real one. `started(n)` resolves once n checks are held.
 */
function holdPasswordChecks() {
  // Taken before the spy replaces it on the prototype; read afterwards, it would be the mock
  // calling itself.
  const verify = PasswordHasher.prototype.verify;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // With a count of Infinity no call can match, so nothing is announced until `started` sets a
  // real target.
  let wanted = { count: Infinity, reached: () => {} };
  const spy = jest.spyOn(PasswordHasher.prototype, 'verify').mockImplementation(function (
    this: PasswordHasher,
    password,
    stored,
  ) {
    // The real check starts at once with the hash the sign-in has already read; only handing over
    // its answer waits.
    const answer = verify.call(this, password, stored);
    if (++held === wanted.count) wanted.reached();
    return released.then(() => answer);
  });
  return {
    started: (count: number) =>
      new Promise<void>((reached) => {
        wanted = { count, reached };
        // Covers checks that came in before this call: with 20 already held, `++held === 20` would
        // not come true again and the promise would hang.
        if (held >= count) reached();
      }),
    /** Later checks answer at once. */
    stopHolding: () => spy.mockRestore(),
    release,
  };
}

describe('sign-ins in flight during a password change', () => {
  const signIns = 20;
  // Each of the 20 refused sign-ins uses up an attempt for the same number, and the closing login
  // is one more; a limit of 25 keeps the lockout out of the way.
  const server = useServer({ loginMaxFailures: signIns + 5 });

  afterEach(() => jest.restoreAllMocks());

  it('open no session that outlives the change', async () => {
    // Signs in before the holding starts, as this login's own check would otherwise wait for a
    // release that comes only later.
    const device = await login(server());
    const checks = holdPasswordChecks();
    const pending = Array.from({ length: signIns }, () =>
      call(server(), 'POST', '/member/auth/login', { body: DEMO }),
    );
    await checks.started(signIns);

    // The password change verifies the old password through the same method, so it would wait
    // forever if still held. The 20 checks already begun keep waiting for `release`.
    checks.stopHolding();

    const change = await call(server(), 'PUT', '/member/user/update-password', {
      token: device.accessToken,
      body: { oldPassword: DEMO.password, password: 'new-pass' },
    });
    expect(change.body.code).toBe(0);
    checks.release();
    const replies = await Promise.all(pending);

    let surviving = 0;
    for (const reply of replies.filter((r) => r.body.code === 0)) {
      const me = await call(server(), 'GET', '/member/user/get', {
        token: reply.body.data.accessToken,
      });
      if (me.status === 200) surviving++;
    }
    expect(surviving).toBe(0);
    // The old password did match the hash each sign-in had read, so this refusal comes from the
    // second look at the hash inside the transaction that opens the session.
    expect(replies.map((reply) => reply.body.msg)).toEqual(Array(signIns).fill('手机号或密码错误'));
    await expect(login(server(), DEMO.mobile, 'new-pass')).resolves.toBeDefined();
  });
});

describe('an account in a database file', () => {
  const folder = useTempFolder();
  const databasePath = () => path.join(folder(), 'quorvex.db');
  const server = useServer(() => ({ databasePath: databasePath() }));

  /** Another program on the same file, which, like the sqlite3 shell, enforces no foreign keys. */
  function otherProgram(statements: string): void {
    const db = new Database(databasePath());
    // better-sqlite3 enforces foreign keys by default, so without this a delete from `users` could
    // not leave orphaned sessions behind.
    db.pragma('foreign_keys = OFF');
    try {
      db.exec(statements);
    } finally {
      db.close();
    }
  }

  it('is not created when its first session cannot be written, so a retry registers it', async () => {
    // The user row is inserted first and the session second, so the abort strikes halfway through
    // the registration and the rollback has to remove the user.
    otherProgram(`CREATE TRIGGER full_disk BEFORE INSERT ON sessions
                  BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END;`);

    const failed = await register(server());

    expect(failed.status).toBe(500);
    otherProgram('DROP TRIGGER full_disk');
    await expect(login(server(), partner.mobile, partner.password)).rejects.toThrow(
      '手机号或密码错误',
    );
    expect((await register(server())).body.code).toBe(0);
  });

  it('ends its sessions when another program deletes the account', async () => {
    const { accessToken, refreshToken } = (await register(server())).body.data;

    otherProgram(`DELETE FROM users WHERE mobile = '${partner.mobile}'`);

    const list = await call(server(), 'GET', '/product/cps/my-list', { token: accessToken });
    expect(list.status).toBe(401);
    expect(list.body.msg).toBe('登录状态已失效，请重新登录');
    const refresh = await call(server(), 'POST', '/member/auth/refresh-token', {
      query: { refreshToken },
    });
    expect(refresh.body).toMatchObject({ msg: '登录已过期，请重新登录', data: null });
  });
});
