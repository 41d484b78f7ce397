import type { Statement } from 'better-sqlite3';

import type { Db } from '../database';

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
  pattern: string | null;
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

const FILTER = `
  (@categoryId IS NULL OR p.category_id = @categoryId)
  AND (@pattern IS NULL OR p.name LIKE @pattern ESCAPE '\\')`;

/** Turns a search text into a LIKE pattern in which %, _ and \ match only themselves. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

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

/** The catalogue and each partner's promotion list. */
export class ProductStore {
  private readonly pageStatements = new Map<string, Statement<[PageParams], CatalogueRow>>();
  private readonly pageCache: PageCache;
  private readonly promotedIds;
  private readonly count;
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
    this.count = db.prepare<FilterParams, { total: number }>(
      `SELECT COUNT(*) AS total FROM products p WHERE ${FILTER}`,
    );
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
    for (const sort of SORT_KEYS) {
      for (const ascending of [true, false]) {
        this.pageStatements.set(pageKey(sort, ascending), preparePage(db, sort, ascending));
      }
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
    const filter: FilterParams = {
      categoryId: query.categoryId,
      pattern: query.keyword === null ? null : containsPattern(query.keyword),
    };
    const statement = this.pageStatements.get(pageKey(query.sort, query.sortAsc))!;
    const rows = statement.all({
      ...filter,
      limit: query.pageSize,
      offset: (query.pageNo - 1) * query.pageSize,
    });
    return { rows, total: this.count.get(filter)!.total };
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

function pageKey(sort: SortKey, ascending: boolean): string {
  return `${sort}:${ascending}`;
}

// The id breaks ties in the same direction, so an ascending order is exactly the reverse of the descending one.
function preparePage(
  db: Db,
  sort: SortKey,
  ascending: boolean,
): Statement<[PageParams], CatalogueRow> {
  const direction = ascending ? 'ASC' : 'DESC';
  return db.prepare<PageParams, CatalogueRow>(
    `SELECT ${CATALOGUE_COLUMNS} FROM products p JOIN categories c ON c.id = p.category_id
     WHERE ${FILTER}
     ORDER BY ${SORT_COLUMNS[sort]} ${direction}, p.id ${direction}
     LIMIT @limit OFFSET @offset`,
  );
}
