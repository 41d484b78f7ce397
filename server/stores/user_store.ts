/*
 * Looks up and changes rows of the users table through statements prepared once in the constructor
 * and reused by the methods. SQLite compiles a statement against the existing schema, so the table
 * must be there before a store is constructed. Absent rows and a taken mobile number come back as
 * return values, while other database errors reach the caller.
 */
import type { Db } from '../database';

/**
 * Mirrors the column names, since the queries select every column and nothing converts or checks
 * the rows at run time.
 */
export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  nickname: string;
  avatar: string;
  real_name: string | null;
  id_number: string | null;
  verified: number;
  identity_type: string | null;
}

export interface NewUser {
  mobile: string;
  passwordHash: string;
  nickname: string;
  identityType: string;
}

/** The partner accounts. */
export class UserStore {
  private readonly byMobile;
  private readonly byId;
  private readonly insert;
  private readonly updatePassword;
  private readonly swapPassword;
  private readonly passwordIs;

  constructor(db: Db) {
    this.byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.insert = db.prepare<[string, string, string, string, number]>(
      `INSERT INTO users (mobile, password_hash, nickname, identity_type, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.updatePassword = db.prepare<[string, number]>(
      'UPDATE users SET password_hash = ? WHERE id = ?',
    );
    // With `pluck` a match yields the bare 1 instead of a row object, and no match yields
    // undefined.
    this.passwordIs = db
      .prepare<[number, string], number>('SELECT 1 FROM users WHERE id = ? AND password_hash = ?')
      .pluck();
    this.swapPassword = db.prepare<[string, number, string]>(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    );
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.byMobile.get(mobile);
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  /** Answers the new user's id, or null when the mobile number is taken. */
  create(user: NewUser): number | null {
    try {
      const result = this.insert.run(
        user.mobile,
        user.passwordHash,
        user.nickname,
        user.identityType,
        Date.now(),
      );
      return Number(result.lastInsertRowid);
    } catch (error) {
      // Only a uniqueness conflict turns into null; a locked database or a missing column still
      // throws.
      if (isUniqueViolation(error)) return null;
      throw error;
    }
  }

  /**
   * Overwrites whatever hash is stored; an unknown id changes no row and raises nothing.
   */
  setPasswordHash(userId: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, userId);
  }

  hasPasswordHash(userId: number, passwordHash: string): boolean {
    return this.passwordIs.get(userId, passwordHash) !== undefined;
  }

  /** Sets the new hash only while the stored one is still `expectedHash`; answers whether it did. */
  replacePasswordHash(userId: number, expectedHash: string, newHash: string): boolean {
    // Comparison and write are one statement, so no other change can slip in between. An unknown
    // id or a differing hash gives 0 changes, hence false.
    return this.swapPassword.run(newHash, userId, expectedHash).changes === 1;
  }
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}
