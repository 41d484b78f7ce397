/*
 * Checks that the banner reply arrives at 200 ms of fake time and not at 199, with two placeholder
 * entries.
 */
import { OperationApi, PLACEHOLDER_BANNER_URL } from './operation_api';

describe('OperationApi.getBanners', () => {
  afterEach(() => jest.useRealTimers());

  it('answers after 200 ms with code 0 and two placeholder banners', async () => {
    jest.useFakeTimers();
    let settled = false;
    const reply = OperationApi.getBanners().finally(() => (settled = true));

    await jest.advanceTimersByTimeAsync(199);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    // `toEqual` ignores classes, so Banner instances match these plain objects.
    expect(await reply).toEqual({
      code: 0,
      msg: '',
      data: [{ imageUrl: PLACEHOLDER_BANNER_URL }, { imageUrl: PLACEHOLDER_BANNER_URL }],
    });
    expect(PLACEHOLDER_BANNER_URL).toMatch(/^https:\/\/.*400x180/);
  });
});
