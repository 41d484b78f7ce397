import type { Page, Route } from 'playwright-core';

/** The seed's picture host, which does not resolve here. */
export const PICTURE_HOST = 'img.quorvex.example';

/** How long a generated picture takes, so that its loading form shows. */
export const PICTURE_DELAY_MS = 600;

/** Products whose main picture this host cannot serve, so that their failure box shows. */
export function pictureFails(productId: number): boolean {
  return productId % 7 === 0;
}

/**
 * Answers the picture host's requests inside the browser with generated pictures (a coloured
 * square naming the product), after a short delay; the pictures of some products are missing.
 * Nothing reaches the network: every other outside request stays blocked.
 */
export async function servePictures(page: Page): Promise<{ requested: string[] }> {
  const requested: string[] = [];
  await page.route(
    (url) => url.hostname === PICTURE_HOST,
    async (route: Route) => {
      const url = new URL(route.request().url());
      requested.push(url.pathname);
      const productId = Number(/\/products\/(\d+)\//.exec(url.pathname)?.[1] ?? 0);
      await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
      if (url.pathname.endsWith('/main.jpg') && pictureFails(productId)) {
        await route.fulfill({ status: 404, body: '' }).catch(() => {});
        return;
      }
      await route
        .fulfill({
          status: 200,
          contentType: 'image/svg+xml',
          body: pictureOf(productId, url.pathname),
        })
        // The page may have gone meanwhile.
        .catch(() => {});
    },
  );
  return { requested };
}

function pictureOf(productId: number, pathname: string): string {
  const hue = (productId * 47) % 360;
  const label = pathname.split('/').pop()?.replace('.jpg', '') ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="hsl(${hue},70%,60%)"/>` +
    `<text x="200" y="190" font-size="64" text-anchor="middle" fill="white">#${productId}</text>` +
    `<text x="200" y="260" font-size="36" text-anchor="middle" fill="white">${label}</text>` +
    '</svg>'
  );
}
