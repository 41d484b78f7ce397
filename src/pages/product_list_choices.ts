import type { ProductListFilter, ProductSortKey } from '@/api/product_api';
import type { CpsCategoryOption } from '@/models/cps_category';

/** The sort chips in the order they are shown, with the direction each starts in. */
export const sortChips: readonly { key: ProductSortKey; label: string; ascending: boolean }[] = [
  { key: 'updateTime', label: '更新时间', ascending: false },
  { key: 'createTime', label: '创建时间', ascending: false },
  { key: 'commission', label: '佣金', ascending: false },
  { key: 'price', label: '价格', ascending: false },
  { key: 'name', label: '名称', ascending: true },
  { key: 'category', label: '分类', ascending: true },
  { key: 'source', label: '来源', ascending: true },
];

/** What the partner chose on the catalogue screen; each step gives the same object when it changes nothing. */
export interface ProductListChoices {
  readonly sortField: ProductSortKey;
  /** Each key's ascending flag, remembered for the life of the screen. */
  readonly sortDirections: Readonly<Record<ProductSortKey, boolean>>;
  /** The applied search text; "" for none. */
  readonly keyword: string;
  /** Undefined for all categories. */
  readonly categoryId?: number;
  /** The selected category tab: 0 is "全部分类", i is categories[i - 1]. */
  readonly selectedTab: number;
}

export const initialChoices: ProductListChoices = {
  sortField: 'updateTime',
  sortDirections: Object.fromEntries(
    sortChips.map(({ key, ascending }) => [key, ascending]),
  ) as Record<ProductSortKey, boolean>,
  keyword: '',
  categoryId: undefined,
  selectedTab: 0,
};

/** The products the choices ask for. */
export function listFilter(choices: ProductListChoices): ProductListFilter {
  const { keyword, categoryId, sortField, sortDirections } = choices;
  return {
    categoryId,
    keyword: keyword === '' ? undefined : keyword,
    sort: sortField,
    sortAsc: sortDirections[sortField] ?? false,
  };
}

/** Tab `index` selected; an index past the tabs keeps the category. */
export function selectTab(
  choices: ProductListChoices,
  index: number,
  categories: readonly CpsCategoryOption[],
): ProductListChoices {
  const categoryId =
    index === 0
      ? undefined
      : index <= categories.length
        ? categories[index - 1].id
        : choices.categoryId;
  if (index === choices.selectedTab && categoryId === choices.categoryId) return choices;
  return { ...choices, selectedTab: index, categoryId };
}

/** The search button or the keyboard's submit with the field's text; blanks around it do not count. */
export function applySearch(choices: ProductListChoices, text: string): ProductListChoices {
  const keyword = text.trim();
  return keyword === choices.keyword ? choices : { ...choices, keyword };
}

/** The highlighted chip flips its direction; another chip becomes the sort field as it was. */
export function tapSort(choices: ProductListChoices, key: ProductSortKey): ProductListChoices {
  const { sortField, sortDirections } = choices;
  if (key !== sortField) return { ...choices, sortField: key };
  return { ...choices, sortDirections: { ...sortDirections, [key]: !sortDirections[key] } };
}
