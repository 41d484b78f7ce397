// What partners ask of the product list, for the bench: mostly the first pages of a category in
// some order, then pages further down as they scroll, now and then a deep page, and searches.
// Drawn from a seeded generator, so that every run asks the same.
import { buildCategories, buildProducts } from './seed_data/catalogue';
import { SORT_KEYS } from './stores/product_store';

export const PAGE_SIZE = 20;
const PAGE_PATH = '/product/cps/page';

/** Each kind of request and its share of the mix. */
export const MIX_SHARES = { firstPage: 0.35, scrolled: 0.25, deepPage: 0.15, search: 0.25 };

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** Words partners search for: brands, items and two characters of them, as found in names. */
function searchWords(): string[] {
  const words = new Set<string>();
  for (const { name } of buildProducts()) {
    for (const word of name.split(' ')) {
      words.add(word);
      if (word.length > 2) words.add(word.slice(-2));
    }
  }
  return [...words];
}

interface ListQuery {
  pageNo: number;
  categoryId?: number;
  keyword?: string;
  sort: string;
  sortAsc: boolean;
}

function pathOf(query: ListQuery): string {
  const parameters = new URLSearchParams({
    pageNo: String(query.pageNo),
    pageSize: String(PAGE_SIZE),
  });
  if (query.categoryId !== undefined) parameters.set('categoryId', String(query.categoryId));
  if (query.keyword !== undefined) parameters.set('keyword', query.keyword);
  parameters.set('sort', query.sort);
  parameters.set('sortAsc', String(query.sortAsc));
  return `${PAGE_PATH}?${parameters}`;
}

/** `count` paths of the product list below the API prefix, for a catalogue of `products`. */
export function productListMix(products: number, count: number): string[] {
  const random = seededRandom(products);
  const categories = buildCategories().length;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const words = searchWords();

  const paths: string[] = [];
  for (let n = 0; n < count; n++) {
    // One in three looks at every category.
    const categoryId = random() < 1 / 3 ? undefined : between(1, categories);
    const inView = categoryId === undefined ? products : products / categories;
    const lastPage = Math.max(1, Math.ceil(inView / PAGE_SIZE));
    const order = { sort: pick(SORT_KEYS), sortAsc: random() < 0.5 };
    const kind = random();
    let query: ListQuery;
    if (kind < MIX_SHARES.firstPage) {
      query = { pageNo: 1, categoryId, ...order };
    } else if (kind < MIX_SHARES.firstPage + MIX_SHARES.scrolled) {
      query = { pageNo: Math.min(lastPage, between(2, 5)), categoryId, ...order };
    } else if (kind < 1 - MIX_SHARES.search) {
      query = { pageNo: between(Math.min(lastPage, 6), lastPage), categoryId, ...order };
    } else {
      const pageNo = random() < 0.75 ? 1 : between(2, 3);
      query = { pageNo, categoryId: random() < 0.25 ? categoryId : undefined, ...order };
      query.keyword = pick(words);
    }
    paths.push(pathOf(query));
  }
  return paths;
}
