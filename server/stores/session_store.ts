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

export class SessionStore {
  private readonly insert;
  private readonly byAccess;
  private readonly byRefresh;
  private readonly replaceTokens;
  private readonly deleteOne;
  private readonly deleteOthersOfUser;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, string, number]>(
      `INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.byAccess = db.prepare<[string], SessionRow>(
      'SELECT id, user_id, access_expires_at, refresh_expires_at FROM sessions WHERE access_hash = ?',
    );
    this.byRefresh = db.prepare<[string], SessionRow>(
      'SELECT id, user_id, access_expires_at, refresh_expires_at FROM sessions WHERE refresh_hash = ?',
    );
    this.replaceTokens = db.prepare<[string, number, string, number, number]>(
      `UPDATE sessions
       SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?
       WHERE id = ?`,
    );
    this.deleteOne = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.deleteOthersOfUser = db.prepare<[number, number]>(
      'DELETE FROM sessions WHERE user_id = ? AND id <> ?',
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

  /** Swaps both tokens of a session, so that the previous pair stops working. */
  rotate(sessionId: number, tokens: TokenHashes): void {
    this.replaceTokens.run(
      tokens.accessHash,
      tokens.accessExpiresAt,
      tokens.refreshHash,
      tokens.refreshExpiresAt,
      sessionId,
    );
  }

  revoke(sessionId: number): void {
    this.deleteOne.run(sessionId);
  }

  revokeOthers(userId: number, keptSessionId: number): void {
    this.deleteOthersOfUser.run(userId, keptSessionId);
  }
}
