import type { SvgDrawing } from '@/platform/svg_png';
import { appFontFamily } from '@/theme/app_theme';

import type { PosterSource } from './poster_capture';
import { POSTER_CAPTION, posterLayout as layout } from './poster_layout';

export type { PosterSource } from './poster_capture';

/** Device pixels per logical pixel of the picture, as on a phone's screen. */
const SCALE = 3;
const NAME_TOP = layout.padding + layout.pictureSize + layout.gap;
const BOTTOM_TOP = NAME_TOP + layout.nameLineHeight * layout.nameLines + layout.gap;
const QR_LEFT = layout.width - layout.padding - layout.qrSize;
const CAPTION_TOP = BOTTOM_TOP + layout.qrSize + layout.captionGap;
const HEIGHT = CAPTION_TOP + layout.captionLineHeight + layout.padding;

/**
 * The poster as one PNG picture (base64). A browser cannot capture its page's elements, so the
 * poster is drawn again onto a canvas from what it shows, following the same layout. The
 * picture is read with CORS: one whose host does not allow it, like one that is missing, gives
 * the neutral box with the product's name, and the poster is made all the same.
 */
export async function capturePoster({ qr, content }: PosterSource): Promise<string> {
  if (qr === null) throw new Error('The poster has no QR code');
  const [picture, code] = await Promise.all([
    loadPicture(content.pictureUrl),
    qrPicture(qr, layout.qrSize * SCALE),
  ]);

  const canvas = document.createElement('canvas');
  canvas.width = layout.width * SCALE;
  canvas.height = HEIGHT * SCALE;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw on a canvas');
  context.scale(SCALE, SCALE);
  context.textBaseline = 'middle';

  context.fillStyle = layout.background;
  context.fillRect(0, 0, layout.width, HEIGHT);
  drawPicture(context, picture, content.name);

  context.font = `${layout.nameFontSize}px ${appFontFamily}`;
  context.fillStyle = layout.nameColor;
  wrapLines(context, content.name, layout.pictureSize, layout.nameLines).forEach((line, index) =>
    context.fillText(line, layout.padding, NAME_TOP + (index + 0.5) * layout.nameLineHeight),
  );

  context.font = `700 ${layout.priceFontSize}px ${appFontFamily}`;
  context.fillStyle = layout.priceColor;
  context.fillText(content.price, layout.padding, BOTTOM_TOP + layout.priceLineHeight / 2);

  context.drawImage(code, QR_LEFT, BOTTOM_TOP, layout.qrSize, layout.qrSize);
  context.font = `${layout.captionFontSize}px ${appFontFamily}`;
  context.fillStyle = layout.captionColor;
  context.textAlign = 'center';
  context.fillText(
    POSTER_CAPTION,
    QR_LEFT + layout.qrSize / 2,
    CAPTION_TOP + layout.captionLineHeight / 2,
  );

  return canvas.toDataURL('image/png').slice('data:image/png;base64,'.length);
}

/** The picture read for drawing, or none when it is missing or its host forbids reading it. */
async function loadPicture(url: string | undefined): Promise<HTMLImageElement | undefined> {
  if (url === undefined) return undefined;
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.src = url;
  try {
    await picture.decode();
    return picture;
  } catch {
    return undefined;
  }
}

/** The QR drawing rasterised at `size` device pixels, so its modules stay sharp. */
function qrPicture(qr: SvgDrawing, size: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    qr.toDataURL(
      (base64) => {
        const code = new Image();
        code.src = `data:image/png;base64,${base64}`;
        code.decode().then(() => resolve(code), reject);
      },
      { width: size, height: size },
    );
  });
}

/** The picture cropped to a square and filling its place, or the neutral box with the name. */
function drawPicture(
  context: CanvasRenderingContext2D,
  picture: HTMLImageElement | undefined,
  name: string,
): void {
  const { padding: left, pictureSize: size } = layout;
  const top = layout.padding;
  if (picture !== undefined) {
    const side = Math.min(picture.naturalWidth, picture.naturalHeight);
    const sourceLeft = (picture.naturalWidth - side) / 2;
    const sourceTop = (picture.naturalHeight - side) / 2;
    context.drawImage(picture, sourceLeft, sourceTop, side, side, left, top, size, size);
    return;
  }
  context.fillStyle = layout.fallbackBackground;
  context.fillRect(left, top, size, size);
  context.font = `${layout.fallbackFontSize}px ${appFontFamily}`;
  context.fillStyle = layout.fallbackColor;
  context.textAlign = 'center';
  const lines = wrapLines(context, name, size - 2 * layout.padding, layout.nameLines);
  const firstTop = top + (size - lines.length * layout.fallbackLineHeight) / 2;
  lines.forEach((line, index) =>
    context.fillText(line, left + size / 2, firstTop + (index + 0.5) * layout.fallbackLineHeight),
  );
  context.textAlign = 'start';
}

/**
 * `text` broken into at most `maxLines` lines of `maxWidth` in the context's font, character by
 * character as Chinese text breaks; a last line that leaves text out ends with an ellipsis.
 */
function wrapLines(
  context: CanvasRenderingContext2D,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const character of text) {
    if (line !== '' && context.measureText(line + character).width > maxWidth) {
      lines.push(line);
      line = '';
      if (lines.length === maxLines) break;
    }
    line += character;
  }
  if (lines.length < maxLines) {
    if (line !== '') lines.push(line);
    return lines;
  }
  let last = lines[maxLines - 1];
  while (last !== '' && context.measureText(`${last}…`).width > maxWidth) {
    last = Array.from(last).slice(0, -1).join('');
  }
  lines[maxLines - 1] = `${last}…`;
  return lines;
}
