import type { Db } from '../database';

export interface SessionRow {
  id: number;
  user_id: number;
  access_expires_at: number;
  refresh_expires_at: number;
}

/** The hashes of each session's tokens; the tokens themselves are never stored. */
export interface TokenHashes {
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
}

/** A refresh token that a rotation replaced. */
export interface SpentRefreshToken {
  refreshHash: string;
  spentAt: number;
  /** When the token would have expired; it is kept until then. */
  expiresAt: number;
}

export interface SpentRow {
  session_id: number;
  spent_at: number;
}

export class SessionStore {
  private readonly insert;
  private readonly byAccess;
  private readonly byRefresh;
  private readonly replaceTokens;
  private readonly insertSpent;
  private readonly spentByHash;
  private readonly deleteOne;
  private readonly deleteOthersOfUser;
  private readonly deleteExpired;
  private readonly deleteExpiredSpent;
  private readonly rotateAtomically;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, string, number]>(
      `INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // A program that deletes a user without enforcing foreign keys leaves the sessions behind;
    // the join keeps them from outliving their account.
    const sessionOfAccount = (tokenColumn: string) =>
      db.prepare<[string], SessionRow>(
        `SELECT s.id, s.user_id, s.access_expires_at, s.refresh_expires_at
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.${tokenColumn} = ?`,
      );
    this.byAccess = sessionOfAccount('access_hash');
    this.byRefresh = sessionOfAccount('refresh_hash');
    // Conditional on the refresh token still being the one presented: of two rotations of one
    // token, by this process or another on the same file, only the first changes the row.
    this.replaceTokens = db.prepare<[string, number, string, number, number, string]>(
      `UPDATE sessions
       SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?
       WHERE id = ? AND refresh_hash = ?`,
    );
    this.insertSpent = db.prepare<[string, number, number, number]>(
      `INSERT OR REPLACE INTO spent_refresh_tokens (refresh_hash, session_id, spent_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.spentByHash = db.prepare<[string], SpentRow>(
      'SELECT session_id, spent_at FROM spent_refresh_tokens WHERE refresh_hash = ?',
    );
    this.deleteOne = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.deleteOthersOfUser = db.prepare<[number, number]>(
      'DELETE FROM sessions WHERE user_id = ? AND id <> ?',
    );
    this.deleteExpired = db.prepare<[number]>('DELETE FROM sessions WHERE refresh_expires_at <= ?');
    this.deleteExpiredSpent = db.prepare<[number]>(
      'DELETE FROM spent_refresh_tokens WHERE expires_at <= ?',
    );
    this.rotateAtomically = db.transaction(
      (sessionId: number, tokens: TokenHashes, spent: SpentRefreshToken): boolean => {
        const { changes } = this.replaceTokens.run(
          tokens.accessHash,
          tokens.accessExpiresAt,
          tokens.refreshHash,
          tokens.refreshExpiresAt,
          sessionId,
          spent.refreshHash,
        );
        if (changes !== 1) return false;
        this.insertSpent.run(spent.refreshHash, sessionId, spent.spentAt, spent.expiresAt);
        return true;
      },
    );
  }

  create(userId: number, tokens: TokenHashes): void {
    this.insert.run(
      userId,
      tokens.accessHash,
      tokens.accessExpiresAt,
      tokens.refreshHash,
      tokens.refreshExpiresAt,
    );
  }

  findByAccessHash(accessHash: string): SessionRow | undefined {
    return this.byAccess.get(accessHash);
  }

  findByRefreshHash(refreshHash: string): SessionRow | undefined {
    return this.byRefresh.get(refreshHash);
  }

  findSpent(refreshHash: string): SpentRow | undefined {
    return this.spentByHash.get(refreshHash);
  }

  /**
   * Swaps both tokens of a session, so that the previous pair stops working, and keeps the spent
   * one; answers false, changing nothing, when the spent token was already rotated out.
   */
  rotate(sessionId: number, tokens: TokenHashes, spent: SpentRefreshToken): boolean {
    return this.rotateAtomically(sessionId, tokens, spent);
  }

  revoke(sessionId: number): void {
    this.deleteOne.run(sessionId);
  }

  revokeOthers(userId: number, keptSessionId: number): void {
    this.deleteOthersOfUser.run(userId, keptSessionId);
  }

  /** Deletes the sessions whose refresh token has expired, and the spent tokens past their expiry. */
  purgeExpired(now: number): void {
    this.deleteExpired.run(now);
    this.deleteExpiredSpent.run(now);
  }
}
