import { appColors, greys } from '@/theme/app_theme';

/**
 * The product poster's geometry in logical pixels and its colours: the view on screen and the
 * web build's canvas drawing both follow it, so the saved picture looks like the one shown.
 */
export const posterLayout = Object.freeze({
  width: 300,
  padding: 16,
  /** The square picture spans the poster inside its padding. */
  pictureSize: 268,
  gap: 12,
  nameFontSize: 16,
  nameLineHeight: 22,
  nameLines: 2,
  priceFontSize: 22,
  priceLineHeight: 28,
  /** The QR code, its white margin included; the poster's white around it adds to the margin. */
  qrSize: 104,
  qrMargin: 4,
  captionFontSize: 11,
  captionLineHeight: 16,
  captionGap: 4,
  fallbackFontSize: 15,
  fallbackLineHeight: 21,
  background: appColors.surface,
  nameColor: appColors.onSurface,
  priceColor: appColors.error,
  captionColor: greys[600],
  /** The box in place of a picture that cannot be loaded, and its text. */
  fallbackBackground: appColors.surfaceContainerHighest,
  fallbackColor: greys[600],
});

/** What a poster shows: never the partner's commission, for it goes to buyers. */
export interface PosterContent {
  /** The main picture's normalised link; none when the product has no picture. */
  pictureUrl: string | undefined;
  name: string;
  /** "¥" and the price with two decimals. */
  price: string;
  /** What the QR code holds. */
  link: string;
}

export const POSTER_CAPTION = '长按识别二维码购买';
