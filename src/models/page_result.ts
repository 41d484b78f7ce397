/** One page of a paged list: the catalogue's pages, and the income records in one page. */
export class PageResult<T> {
  constructor(
    readonly list: readonly T[],
    /** The number of items in the whole result set, not in this page. */
    readonly total: number,
  ) {}
}
