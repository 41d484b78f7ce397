import type { IconSet } from './material_community_glyph_set';

export type { IconSet };

/** The icon set. A phone's bundle holds it anyway: it is evaluated on first use. */
export function importIconSet(): Promise<IconSet> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require defers the set's evaluation
  return Promise.resolve(require('./material_community_glyph_set').default);
}
