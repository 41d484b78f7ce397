import { IncomeDetailItem, IncomeSummary } from '@/models/income';
import { PageResult } from '@/models/product';

import { IncomeApi } from './income_api';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs `call` and reports whether it had completed just before `delayMs` and right at it. */
async function completionAround<T>(call: () => Promise<T>, delayMs: number) {
  let settled = false;
  const pending = call().then((answer) => {
    settled = true;
    return answer;
  });
  await jest.advanceTimersByTimeAsync(delayMs - 1);
  const before = settled;
  await jest.advanceTimersByTimeAsync(1);
  return { before, at: settled, answer: await pending };
}

const SAMPLE_LIST = [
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

describe('IncomeApi', () => {
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['getSummary', 200, () => IncomeApi.getSummary(), new IncomeSummary(12500, 125000, 500000)],
    ['getList', 300, () => IncomeApi.getList(), new PageResult(SAMPLE_LIST, 2)],
    [
      'getDetail',
      200,
      () => IncomeApi.getDetail(1),
      new IncomeDetailItem({ ...SAMPLE_LIST[0], productName: '示例商品' }),
    ],
  ])('%s answers with its sample after %i ms, not before', async (_name, delayMs, call, data) => {
    const { before, at, answer } = await completionAround(call, delayMs);
    expect(before).toBe(false);
    expect(at).toBe(true);
    expect(answer).toEqual({ code: 0, msg: '', data });
  });

  it.each<[string, () => Promise<{ data?: unknown }>]>([
    ['getSummary', () => IncomeApi.getSummary()],
    ['getList', () => IncomeApi.getList()],
    ['getDetail', () => IncomeApi.getDetail(1)],
  ])('%s builds new records on every call', async (_name, call) => {
    const answers = Promise.all([call(), call()]);
    await jest.advanceTimersByTimeAsync(300);
    const [first, second] = await answers;
    expect(first.data).toEqual(second.data);
    expect(first.data).not.toBe(second.data);
  });

  it('builds new list entries on every call', async () => {
    const answers = Promise.all([IncomeApi.getList(), IncomeApi.getList()]);
    await jest.advanceTimersByTimeAsync(300);
    const [first, second] = await answers;
    expect(first.data!.list[0]).not.toBe(second.data!.list[0]);
  });

  it.each([
    [0, 'ORD202501260000'],
    [1, 'ORD202501260001'],
    [2, 'ORD202501260002'],
    [12, 'ORD2025012600012'],
    [-3, 'ORD20250126000-3'],
  ])('getDetail(%p) names order %p', async (id, orderNo) => {
    const answer = IncomeApi.getDetail(id);
    await jest.advanceTimersByTimeAsync(200);
    expect((await answer).data!.orderNo).toBe(orderNo);
  });
});
