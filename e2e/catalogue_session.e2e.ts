/*
 * Checks that one expired access token leads to a single renewal: the app signs in, idles until
 * the token has lapsed, then opens the catalogue while a listener records the API replies.
 */
import { usePhoneSessions } from './support/app';
import { E2E_BACKEND } from './support/backend';
import { registerPartner, signIn } from './support/partner';
import { servePictures } from './support/product_pictures';

// Every run starts on an empty in-memory database, so the number is always free.
const PARTNER = { mobile: '13911110003', password: 'session-pass-1' };

describe('an expired access token', () => {
  const phone = usePhoneSessions();

  beforeAll(() => registerPartner(PARTNER));

  it('is renewed once for the catalogue requests made after it expired', async () => {
    const { page } = phone();
    await servePictures(page);
    await signIn(page, PARTNER);
    // Seconds to milliseconds, plus half a second so that the token has surely lapsed.
    await page.waitForTimeout(E2E_BACKEND.accessTtlSeconds * 1000 + 500);

    const exchanges: string[] = [];
    // Attached only after the wait, so replies from signing in are not counted.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith('/app-api/')) {
        exchanges.push(`${response.status()} ${pathname.replace('/app-api', '')}`);
      }
    });
    await page.getByRole('tab', { name: '商品' }).click();
    await page
      .getByTestId('product-list')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .waitFor();

    const catalogue = exchanges.filter((exchange) => exchange.endsWith('/product/cps/page'));
    // Exact and in order: one refused request, then one success, with no second attempt at either.
    expect(catalogue).toEqual(['401 /product/cps/page', '200 /product/cps/page']);
    expect(exchanges.filter((exchange) => exchange.includes('/refresh-token'))).toEqual([
      '200 /member/auth/refresh-token',
    ]);
  });
});
