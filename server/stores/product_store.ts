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
  /** The keyword's rarest pair of characters, for a search through the name index. */
  gram: string;
  /** 1 when the keyword holds ASCII letters, which match in either case. */
  anyCase: number;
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
 * A keyword matches names that hold it, ASCII letters in either case as LIKE matches them, every
 * other character (%, _, a backslash, a NUL) only itself. The name index holds every character
 * and every pair of adjacent characters of each name; the keyword's rarest pair (its one
 * character when it has one) bounds how many products can match.
 */
const RAREST_GRAM = `
  WITH wanted(gram) AS (
    SELECT DISTINCT lower(substr(@keyword, n, 2)) FROM gram_positions
    WHERE n <= max(length(@keyword) - 1, 1)
  )
  SELECT gram, (SELECT COUNT(*) FROM product_name_grams g WHERE g.gram = wanted.gram) AS products
  FROM wanted ORDER BY products LIMIT 1`;

// Folding copies each name, and a keyword without ASCII letters matches the same either way.
const NAME_HOLDS_KEYWORD = `(CASE WHEN @anyCase
  THEN instr(lower(p.name), lower(@keyword)) ELSE instr(p.name, @keyword) END) > 0`;

/**
 * A keyword of one or two characters is its own rarest pair: its products are counted on the
 * name index alone, adding the names longer than the index that hold it past its reach.
 */
const SHORT_KEYWORD_TOTAL = `
  (SELECT COUNT(*) FROM product_name_grams WHERE gram = @gram)
  + (SELECT COUNT(*) FROM products p
     WHERE length(p.name) > ${NAME_GRAM_LIMIT} AND ${NAME_HOLDS_KEYWORD}
     AND NOT EXISTS (SELECT 1 FROM product_name_grams g WHERE g.gram = @gram AND g.product_id = p.id))`;

/** `matches`: the products holding the rarest pair, checked against the whole keyword. */
const MATCHES_BY_GRAM = `
  candidates(id) AS (
    SELECT product_id FROM product_name_grams WHERE gram = @gram
    UNION ALL
    SELECT id FROM products WHERE length(name) > ${NAME_GRAM_LIMIT}
  ),
  matches AS (SELECT * FROM products p WHERE id IN candidates AND ${NAME_HOLDS_KEYWORD})`;

// Past this share of the products searched, walking them in page order and checking each name
// reaches a page sooner than sorting every match.
const COMMON_KEYWORD_SHARE = 1 / 20;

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

interface RarestGram {
  gram: string;
  products: number;
}

/** The catalogue and each partner's promotion list. */
export class ProductStore {
  private readonly pageStatements = new Map<string, PageStatements>();
  private readonly pageCache: PageCache;
  private readonly rarestGram;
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
    this.rarestGram = db.prepare<{ keyword: string }, RarestGram>(RAREST_GRAM);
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
    const shape = { sort: query.sort, ascending: query.sortAsc, inCategory: categoryId !== null };
    const params = {
      categoryId,
      keyword,
      gram: '',
      anyCase: 0,
      limit: query.pageSize,
      offset: (query.pageNo - 1) * query.pageSize,
    };
    let search: Search = 'none';
    if (keyword !== null) {
      const rarest = this.rarestGram.get({ keyword })!;
      const searched = this.statements({ ...shape, search: 'none' }).total.get(params)!;
      search = rarest.products > searched * COMMON_KEYWORD_SHARE ? 'walk' : 'gram';
      params.gram = rarest.gram;
      params.anyCase = /[A-Za-z]/.test(keyword) ? 1 : 0;
    }
    const statements = this.statements({ ...shape, search });
    return { rows: statements.rows.all(params), total: statements.total.get(params)! };
  }

  private statements(shape: PageShape): PageStatements {
    return this.pageStatements.get(shapeKey(shape))!;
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

/**
 * How a page finds its products: all of them (`none`), those holding the keyword's rarest pair
 * of characters (`gram`), or every product in page order with its name checked (`walk`).
 */
type Search = 'none' | 'gram' | 'walk';

/** What decides the statements of a page: its order, its filter, its search. */
interface PageShape {
  sort: SortKey;
  ascending: boolean;
  inCategory: boolean;
  search: Search;
}

const PAGE_SHAPES: PageShape[] = SORT_KEYS.flatMap((sort) =>
  [true, false].flatMap((ascending) =>
    [true, false].flatMap((inCategory) =>
      (['none', 'gram', 'walk'] as const).map((search) => ({
        sort,
        ascending,
        inCategory,
        search,
      })),
    ),
  ),
);

function shapeKey({ sort, ascending, inCategory, search }: PageShape): string {
  return [sort, ascending, inCategory, search].join(':');
}

// The id breaks ties in the same direction, so an ascending order is exactly the reverse of the
// descending one. CROSS JOIN keeps the order of work written here: not knowing the limit, the
// planner would rather read the whole table. No total counts the catalogue: pages read the
// sizes, searches count what they find.
function preparePage(db: Db, { sort, ascending, inCategory, search }: PageShape): PageStatements {
  const direction = ascending ? 'ASC' : 'DESC';
  const order = `ORDER BY ${SORT_COLUMNS[sort]} ${direction}, p.id ${direction}`;
  const conditions = [
    ...(inCategory ? ['p.category_id = @categoryId'] : []),
    ...(search === 'walk' ? [NAME_HOLDS_KEYWORD] : []),
  ];
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  if (search === 'gram') {
    return {
      rows: db.prepare(
        `WITH ${MATCHES_BY_GRAM}
         SELECT ${CATALOGUE_COLUMNS} FROM matches p CROSS JOIN categories c ON c.id = p.category_id
         ${where} ${order} LIMIT @limit OFFSET @offset`,
      ),
      total: db
        .prepare<FilterParams, number>(
          `WITH ${MATCHES_BY_GRAM} SELECT COUNT(*) FROM matches p ${where}`,
        )
        .pluck(),
    };
  }
  // The page's ids come from walking the sort's index, reading a row only to check its name;
  // only the page's own rows are read whole.
  return {
    rows: db.prepare(
      `SELECT ${CATALOGUE_COLUMNS}
       FROM (SELECT p.id FROM products p ${where} ${order} LIMIT @limit OFFSET @offset) page
       CROSS JOIN products p ON p.id = page.id CROSS JOIN categories c ON c.id = p.category_id
       ${order}`,
    ),
    total: db.prepare<FilterParams, number>(walkTotal(inCategory, search, where)).pluck(),
  };
}

function walkTotal(inCategory: boolean, search: Search, where: string): string {
  if (search === 'none') {
    return `SELECT COALESCE(SUM(products), 0) FROM category_sizes
            ${inCategory ? 'WHERE category_id = @categoryId' : ''}`;
  }
  // A common keyword is counted on an index of the names, which is narrow.
  const counted = `(SELECT COUNT(*) FROM products p ${where})`;
  if (inCategory) return `SELECT ${counted}`;
  return `SELECT CASE WHEN length(@keyword) <= 2 THEN ${SHORT_KEYWORD_TOTAL} ELSE ${counted} END`;
}
