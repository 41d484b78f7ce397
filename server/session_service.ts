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
    /** How long a spent refresh token may come back without ending its session. */
    private readonly reuseGraceMs: number,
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
    const refreshHash = hashToken(refreshToken);
    const now = this.now();
    const session = this.store.findByRefreshHash(refreshHash);
    if (session && session.refresh_expires_at > now) {
      const { tokens, hashes } = this.newPair();
      const spent = { refreshHash, spentAt: now, expiresAt: session.refresh_expires_at };
      if (this.store.rotate(session.id, hashes, spent)) {
        return { ...tokens, userId: session.user_id };
      }
      // Another refresh of the same token, here or in another process, won since it was read.
      this.endSessionOfReusedToken(refreshHash, now);
    } else if (session) {
      this.store.revoke(session.id);
    } else {
      this.endSessionOfReusedToken(refreshHash, now);
    }
    throw new ApiError(ErrorCode.REFRESH_TOKEN_INVALID, '登录已过期，请重新登录');
  }

  /** Deletes the sessions that can no longer be refreshed. */
  purgeExpired(): void {
    this.store.purgeExpired(this.now());
  }

  close(member: Member): void {
    this.store.revoke(member.sessionId);
  }

  /** Signs the partner out everywhere except on the device that made the request. */
  closeOthers(member: Member): void {
    this.store.revokeOthers(member.userId, member.sessionId);
  }

  /**
   * A spent token presented again means two holders. A client that refreshes twice at once does
   * so within moments, and keeps its session; later, the session the token was rotated into ends.
   */
  private endSessionOfReusedToken(refreshHash: string, now: number): void {
    const spent = this.store.findSpent(refreshHash);
    if (spent && now - spent.spent_at >= this.reuseGraceMs) this.store.revoke(spent.session_id);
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
