import { CpsCategoryOption } from '@/models/cps_category';
import { isJsonObject, readInt, readOptionalArray } from '@/models/json_fields';
import { PageResult } from '@/models/page_result';
import { Product, ProductDetail } from '@/models/product';
import { ignoreData, RequestService, type ApiResponse } from '@/network/request';

/** The sort keys the catalogue page understands. */
export type ProductSortKey =
  'updateTime' | 'createTime' | 'commission' | 'price' | 'name' | 'category' | 'source';

export interface ProductListFilter {
  /** All categories when absent. */
  categoryId?: number;
  /** Not sent when empty. */
  keyword?: string;
  sort?: ProductSortKey;
  sortAsc?: boolean;
}

/** The backend's product catalogue and the partner's promotion list. */
export class ProductApi {
  static getList(
    pageNo: number,
    pageSize: number,
    { categoryId, keyword, sort, sortAsc }: ProductListFilter = {},
  ): Promise<ApiResponse<PageResult<Product>>> {
    // Sent in this order; axios leaves out the undefined ones.
    const queryParameters = {
      pageNo,
      pageSize,
      categoryId,
      keyword: keyword === '' ? undefined : keyword,
      sort,
      sortAsc,
    };
    return RequestService.instance.request('/product/cps/page', readProductPage, {
      queryParameters,
    });
  }

  static getMyProductList(): Promise<ApiResponse<Product[]>> {
    return RequestService.instance.request('/product/cps/my-list', (data) =>
      readObjectList(data, Product.fromJson),
    );
  }

  static getDetail(productId: string): Promise<ApiResponse<ProductDetail>> {
    return RequestService.instance.request('/product/cps/get-detail', ProductDetail.fromJson, {
      queryParameters: { productId },
    });
  }

  static getCategories(): Promise<ApiResponse<CpsCategoryOption[]>> {
    return RequestService.instance.request('/product/cps/categories', (data) =>
      readObjectList(data, CpsCategoryOption.fromJson),
    );
  }

  // The backend takes the id in the query string, also for POST and DELETE.
  static addToMyProducts(productId: string): Promise<ApiResponse<undefined>> {
    return RequestService.instance.request('/product/cps/my-list/add', ignoreData, {
      method: 'POST',
      queryParameters: { productId },
    });
  }

  static removeFromMyProducts(productId: string): Promise<ApiResponse<undefined>> {
    return RequestService.instance.request('/product/cps/my-list/remove', ignoreData, {
      method: 'DELETE',
      queryParameters: { productId },
    });
  }
}

/** A page reply: anything but an object is an empty page; a mistyped "list" or "total" throws. */
function readProductPage(data: unknown): PageResult<Product> {
  if (!isJsonObject(data)) return new PageResult([], 0);
  const list = readOptionalArray(data, 'list') ?? [];
  return new PageResult(list.map(Product.fromJson), readInt(data, 'total'));
}

/** An array reply, each element read as a record; anything but an array is an empty list. */
function readObjectList<T>(data: unknown, fromJson: (value: unknown) => T): T[] {
  return Array.isArray(data) ? data.map(fromJson) : [];
}
