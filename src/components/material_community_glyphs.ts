/**
 * The Material Community icons the app draws, by name, with their code points in the font
 * @expo/vector-icons ships. The full map names 7,448 icons and would put 180 kB of names into
 * every phone's bundle; an icon missing here fails the type check where a screen names it.
 * Paper draws some of its own: a chip's check and close, the snackbar's close, a list
 * accordion's chevrons, a card title's menu and a dialog's alert.
 */
export const materialCommunityGlyphs = {
  account: 0xf0004,
  'account-group': 0xf0849,
  alert: 0xf0026,
  'arrow-down': 0xf0045,
  'arrow-left': 0xf004d,
  'arrow-up': 0xf005d,
  bullhorn: 0xf00e6,
  'bullhorn-outline': 0xf0b23,
  check: 0xf012c,
  'check-decagram': 0xf0791,
  'chevron-down': 0xf0140,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'close-circle': 0xf0159,
  'cog-outline': 0xf08bb,
  'dots-vertical': 0xf01d9,
  'file-document-outline': 0xf09ee,
  fire: 0xf0238,
  'format-list-bulleted': 0xf0279,
  headset: 0xf02ce,
  'help-circle-outline': 0xf0625,
  history: 0xf02da,
  home: 0xf02dc,
  'image-broken-variant': 0xf02ee,
  'image-multiple-outline': 0xf02ef,
  'image-off-outline': 0xf11d1,
  'image-outline': 0xf0976,
  'information-outline': 0xf02fd,
  'link-variant': 0xf0339,
  'lock-outline': 0xf0341,
  magnify: 0xf0349,
  'minus-circle-outline': 0xf0377,
  'open-in-app': 0xf03cb,
  'plus-circle': 0xf0417,
  qrcode: 0xf0432,
  'receipt-text-outline': 0xf19dc,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
  'shield-lock-outline': 0xf0ccc,
  shopping: 0xf049a,
  'shopping-outline': 0xf11d5,
  storefront: 0xf07c7,
  'text-box-outline': 0xf09ed,
  wallet: 0xf0584,
} as const;

export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
