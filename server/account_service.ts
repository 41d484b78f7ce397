import { hashPassword, verifyPassword } from './auth';
import { ApiError, ErrorCode } from './envelope';
import type { LoginThrottle } from './login_throttle';
import type { IssuedTokens, Member, SessionService } from './session_service';
import type { UserRow, UserStore } from './stores/user_store';

export interface SignedIn {
  tokens: IssuedTokens;
  user: UserRow;
}

const NEW_PARTNER_IDENTITY = 'promoter';

/** Sign-in, registration and password changes of partner accounts. */
export class AccountService {
  private decoyHash: Promise<string> | null = null;

  constructor(
    private readonly users: UserStore,
    private readonly sessions: SessionService,
    private readonly throttle: LoginThrottle,
    private readonly scryptCost: number,
  ) {}

  async login(mobile: string, password: string): Promise<SignedIn> {
    const waitMs = this.throttle.waitFor(mobile);
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new ApiError(ErrorCode.LOGIN_LOCKED, `登录失败次数过多，请${minutes}分钟后再试`);
    }
    const user = this.users.findByMobile(mobile);
    // An unknown number costs as much time as a wrong password, so replies do not tell which numbers exist.
    const storedHash = user?.password_hash ?? (await this.decoy());
    const matches = await verifyPassword(password, storedHash);
    if (!user || !matches) {
      this.throttle.recordFailure(mobile);
      throw new ApiError(ErrorCode.CREDENTIALS_WRONG, '手机号或密码错误');
    }
    this.throttle.recordSuccess(mobile);
    return { tokens: this.sessions.open(user.id), user };
  }

  async register(mobile: string, password: string, password2: string): Promise<SignedIn> {
    if (password !== password2) {
      throw new ApiError(ErrorCode.PASSWORDS_DIFFER, '两次密码不一致');
    }
    if (this.users.findByMobile(mobile)) throw mobileTaken();
    const userId = this.users.create({
      mobile,
      passwordHash: await hashPassword(password, this.scryptCost),
      nickname: `合作伙伴${mobile.slice(-4)}`,
      identityType: NEW_PARTNER_IDENTITY,
    });
    // Two registrations of one number may both pass the first check while hashing.
    if (userId === null) throw mobileTaken();
    return { tokens: this.sessions.open(userId), user: this.users.findById(userId)! };
  }

  async changePassword(member: Member, oldPassword: string, newPassword: string): Promise<void> {
    const user = this.requireUser(member);
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      throw new ApiError(ErrorCode.OLD_PASSWORD_WRONG, '原密码错误');
    }
    this.users.setPasswordHash(user.id, await hashPassword(newPassword, this.scryptCost));
    this.sessions.closeOthers(member);
  }

  /** Creates the demo account, or resets its password to the configured one. */
  async ensureDemoAccount(mobile: string, password: string): Promise<void> {
    const passwordHash = await hashPassword(password, this.scryptCost);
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

  private decoy(): Promise<string> {
    this.decoyHash ??= hashPassword('decoy-password', this.scryptCost);
    return this.decoyHash;
  }
}

function mobileTaken(): ApiError {
  return new ApiError(ErrorCode.MOBILE_TAKEN, '该手机号已注册，请直接登录');
}
