import type { PasswordHasher } from './auth';
import { ApiError, ErrorCode } from './envelope';
import type { LoginThrottle } from './login_throttle';
import type { IssuedTokens, Member, SessionService } from './session_service';
import type { UserRow, UserStore } from './stores/user_store';

export interface SignedIn {
  tokens: IssuedTokens;
  user: UserRow;
}

/** Password checks are counted per mobile number for sign-in and per account for password changes. */
export interface Throttles {
  login: LoginThrottle;
  passwordChange: LoginThrottle;
}

/** Runs a function in one database transaction, holding the write lock from its start. */
export type Transaction = <T>(work: () => T) => T;

const NEW_PARTNER_IDENTITY = 'promoter';

function lockedFor(waitMs: number, message: (minutes: number) => string, code: number): ApiError {
  return new ApiError(code, message(Math.ceil(waitMs / 60_000)));
}

/** Sign-in, registration and password changes of partner accounts. */
export class AccountService {
  private decoyHash: Promise<string> | null = null;

  constructor(
    private readonly users: UserStore,
    private readonly sessions: SessionService,
    private readonly hasher: PasswordHasher,
    private readonly throttles: Throttles,
    private readonly transaction: Transaction,
  ) {}

  async login(mobile: string, password: string): Promise<SignedIn> {
    const waitMs = this.throttles.login.reserve(mobile);
    if (waitMs > 0) {
      throw lockedFor(waitMs, (m) => `登录失败次数过多，请${m}分钟后再试`, ErrorCode.LOGIN_LOCKED);
    }
    const user = this.users.findByMobile(mobile);
    // An unknown number costs as much time as a wrong password, so replies do not tell which numbers exist.
    const matches = await this.checked(this.throttles.login, mobile, async () =>
      this.hasher.verify(password, user?.password_hash ?? (await this.decoy())),
    );
    if (!user || !matches) throw credentialsWrong();
    // A password change that finished while the password was being checked has ended every
    // other session; one opened now on the replaced password would outlive it.
    const tokens = this.transaction(() => {
      if (!this.users.hasPasswordHash(user.id, user.password_hash)) throw credentialsWrong();
      return this.sessions.open(user.id);
    });
    this.throttles.login.clear(mobile);
    return { tokens, user };
  }

  async register(mobile: string, password: string, password2: string): Promise<SignedIn> {
    if (password !== password2) {
      throw new ApiError(ErrorCode.PASSWORDS_DIFFER, '两次密码不一致');
    }
    if (this.users.findByMobile(mobile)) throw mobileTaken();
    const passwordHash = await this.hasher.hash(password);
    // The account and its first session are written together: a failed write leaves no account
    // behind that a retry would find taken.
    return this.transaction(() => {
      const userId = this.users.create({
        mobile,
        passwordHash,
        nickname: `合作伙伴${mobile.slice(-4)}`,
        identityType: NEW_PARTNER_IDENTITY,
      });
      // Two registrations of one number may both pass the first check while hashing.
      if (userId === null) throw mobileTaken();
      return { tokens: this.sessions.open(userId), user: this.users.findById(userId)! };
    });
  }

  /**
   * Replaces the password when the old one is right and still current: of two changes made at
   * once, the second finds the hash changed and is refused, so no password is lost.
   */
  async changePassword(member: Member, oldPassword: string, newPassword: string): Promise<void> {
    const user = this.requireUser(member);
    const account = String(user.id);
    const waitMs = this.throttles.passwordChange.reserve(account);
    if (waitMs > 0) {
      throw lockedFor(
        waitMs,
        (m) => `原密码错误次数过多，请${m}分钟后再试`,
        ErrorCode.PASSWORD_CHANGE_LOCKED,
      );
    }
    const matches = await this.checked(this.throttles.passwordChange, account, () =>
      this.hasher.verify(oldPassword, user.password_hash),
    );
    if (!matches) throw oldPasswordWrong();
    this.throttles.passwordChange.clear(account);
    const newHash = await this.hasher.hash(newPassword);
    this.transaction(() => {
      if (!this.users.replacePasswordHash(user.id, user.password_hash, newHash)) {
        throw oldPasswordWrong();
      }
      this.sessions.closeOthers(member);
    });
  }

  /** Creates the demo account, or resets its password to the configured one. */
  async ensureDemoAccount(mobile: string, password: string): Promise<void> {
    const passwordHash = await this.hasher.hash(password);
    const existing = this.users.findByMobile(mobile);
    if (existing) {
      this.users.setPasswordHash(existing.id, passwordHash);
    } else {
      this.users.create({
        mobile,
        passwordHash,
        nickname: '演示合作伙伴',
        identityType: 'channel',
      });
    }
  }

  requireUser(member: Member): UserRow {
    const user = this.users.findById(member.userId);
    if (!user) throw new ApiError(ErrorCode.UNAUTHORIZED, '账号不存在，请重新登录', 401);
    return user;
  }

  /** Checks a password whose attempt is reserved; an attempt that never ran is taken back. */
  private async checked(
    throttle: LoginThrottle,
    key: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    try {
      return await check();
    } catch (error) {
      throttle.release(key);
      throw error;
    }
  }

  private decoy(): Promise<string> {
    // A hash refused by a full queue is tried again by the next sign-in.
    this.decoyHash ??= this.hasher.hash('decoy-password').catch((error: unknown) => {
      this.decoyHash = null;
      throw error;
    });
    return this.decoyHash;
  }
}

function credentialsWrong(): ApiError {
  return new ApiError(ErrorCode.CREDENTIALS_WRONG, '手机号或密码错误');
}

function mobileTaken(): ApiError {
  return new ApiError(ErrorCode.MOBILE_TAKEN, '该手机号已注册，请直接登录');
}

function oldPasswordWrong(): ApiError {
  return new ApiError(ErrorCode.OLD_PASSWORD_WRONG, '原密码错误');
}
