/*
 * Checks the sample answers of the income API: how long each takes, that calls share no objects,
 * and that the records keep the form the screens rely on. Timers are fake, so an answer comes only
 * when the test moves the clock. Each test therefore starts its call, runs the timers and awaits
 * the answer last; two helpers wrap that order, one to measure the delay and one to get at the
 * data.
 */
import { IncomeDetailItem, IncomeSummary } from '@/models/income';
import { PageResult } from '@/models/page_result';
import type { ApiResponse } from '@/network/request';

import { IncomeApi } from './income_api';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The number is the expected delay in milliseconds; it also fills the %i of the first test's
 * title.
 */
const OPERATIONS: [string, number, () => Promise<ApiResponse<unknown>>][] = [
  ['getSummary', 200, () => IncomeApi.getSummary()],
  ['getList', 300, () => IncomeApi.getList()],
  ['getDetail', 200, () => IncomeApi.getDetail(1)],
];

/** Runs `call` and reports whether it had completed just before `delayMs` and right at it. */
async function completionAround<T>(call: () => Promise<T>, delayMs: number) {
  let settled = false;
  // The flag is set in a callback, which the async timer functions give a chance to run before
  // they return.
  const pending = call().then((answer) => {
    settled = true;
    return answer;
  });
  // For a delay of 200 this stops at 199, and the next step reaches 200 exactly.
  await jest.advanceTimersByTimeAsync(delayMs - 1);
  const before = settled;
  await jest.advanceTimersByTimeAsync(1);
  const at = settled;
  // Lets a call slower than expected finish too, so that the test fails on `at` rather than
  // hanging on the await below.
  await jest.runAllTimersAsync();
  return { before, at, answer: await pending };
}

/** The data of the reply of `call`, once its wait is over. */
async function dataOf<T>(call: () => Promise<ApiResponse<T>>): Promise<T> {
  // Not awaited yet: the wait inside cannot end before the timers run.
  const pending = call();
  await jest.runAllTimersAsync();
  const { data } = await pending;
  expect(data).toBeDefined();
  return data!;
}

/**
 * Month, day, hour, minute and second are range-checked and zero-padded; the padding is what lets
 * two times be compared as text.
 */
const TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
/**
 * Amounts are whole fen, so 500 is 5 yuan and a fraction such as 12.5 fails.
 */
const isFen = (value: number) => Number.isSafeInteger(value);

/** A record as the income screens read it: every field present in its form. */
function expectIncomeRecord(item: IncomeDetailItem) {
  expect(item).toBeInstanceOf(IncomeDetailItem);
  expect(item.orderNo).toMatch(/^ORD\d+$/);
  expect(item.productName.trim()).not.toBe('');
  expect(isFen(item.amount)).toBe(true);
  expect(['settled', 'pending', 'cancelled']).toContain(item.status);
  expect(item.createTime).toMatch(TIME);
  if (item.status === 'settled') {
    expect(item.settleTime).toMatch(TIME);
    // The form sorts as time does.
    expect(item.settleTime! >= item.createTime).toBe(true);
  } else {
    // Pending and cancelled records must not carry a settlement time.
    expect(item.settleTime).toBeUndefined();
  }
}

describe('IncomeApi', () => {
  it.each(OPERATIONS)('%s succeeds after %i ms, not before', async (_name, delayMs, call) => {
    const { before, at, answer } = await completionAround(call, delayMs);
    expect(before).toBe(false);
    expect(at).toBe(true);
    // `expect.anything()` refuses null and undefined, so a reply without data fails.
    expect(answer).toEqual({ code: 0, msg: '', data: expect.anything() });
  });

  it.each(OPERATIONS)('%s builds new records on every call', async (_name, _delayMs, call) => {
    // Both calls start before the clock moves, so one run of the timers completes the two.
    const answers = Promise.all([call(), call()]);
    await jest.runAllTimersAsync();
    const [first, second] = (await answers).map((answer) => answer.data);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });

  // A new page could still hold shared records, so the entries are compared one by one.
  it('builds new list entries on every call', async () => {
    const answers = Promise.all([IncomeApi.getList(), IncomeApi.getList()]);
    await jest.runAllTimersAsync();
    const [first, second] = (await answers).map((answer) => answer.data!.list);
    first.forEach((item, index) => expect(item).not.toBe(second[index]));
  });

  it("sums the day's income into the month's and the month's into the total, in fen", async () => {
    const summary = await dataOf(() => IncomeApi.getSummary());
    expect(summary).toBeInstanceOf(IncomeSummary);
    const { todayIncome, monthIncome, totalIncome } = summary;
    expect([todayIncome, monthIncome, totalIncome].every(isFen)).toBe(true);
    expect(todayIncome).toBeLessThanOrEqual(monthIncome);
    expect(monthIncome).toBeLessThanOrEqual(totalIncome);
  });

  it('lists every record in one page, settled and not yet settled ones', async () => {
    const page = await dataOf(() => IncomeApi.getList());
    expect(page).toBeInstanceOf(PageResult);
    expect(page.total).toBe(page.list.length);
    page.list.forEach(expectIncomeRecord);
    // Makes sure the sample list takes both branches of the record check.
    expect(page.list.some((item) => item.settleTime !== undefined)).toBe(true);
    expect(page.list.some((item) => item.settleTime === undefined)).toBe(true);
  });

  it('gives the record of an id in the form of a record', async () => {
    expectIncomeRecord(await dataOf(() => IncomeApi.getDetail(7)));
  });

  // The id is appended to a fixed prefix as it is: 12 makes the number one digit longer, and -3
  // keeps its sign.
  it.each([
    [0, 'ORD202501260000'],
    [1, 'ORD202501260001'],
    [2, 'ORD202501260002'],
    [12, 'ORD2025012600012'],
    [-3, 'ORD20250126000-3'],
  ])('getDetail(%p) names order %p', async (id, orderNo) => {
    expect((await dataOf(() => IncomeApi.getDetail(id))).orderNo).toBe(orderNo);
  });
});
