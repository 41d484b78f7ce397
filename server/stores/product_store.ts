import type { Statement } from 'better-sqlite3';

import { type Db, NAME_GRAM_LIMIT } from '../database';

export const SORT_KEYS = [
  'updateTime',
  'createTime',
  'commission',
  'price',
  'name',
  'category',
  'source',
] as const;

export type SortKey = (typeof SORT_KEYS)[number];

const SORT_COLUMNS: Record<SortKey, string> = {
  updateTime: 'p.update_time',
  createTime: 'p.create_time',
  commission: 'p.commission',
  price: 'p.price',
  name: 'p.name',
  category: 'p.category_id',
  source: 'p.source',
};

export interface ProductRow {
  id: number;
  name: string;
  price: number;
  commission: number;
  sales_count: number;
  image: string;
  category_id: number;
  category_name: string;
  source: string;
  joined: number;
}

export interface ProductDetailRow extends ProductRow {
  description: string;
  commission_rule: string;
  promotion_rule: string;
  detail_url: string | null;
}

export interface CategoryRow {
  id: number;
  name: string;
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
  categoryId: number | null;
  keyword: string | null;
  sort: SortKey;
  sortAsc: boolean;
}

interface FilterParams {
  categoryId: number | null;
  keyword: string | null;
}

interface PageParams extends FilterParams {
  limit: number;
  offset: number;
}

/** A product as the catalogue holds it, the same for every partner. */
export type CatalogueRow = Omit<ProductRow, 'joined'>;

/** A page of the catalogue; kept for later requests, so it is never changed. */
export interface CataloguePage {
  rows: readonly CatalogueRow[];
  total: number;
}

const CATALOGUE_COLUMNS = `
  p.id, p.name, p.price, p.commission, p.sales_count, p.image, p.category_id,
  c.name AS category_name, p.source`;

const PRODUCT_COLUMNS = `
  p.id, p.name, p.price, p.commission, p.sales_count, p.image, p.category_id,
  c.name AS category_name, p.source, (l.user_id IS NOT NULL) AS joined`;

const PRODUCT_SOURCE = `
  products p
  JOIN categories c ON c.id = p.category_id
  LEFT JOIN promotion_list l ON l.product_id = p.id AND l.user_id = @userId`;

/**
 * `matches`: the products whose names hold the keyword, ASCII letters in either case as LIKE
 * matches them, every other character (%, _, a backslash, a NUL) only itself. The name index
 * gives the products holding the keyword's rarest pair of adjacent characters (its one character
 * when it has one), which are then checked against the whole keyword: a search reads about as
 * many rows as it finds, however large the catalogue.
 */
const KEYWORD_MATCHES = `
  wanted(gram) AS (
    SELECT DISTINCT lower(substr(@keyword, n, 2)) FROM gram_positions
    WHERE n <= max(length(@keyword) - 1, 1)
  ),
  rarest(gram) AS (
    SELECT gram FROM wanted
    ORDER BY (SELECT COUNT(*) FROM product_name_grams g WHERE g.gram = wanted.gram) LIMIT 1
  ),
  candidates(id) AS (
    SELECT product_id FROM product_name_grams WHERE gram = (SELECT gram FROM rarest)
    UNION ALL
    SELECT id FROM products WHERE length(name) > ${NAME_GRAM_LIMIT}
  ),
  matches AS (
    SELECT * FROM products
    WHERE id IN candidates AND instr(lower(name), lower(@keyword)) > 0
  )`;

// Enough for every page of every category in every order, and some searches.
const MAX_CACHED_PAGES = 2000;

/**
 * Answers recently asked pages again without reading them. The catalogue is written only when it
 * is seeded, before the server answers, or by another connection to the file, which SQLite's
 * data_version reveals; then every kept page is dropped.
 */
class PageCache {
  private readonly pages = new Map<string, CataloguePage>();
  private readonly dataVersion;
  private seenVersion: unknown;

  constructor(db: Db) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.dataVersion.get();
  }

  get(key: string, read: () => CataloguePage): CataloguePage {
    const version = this.dataVersion.get();
    if (version !== this.seenVersion) {
      this.pages.clear();
      this.seenVersion = version;
    }
    const kept = this.pages.get(key);
    if (kept) return kept;
    if (this.pages.size >= MAX_CACHED_PAGES) this.pages.delete(this.pages.keys().next().value!);
    const page = read();
    this.pages.set(key, page);
    return page;
  }
}

interface PageStatements {
  rows: Statement<PageParams, CatalogueRow>;
  total: Statement<FilterParams, number>;
}

/** The catalogue and each partner's promotion list. */
export class ProductStore {
  private readonly pageStatements = new Map<string, PageStatements>();
  private readonly pageCache: PageCache;
  private readonly promotedIds;
  private readonly detail;
  private readonly images;
  private readonly categories;
  private readonly promotionList;
  private readonly exists;
  private readonly join;
  private readonly leave;

  constructor(db: Db) {
    this.pageCache = new PageCache(db);
    this.promotedIds = db
      .prepare<[number], number>('SELECT product_id FROM promotion_list WHERE user_id = ?')
      .pluck();
    this.detail = db.prepare<{ userId: number; productId: number }, ProductDetailRow>(
      `SELECT ${PRODUCT_COLUMNS}, p.description, p.commission_rule, p.promotion_rule, p.detail_url
       FROM ${PRODUCT_SOURCE} WHERE p.id = @productId`,
    );
    this.images = db.prepare<[number], { url: string }>(
      'SELECT url FROM product_images WHERE product_id = ? ORDER BY position',
    );
    this.categories = db.prepare<[], CategoryRow>('SELECT id, name FROM categories ORDER BY id');
    // Newest addition first; re-adding keeps a product's place because the row is kept.
    this.promotionList = db.prepare<{ userId: number }, ProductRow>(
      `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_SOURCE}
       WHERE l.user_id IS NOT NULL ORDER BY l.rowid DESC`,
    );
    this.exists = db.prepare<[number], { id: number }>('SELECT id FROM products WHERE id = ?');
    this.join = db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO promotion_list (user_id, product_id) VALUES (?, ?)',
    );
    this.leave = db.prepare<[number, number]>(
      'DELETE FROM promotion_list WHERE user_id = ? AND product_id = ?',
    );
    for (const shape of PAGE_SHAPES) {
      this.pageStatements.set(shapeKey(shape), preparePage(db, shape));
    }
  }

  page(query: PageQuery): CataloguePage {
    return this.pageCache.get(JSON.stringify(query), () => this.readPage(query));
  }

  /** The ids of the products on the partner's promotion list. */
  promotedBy(userId: number): Set<number> {
    return new Set(this.promotedIds.all(userId));
  }

  private readPage(query: PageQuery): CataloguePage {
    const { categoryId, keyword } = query;
    const statements = this.pageStatements.get(
      shapeKey({
        sort: query.sort,
        ascending: query.sortAsc,
        inCategory: categoryId !== null,
        byKeyword: keyword !== null,
      }),
    )!;
    const filter = { categoryId, keyword };
    const rows = statements.rows.all({
      ...filter,
      limit: query.pageSize,
      offset: (query.pageNo - 1) * query.pageSize,
    });
    return { rows, total: statements.total.get(filter)! };
  }

  findDetail(userId: number, productId: number): ProductDetailRow | undefined {
    return this.detail.get({ userId, productId });
  }

  imagesOf(productId: number): string[] {
    return this.images.all(productId).map((row) => row.url);
  }

  listCategories(): CategoryRow[] {
    return this.categories.all();
  }

  listPromoted(userId: number): ProductRow[] {
    return this.promotionList.all({ userId });
  }

  has(productId: number): boolean {
    return this.exists.get(productId) !== undefined;
  }

  promote(userId: number, productId: number): void {
    this.join.run(userId, productId);
  }

  unpromote(userId: number, productId: number): void {
    this.leave.run(userId, productId);
  }
}

/** What decides the statement of a page: its order and which filters it has. */
interface PageShape {
  sort: SortKey;
  ascending: boolean;
  inCategory: boolean;
  byKeyword: boolean;
}

const PAGE_SHAPES: PageShape[] = SORT_KEYS.flatMap((sort) =>
  [true, false].flatMap((ascending) =>
    [true, false].flatMap((inCategory) =>
      [true, false].map((byKeyword) => ({ sort, ascending, inCategory, byKeyword })),
    ),
  ),
);

function shapeKey({ sort, ascending, inCategory, byKeyword }: PageShape): string {
  return [sort, ascending, inCategory, byKeyword].join(':');
}

// The id breaks ties in the same direction, so an ascending order is exactly the reverse of the descending one.
function preparePage(
  db: Db,
  { sort, ascending, inCategory, byKeyword }: PageShape,
): PageStatements {
  const direction = ascending ? 'ASC' : 'DESC';
  const order = `ORDER BY ${SORT_COLUMNS[sort]} ${direction}, p.id ${direction}`;
  const inCategoryOnly = inCategory ? 'WHERE p.category_id = @categoryId' : '';
  if (byKeyword) {
    return {
      rows: db.prepare(
        `WITH ${KEYWORD_MATCHES}
         SELECT ${CATALOGUE_COLUMNS} FROM matches p CROSS JOIN categories c ON c.id = p.category_id
         ${inCategoryOnly} ${order} LIMIT @limit OFFSET @offset`,
      ),
      total: db
        .prepare<FilterParams, number>(
          `WITH ${KEYWORD_MATCHES} SELECT COUNT(*) FROM matches p ${inCategoryOnly}`,
        )
        .pluck(),
    };
  }
  // The page's ids come from walking the sort's index alone; only its own rows are read. CROSS
  // JOIN keeps that order of work: not knowing the limit, the planner would rather walk the table.
  // Neither total counts the catalogue: a search counts what it finds, a page reads the sizes.
  return {
    rows: db.prepare(
      `SELECT ${CATALOGUE_COLUMNS}
       FROM (SELECT p.id FROM products p ${inCategoryOnly} ${order} LIMIT @limit OFFSET @offset) page
       CROSS JOIN products p ON p.id = page.id CROSS JOIN categories c ON c.id = p.category_id
       ${order}`,
    ),
    total: db
      .prepare<FilterParams, number>(
        `SELECT COALESCE(SUM(products), 0) FROM category_sizes
         ${inCategory ? 'WHERE category_id = @categoryId' : ''}`,
      )
      .pluck(),
  };
}
