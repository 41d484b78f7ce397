/*
 * Takes one signed-in page offline and back online, checking both a list that was already loaded
 * and a form submitted while offline. The first product in the catalogue's answer is the thread
 * through the journey: its row must survive the loss of network and must open its detail
 * afterwards. The form is filled once, offline, and submitted again after reconnecting, so the
 * second half depends on the typed values being kept.
 */
import { registerPartner } from './support/api';
import { answerTo, usePhoneSessions } from './support/app';
import { signIn } from './support/partner';
import { button, field, productRow, waitForPath } from './support/screens';

// A partner of this journey's own: its refused password change counts against nobody else.
const PARTNER = { mobile: '13912340044', password: 'offline-pass-1' };
const NOTICE = '网络不可用，请检查网络设置';
const NOT_DONE = '网络不可用，操作未完成，请联网后重试';

describe('without a network', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(PARTNER));

  it('keeps the last data under a notice, says an action was not done, and recovers when the network returns', async () => {
    const { page, context } = phone();
    await signIn(page, PARTNER);
    // Home asks for the best-paying products, perhaps only now: the catalogue's page is the other.
    const catalogueReply = answerTo(
      page,
      (url) =>
        url.pathname.endsWith('/product/cps/page') && url.searchParams.get('sort') !== 'commission',
    );
    await page.getByRole('tab', { name: '商品' }).click();
    const { data } = (await (await catalogueReply).json()) as {
      data: { list: { productId: string; productName: string }[] };
    };
    const [first] = data.list;
    await productRow(page, first.productName).waitFor();

    await context.setOffline(true);

    // A locator is looked up afresh at each use, so this one also serves the pushed screen and the
    // final wait for its removal.
    const notice = page.getByRole('status').filter({ hasText: NOTICE });
    await notice.waitFor();
    await productRow(page, first.productName).waitFor();
    const tabBar = await page.getByRole('tab', { name: '商品' }).boundingBox();
    const noticeBox = await notice.boundingBox();
    // The notice must end where the tab bar begins; half a pixel allows for fractional layout, so
    // an end at 740.4 passes against a bar at 740.
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(tabBar!.y + 0.5);
    await phone().screenshot('offline-catalogue');

    // The same notice on a pushed screen, and a form that says it sent nothing.
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '修改密码').click();
    await waitForPath(page, '/change-password');
    await notice.waitFor();
    const backButton = await button(page, '返回').boundingBox();
    expect((await notice.boundingBox())!.y).toBeGreaterThan(backButton!.y + backButton!.height);
    await field(page, '原密码').fill('not-the-password');
    await field(page, '新密码').fill('new-pass-2');
    await field(page, '确认新密码').fill('new-pass-2');
    // Counting starts before the press, and the total is read only after the message shows, when
    // the app has finished with the attempt.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/member/user/update-password')) sent += 1;
    });
    await button(page, '确认').click();
    await page.getByText(NOT_DONE, { exact: true }).waitFor();
    await phone().screenshot('offline-form');
    expect(sent).toBe(0);
    expect(await field(page, '原密码').inputValue()).toBe('not-the-password');

    await context.setOffline(false);

    await notice.waitFor({ state: 'detached' });
    // Listening starts before the press so that a quick answer is not missed.
    const refusal = answerTo(page, (url) => url.pathname.endsWith('/member/user/update-password'));
    await button(page, '确认').click();
    const { code, msg } = (await (await refusal).json()) as { code: number; msg: string };
    // The old password typed above is not the partner's, so a refusal proves the request reached
    // the backend; its own msg must then appear on screen.
    expect(code).not.toBe(0);
    await page.getByText(msg, { exact: true }).waitFor();

    await page.goBack();
    await waitForPath(page, '/tabs/profile');
    await page.getByRole('tab', { name: '商品' }).click();
    const detail = answerTo(page, (url) => url.pathname.endsWith('/product/cps/get-detail'));
    await productRow(page, first.productName).click();
    expect(((await (await detail).json()) as { code: number }).code).toBe(0);
    await waitForPath(page, `/product/detail/${first.productId}`);
  });
});
