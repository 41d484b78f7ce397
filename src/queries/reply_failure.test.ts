/*
 * Checks how a reply envelope becomes either data or a single kind of failure, and which text a
 * screen shows for it. Code 0 yields the data even when absent; other codes and calls that throw
 * become a ReplyFailure.
 */
import type { ApiResponse } from '@/network/request';

import { failureMessage, ReplyFailure, replyData } from './reply_failure';

describe('replyData', () => {
  it('answers the data of a successful envelope, absent or not', async () => {
    await expect(replyData(async () => ({ code: 0, msg: '', data: [1, 2] }))).resolves.toEqual([
      1, 2,
    ]);
    await expect(replyData(async () => ({ code: 0, msg: '' }))).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<ApiResponse<number>>, number, string]>([
    ['a failure envelope', async () => ({ code: 1001, msg: '商品不存在' }), 1001, '商品不存在'],
    ['a network failure', async () => ({ code: -1, msg: '网络请求出错' }), -1, '网络请求出错'],
    [
      'a reply a reader refused',
      async () => {
        throw new TypeError('price is not a finite number');
      },
      -1,
      '响应格式错误',
    ],
  ])('throws one kind of failure for %s', async (_case, call, code, message) => {
    // The catch turns the rejection into a value to inspect. Had the call resolved instead, its
    // data would fail the instance check on the next line.
    const failure = await replyData(call).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect(failure).toMatchObject({ code, message });
  });
});

describe('failureMessage', () => {
  it.each([
    [new ReplyFailure(500, '系统繁忙'), '系统繁忙'],
    [new ReplyFailure(500, ''), '加载失败'],
    [new Error('boom'), '加载失败'],
  ])('shows the failure’s own text, or the fallback when it brought none', (error, shown) => {
    expect(failureMessage(error, '加载失败')).toBe(shown);
  });
});
