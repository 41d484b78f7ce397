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
  // As base64 text: a poster's millions of bytes cross to Node in a moment, an array of numbers
  // in tens of seconds.
  let bytes = '';
  for (let start = 0; start < data.length; start += 0x8000) {
    bytes += String.fromCharCode.apply(null, data.subarray(start, start + 0x8000));
  }
  return { width: canvas.width, height: canvas.height, pixels: btoa(bytes) };
}`;

/** A picture's pixels, four bytes (RGBA) each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** The pixels of a PNG picture, as the browser decodes it. */
export async function readPixels(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, pixels } = await page.evaluate<{
    width: number;
    height: number;
    pixels: string;
  }>(`(${DECODE_PICTURE})(${JSON.stringify(png.toString('base64'))})`);
  return { width, height, pixels: new Uint8ClampedArray(Buffer.from(pixels, 'base64')) };
}

/** The colour at (x, y) of the picture, as red, green and blue. */
export function colourAt({ width, pixels }: Pixels, x: number, y: number): number[] {
  const start = 4 * (Math.round(y) * width + Math.round(x));
  return Array.from(pixels.subarray(start, start + 3));
}

/**
 * Reads the QR code in a PNG picture: the browser decodes the picture into pixels, jsQR finds
 * and reads the code in them. Undefined when no code can be read.
 */
export async function readQrCode(page: Page, png: Buffer): Promise<string | undefined> {
  const { width, height, pixels } = await readPixels(page, png);
  return jsQR(pixels, width, height)?.data;
}
