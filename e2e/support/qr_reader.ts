import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

// Sent to the browser as text: the journeys' compiler would rewrite an async function into
// helpers the page does not have.
const DECODE_PICTURE = `async (base64) => {
  const picture = new Image();
  picture.src = 'data:image/png;base64,' + base64;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(picture, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
}`;

interface Pixels {
  width: number;
  height: number;
  pixels: number[];
}

/**
 * Reads the QR code in a PNG picture: the browser decodes the picture into pixels, jsQR finds
 * and reads the code in them. Undefined when no code can be read.
 */
export async function readQrCode(page: Page, png: Buffer): Promise<string | undefined> {
  const { width, height, pixels } = await page.evaluate<Pixels>(
    `(${DECODE_PICTURE})(${JSON.stringify(png.toString('base64'))})`,
  );
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}
