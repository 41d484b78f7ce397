/*
 * Checks token expiry, purging and competing refreshes of SessionService against a real SQLite
 * file. The tests share a clock variable that the service reads through a callback, so time passes
 * by assignment instead of waiting. Before each test the clock is reset and a user is created;
 * each connection is recorded when opened and closed afterwards.
 */
import path from 'node:path';

import { openDatabase, type Db } from './database';
import { ApiError } from './envelope';
import { SessionService } from './session_service';
import { SessionStore } from './stores/session_store';
import { UserStore } from './stores/user_store';
import { useTempFolder } from './test_support';

const ACCESS_TTL_S = 60;
const REFRESH_TTL_S = 3600;
const START = 1_700_000_000_000;

describe('SessionService on a database file', () => {
  const folder = useTempFolder();
  const open: Db[] = [];
  let now: number;
  let userId: number;

  /** A connection of its own, as another server process on the same file would have. */
  function connect(): Db {
    const db = openDatabase(path.join(folder(), 'quorvex.db'));
    open.push(db);
    return db;
  }

  // The callback reads the clock at each call, so a later change to it reaches services already
  // built.
  const serviceOn = (store: SessionStore) =>
    new SessionService(store, ACCESS_TTL_S, REFRESH_TTL_S, 10_000, () => now);

  beforeEach(() => {
    now = START;
    userId = new UserStore(connect()).create({
      mobile: '13800138000',
      passwordHash: 'scrypt$1024$c2FsdA==$a2V5',
      nickname: 'partner',
      identityType: 'channel',
    })!;
  });

  afterEach(() => {
    // splice(0) empties the list as it hands over the connections, so the next test starts with
    // none.
    for (const db of open.splice(0)) db.close();
  });

  // Returns the refusal's message, or null when the work succeeds. Other errors are rethrown so
  // that a crash cannot pass for a refusal.
  const refusalOf = (work: () => unknown) => {
    try {
      work();
    } catch (error) {
      if (error instanceof ApiError) return error.message;
      throw error;
    }
    return null;
  };

  // The expiry millisecond itself is already too late: an age of 59999 ms passes, 60000 ms is
  // refused.
  it.each([
    ['a millisecond before its expiry', ACCESS_TTL_S * 1000 - 1, null],
    ['at its exact expiry millisecond', ACCESS_TTL_S * 1000, '登录已过期，请重新登录'],
  ])('takes an access token %s', (_case, age, refusal) => {
    const sessions = serviceOn(new SessionStore(connect()));
    const { accessToken } = sessions.open(userId);

    now += age;

    expect(refusalOf(() => sessions.authenticate(accessToken))).toBe(refusal);
  });

  // The second case moves the clock 60000 + 3540000 ms, exactly to the refresh token's expiry.
  it.each([
    ['keeps a session whose access token has expired but whose refresh token has not', 0, null],
    [
      'deletes a session once its refresh token has expired',
      REFRESH_TTL_S * 1000 - ACCESS_TTL_S * 1000,
      '登录已过期，请重新登录',
    ],
  ])('purging %s', (_case, laterMs, refusal) => {
    const db = connect();
    const sessions = serviceOn(new SessionStore(db));
    const { refreshToken } = sessions.open(userId);
    now += ACCESS_TTL_S * 1000 + laterMs;

    sessions.purgeExpired();

    const left = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    expect(left.n).toBe(refusal === null ? 1 : 0);
    expect(refusalOf(() => sessions.refresh(refreshToken))).toBe(refusal);
  });

  it('lets one of two processes refreshing one token win, the other refresh landing between its read and its write', () => {
    const other = serviceOn(new SessionStore(connect()));
    let otherReply: unknown = null;
    // This process reads the session; before it writes, the other process refreshes the same token.
    class ReadThenOtherRefreshes extends SessionStore {
      /**
       * Runs inside the outer refresh, when the token declared further down has already been
       * assigned. The other service rotates the session here, so the outer rotation finds its
       * token spent.
       */
      override findByRefreshHash(refreshHash: string) {
        const session = super.findByRefreshHash(refreshHash);
        otherReply = refusalOf(() => other.refresh(refreshToken)) ?? 'won';
        return session;
      }
    }
    const sessions = serviceOn(new ReadThenOtherRefreshes(connect()));
    const { refreshToken } = sessions.open(userId);

    const reply = refusalOf(() => sessions.refresh(refreshToken));

    expect([otherReply, reply]).toEqual(['won', '登录已过期，请重新登录']);
  });
});
