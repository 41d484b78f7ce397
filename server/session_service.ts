import { hashToken, newToken } from './auth';
import { ApiError, ErrorCode, unauthorized } from './envelope';
import type { SessionStore, TokenHashes } from './stores/session_store';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

/** The signed-in partner behind a request. */
export interface Member {
  userId: number;
  sessionId: number;
}

/** Issues, checks, rotates and revokes the token pairs of sign-in sessions. */
export class SessionService {
  constructor(
    private readonly store: SessionStore,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  open(userId: number): IssuedTokens {
    const { tokens, hashes } = this.newPair();
    this.store.create(userId, hashes);
    return tokens;
  }

  /** The member owning a valid access token; otherwise a 401 refusal saying why. */
  authenticate(accessToken: string | null): Member {
    if (!accessToken) throw unauthorized('请先登录');
    const session = this.store.findByAccessHash(hashToken(accessToken));
    if (!session) throw unauthorized('登录状态已失效，请重新登录');
    if (session.access_expires_at <= this.now()) throw unauthorized('登录已过期，请重新登录');
    return { userId: session.user_id, sessionId: session.id };
  }

  /** Replaces both tokens of the session that owns this refresh token; the old pair stops working. */
  refresh(refreshToken: string): IssuedTokens & { userId: number } {
    const session = this.store.findByRefreshHash(hashToken(refreshToken));
    if (!session || session.refresh_expires_at <= this.now()) {
      if (session) this.store.revoke(session.id);
      throw new ApiError(ErrorCode.REFRESH_TOKEN_INVALID, '登录已过期，请重新登录');
    }
    const { tokens, hashes } = this.newPair();
    this.store.rotate(session.id, hashes);
    return { ...tokens, userId: session.user_id };
  }

  close(member: Member): void {
    this.store.revoke(member.sessionId);
  }

  /** Signs the partner out everywhere except on the device that made the request. */
  closeOthers(member: Member): void {
    this.store.revokeOthers(member.userId, member.sessionId);
  }

  private newPair(): { tokens: IssuedTokens; hashes: TokenHashes } {
    const now = this.now();
    const tokens = { accessToken: newToken(), refreshToken: newToken() };
    return {
      tokens,
      hashes: {
        accessHash: hashToken(tokens.accessToken),
        accessExpiresAt: now + this.accessTtlSeconds * 1000,
        refreshHash: hashToken(tokens.refreshToken),
        refreshExpiresAt: now + this.refreshTtlSeconds * 1000,
      },
    };
  }
}
