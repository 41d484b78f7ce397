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
 * square naming the product), after a short delay and once `heldUntil` has settled; the
 * pictures of some products are missing. Nothing reaches the network: every other outside
 * request stays blocked.
 */
export async function servePictures(
  page: Page,
  { heldUntil }: { heldUntil?: Promise<void> } = {},
): Promise<{ requested: string[] }> {
  const requested: string[] = [];
  await page.route(
    (url) => url.hostname === PICTURE_HOST,
    async (route: Route) => {
      const url = new URL(route.request().url());
      requested.push(url.pathname);
      const productId = Number(/\/products\/(\d+)\//.exec(url.pathname)?.[1] ?? 0);
      await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS));
      await heldUntil;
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

/**
 * Answers requests for the picture at `url` with a square of one colour (red, green, blue).
 * A `readable` picture may be read by pages of every origin, as a CDN serving pictures with CORS
 * allows; otherwise its host allows only a site of its own, so a page can show the picture but
 * not read it into a canvas. (Playwright lets a page read a picture it answers without any CORS
 * header, so the refusal needs a header that names another site.) Registered after
 * `servePictures`, it takes that picture over.
 */
export async function serveOneColourPicture(
  page: Page,
  url: string,
  rgb: number[],
  { readable }: { readable: boolean },
): Promise<void> {
  const allowed = readable ? '*' : 'https://img-owner.quorvex.example';
  await page.route(url, (route: Route) =>
    route
      .fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        headers: { 'Access-Control-Allow-Origin': allowed },
        body:
          '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400">' +
          `<rect width="400" height="400" fill="rgb(${rgb.join(',')})"/></svg>`,
      })
      // The page may have gone meanwhile.
      .catch(() => {}),
  );
}
