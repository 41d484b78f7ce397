import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Times are milliseconds since the epoch; money is whole fen.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  real_name TEXT,
  id_number TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  identity_type TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_by_refresh_expiry ON sessions(refresh_expires_at);

-- Refresh tokens already rotated out, kept until they would have expired: one presented again
-- is a copy in other hands, and the session it was rotated into is ended.
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  refresh_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  spent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_by_session ON spent_refresh_tokens(session_id);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_by_expiry ON spent_refresh_tokens(expires_at);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  sales_count INTEGER NOT NULL,
  image TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  source TEXT NOT NULL,
  description TEXT NOT NULL,
  commission_rule TEXT NOT NULL,
  promotion_rule TEXT NOT NULL,
  detail_url TEXT,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
-- One index per sort key, ending in the id that breaks ties, so a page is read in order.
CREATE INDEX IF NOT EXISTS products_by_update_time ON products(update_time, id);
CREATE INDEX IF NOT EXISTS products_by_create_time ON products(create_time, id);
CREATE INDEX IF NOT EXISTS products_by_commission ON products(commission, id);
CREATE INDEX IF NOT EXISTS products_by_price ON products(price, id);
CREATE INDEX IF NOT EXISTS products_by_name ON products(name, id);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, id);
CREATE INDEX IF NOT EXISTS products_by_source ON products(source, id);

CREATE TABLE IF NOT EXISTS product_images (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE IF NOT EXISTS promotion_list (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE IF NOT EXISTS articles (
  title TEXT PRIMARY KEY,
  content TEXT NOT NULL
);
`;

// SQLite waits for another connection's lock by sleeping on the event loop's thread, which
// stalls every request, so the wait is short; a statement still locked out fails as busy.
const LOCK_WAIT_MS = 100;

/** Opens (creating on first use) the database file, or an in-memory one for ":memory:". */
export function openDatabase(databasePath: string): Db {
  if (databasePath === ':memory:') return prepare(new Database(databasePath));
  const problem = problemWith(databasePath);
  checkLocation(databasePath, problem);
  let db: Db | null = null;
  try {
    db = new Database(databasePath, { timeout: LOCK_WAIT_MS });
    return prepare(db);
  } catch (error) {
    db?.close();
    throw problem(sqliteReason(error));
  }
}

/**
 * Claims the database file for this process until the answered function is called: a second
 * server on the file would keep throttles and caches of its own. The claim is a write lock on a
 * file beside the database, which the system drops when the process ends, however it ends.
 */
export function claimDatabase(databasePath: string): () => void {
  if (databasePath === ':memory:') return () => {};
  const problem = problemWith(databasePath);
  checkLocation(databasePath, problem);
  let claim: Db | null = null;
  try {
    claim = new Database(`${databasePath}-server-lock`, { timeout: 0 });
    claim.exec('BEGIN IMMEDIATE');
  } catch (error) {
    claim?.close();
    throw problem(
      isDatabaseBusy(error) ? 'another Quorvex backend is using it' : sqliteReason(error),
    );
  }
  const held = claim;
  return () => {
    if (held.open) held.close();
  };
}

/** Another connection held the lock longer than this one waits. */
export function isDatabaseBusy(error: unknown): boolean {
  return String((error as { code?: unknown } | null)?.code).startsWith('SQLITE_BUSY');
}

function problemWith(databasePath: string): (reason: string) => Error {
  return (reason) =>
    new Error(`Cannot open the database "${databasePath}" (setting QUORVEX_DB): ${reason}`);
}

function checkLocation(databasePath: string, problem: (reason: string) => Error): void {
  createFolderOf(databasePath, problem);
  if (statSync(databasePath, { throwIfNoEntry: false })?.isDirectory()) {
    throw problem('it is a folder, not a file');
  }
}

function prepare(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // WAL keeps readers consistent without fsync on every commit.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  return db;
}

/** Creates the file's folder; mkdir alone would blame the wrong path when a parent is a file. */
function createFolderOf(databasePath: string, problem: (reason: string) => Error): void {
  const folder = path.dirname(databasePath);
  for (let ancestor = folder; ; ancestor = path.dirname(ancestor)) {
    const found = statSync(ancestor, { throwIfNoEntry: false });
    if (found && !found.isDirectory()) throw problem(`"${ancestor}" is a file, not a folder`);
    if (found || ancestor === path.dirname(ancestor)) break;
  }
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw problem(`its folder cannot be created (${(error as Error).message})`);
  }
}

function sqliteReason(error: unknown): string {
  switch ((error as { code?: string }).code) {
    case 'SQLITE_NOTADB':
      return 'the file is not an SQLite database';
    case 'SQLITE_CANTOPEN':
      return 'the file cannot be opened or created there';
    case 'SQLITE_READONLY':
      return 'the file or its folder is read-only';
    default:
      return (error as Error).message;
  }
}
