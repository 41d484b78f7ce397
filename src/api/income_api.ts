import { IncomeDetailItem, IncomeSummary } from '@/models/income';
import { PageResult } from '@/models/page_result';
import type { ApiResponse } from '@/network/request';
import { wait } from '@/utils/wait';

// The backend has no income endpoints yet: each operation answers after a short wait with sample
// records made here, in the envelope a backend reply would have, so the screens are ready for it.

const SUMMARY_DELAY_MS = 200;
const LIST_DELAY_MS = 300;
const DETAIL_DELAY_MS = 200;

const DETAIL_ORDER_NO_PREFIX = 'ORD20250126000';

function succeeded<T>(data: T): ApiResponse<T> {
  return { code: 0, data, msg: '' };
}

/** The partner's income. Every call builds new records; nothing is kept. */
export class IncomeApi {
  static async getSummary(): Promise<ApiResponse<IncomeSummary>> {
    await wait(SUMMARY_DELAY_MS);
    return succeeded(new IncomeSummary(12500, 125000, 500000));
  }

  /** The whole list, in one page. */
  static async getList(): Promise<ApiResponse<PageResult<IncomeDetailItem>>> {
    await wait(LIST_DELAY_MS);
    const list = [
      new IncomeDetailItem({
        orderNo: 'ORD202501260001',
        productName: '示例商品1',
        amount: 500,
        status: 'settled',
        createTime: '2025-01-26 10:00:00',
        settleTime: '2025-01-27 10:00:00',
      }),
      new IncomeDetailItem({
        orderNo: 'ORD202501250002',
        productName: '示例商品2',
        amount: 1000,
        status: 'pending',
        createTime: '2025-01-25 14:00:00',
      }),
    ];
    return succeeded(new PageResult(list, list.length));
  }

  /** The record of `id`: the same sample for every id, its order number ending in the id. */
  static async getDetail(id: number): Promise<ApiResponse<IncomeDetailItem>> {
    await wait(DETAIL_DELAY_MS);
    return succeeded(
      new IncomeDetailItem({
        orderNo: `${DETAIL_ORDER_NO_PREFIX}${id}`,
        productName: '示例商品',
        amount: 500,
        status: 'settled',
        createTime: '2025-01-26 10:00:00',
        settleTime: '2025-01-27 10:00:00',
      }),
    );
  }
}
