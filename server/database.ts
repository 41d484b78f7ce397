import Database from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Names are indexed for search up to this many characters. */
export const NAME_GRAM_LIMIT = 256;

/** Adds the characters and pairs of characters of the names of `product` rows from `source`. */
function insertGrams(source: string, product: string): string {
  const name = `${product}.name`;
  return `INSERT OR IGNORE INTO product_name_grams (gram, product_id)
    SELECT lower(substr(${name}, n, 1)), ${product}.id FROM ${source} WHERE n <= length(${name})
    UNION ALL
    SELECT lower(substr(${name}, n, 2)), ${product}.id FROM ${source} WHERE n < length(${name})`;
}

function deleteGrams(product: string): string {
  const name = `${product}.name`;
  return `DELETE FROM product_name_grams WHERE product_id = ${product}.id AND gram IN (
    SELECT lower(substr(${name}, n, 1)) FROM gram_positions WHERE n <= length(${name})
    UNION ALL
    SELECT lower(substr(${name}, n, 2)) FROM gram_positions WHERE n < length(${name}))`;
}

const CATEGORY_SIZES_ON_INSERT = `
CREATE TRIGGER IF NOT EXISTS category_sizes_on_insert AFTER INSERT ON products BEGIN
  INSERT INTO category_sizes (category_id, products) VALUES (new.category_id, 1)
    ON CONFLICT (category_id) DO UPDATE SET products = products + 1;
END;`;

const NAME_GRAMS_ON_INSERT = `
CREATE TRIGGER IF NOT EXISTS product_name_grams_on_insert AFTER INSERT ON products BEGIN
  ${insertGrams('gram_positions', 'new')};
END;`;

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
-- The same within a category. A page is found by walking one of these indexes alone, so the
-- rows skipped before a deep page are never read.
CREATE INDEX IF NOT EXISTS products_in_category_by_update_time ON products(category_id, update_time, id);
CREATE INDEX IF NOT EXISTS products_in_category_by_create_time ON products(category_id, create_time, id);
CREATE INDEX IF NOT EXISTS products_in_category_by_commission ON products(category_id, commission, id);
CREATE INDEX IF NOT EXISTS products_in_category_by_price ON products(category_id, price, id);
CREATE INDEX IF NOT EXISTS products_in_category_by_name ON products(category_id, name, id);
CREATE INDEX IF NOT EXISTS products_in_category_by_source ON products(category_id, source, id);

-- The products of each category, kept by triggers, so that no page counts the catalogue.
CREATE TABLE IF NOT EXISTS category_sizes (
  category_id INTEGER PRIMARY KEY,
  products INTEGER NOT NULL
);
${CATEGORY_SIZES_ON_INSERT}
CREATE TRIGGER IF NOT EXISTS category_sizes_on_delete AFTER DELETE ON products BEGIN
  UPDATE category_sizes SET products = products - 1 WHERE category_id = old.category_id;
END;
CREATE TRIGGER IF NOT EXISTS category_sizes_on_move AFTER UPDATE OF category_id ON products
WHEN old.category_id IS NOT new.category_id BEGIN
  UPDATE category_sizes SET products = products - 1 WHERE category_id = old.category_id;
  INSERT INTO category_sizes (category_id, products) VALUES (new.category_id, 1)
    ON CONFLICT (category_id) DO UPDATE SET products = products + 1;
END;

-- Every character and every pair of adjacent characters of each name, ASCII letters in lower
-- case: a search reads the products holding the keyword's rarest pair (or its one character)
-- and checks them against the whole keyword, and counts a common keyword of one or two
-- characters on the index alone. Triggers keep it, also for writes of other
-- programs; gram_positions (1 to NAME_GRAM_LIMIT) numbers the characters, and the few names
-- longer than that are always checked.
CREATE TABLE IF NOT EXISTS gram_positions (n INTEGER PRIMARY KEY);
CREATE TABLE IF NOT EXISTS product_name_grams (
  gram TEXT NOT NULL,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (gram, product_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS products_by_name_length ON products(length(name));
${NAME_GRAMS_ON_INSERT}
CREATE TRIGGER IF NOT EXISTS product_name_grams_on_delete AFTER DELETE ON products BEGIN
  ${deleteGrams('old')};
END;
CREATE TRIGGER IF NOT EXISTS product_name_grams_on_rename AFTER UPDATE OF name ON products BEGIN
  ${deleteGrams('old')};
  ${insertGrams('gram_positions', 'new')};
END;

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

// Raised when a version adds something that the catalogue already held must be filled into.
const SCHEMA_VERSION = 1;

function prepare(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // WAL keeps readers consistent without fsync on every commit.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);
  db.transaction(() => {
    if (db.pragma('user_version', { simple: true }) === SCHEMA_VERSION) return;
    fillCatalogueIndexes(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
  return db;
}

/**
 * Runs `work`, which adds products, with the triggers that count and index each new product set
 * aside, and then counts and indexes the catalogue at once, several times faster. It must run in
 * a transaction, so that no other connection ever finds the triggers missing.
 */
export function addProductsInBulk(db: Db, work: () => void): void {
  if (!db.inTransaction) throw new Error('Products are added in bulk only within a transaction');
  db.exec('DROP TRIGGER category_sizes_on_insert; DROP TRIGGER product_name_grams_on_insert;');
  work();
  fillCatalogueIndexes(db);
  db.exec(CATEGORY_SIZES_ON_INSERT + NAME_GRAMS_ON_INSERT);
}

/** Builds the counts and the name index from the catalogue, such as one of an earlier version. */
function fillCatalogueIndexes(db: Db): void {
  db.exec(`
    WITH RECURSIVE counting(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM counting WHERE n < ${NAME_GRAM_LIMIT})
    INSERT OR IGNORE INTO gram_positions (n) SELECT n FROM counting;

    DELETE FROM category_sizes;
    INSERT INTO category_sizes (category_id, products)
      SELECT category_id, COUNT(*) FROM products GROUP BY category_id;

    DELETE FROM product_name_grams;
    ${insertGrams('products p, gram_positions', 'p')};
  `);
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
