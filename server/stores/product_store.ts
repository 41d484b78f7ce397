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
  userId: number;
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
  userId: number;
  limit: number;
  offset: number;
}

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

/** The catalogue and each partner's promotion list. */
export class ProductStore {
  private readonly pageStatements = new Map<string, Statement<[PageParams], ProductRow>>();
  private readonly count;
  private readonly detail;
  private readonly images;
  private readonly categories;
  private readonly promotionList;
  private readonly exists;
  private readonly join;
  private readonly leave;

  constructor(db: Db) {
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

  page(query: PageQuery): { rows: ProductRow[]; total: number } {
    const filter: FilterParams = {
      categoryId: query.categoryId,
      pattern: query.keyword === null ? null : containsPattern(query.keyword),
    };
    const statement = this.pageStatements.get(pageKey(query.sort, query.sortAsc))!;
    const rows = statement.all({
      ...filter,
      userId: query.userId,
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
): Statement<[PageParams], ProductRow> {
  const direction = ascending ? 'ASC' : 'DESC';
  return db.prepare<PageParams, ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM ${PRODUCT_SOURCE} WHERE ${FILTER}
     ORDER BY ${SORT_COLUMNS[sort]} ${direction}, p.id ${direction}
     LIMIT @limit OFFSET @offset`,
  );
}
