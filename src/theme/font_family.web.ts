/**
 * Browsers pick a face for Chinese from the font list, and one listed for Latin text alone lets
 * them fall back to Japanese letterforms; all of this app's text is Simplified Chinese, so its
 * faces come first.
 */
export const appFontFamily: string | undefined =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", ' +
  'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
