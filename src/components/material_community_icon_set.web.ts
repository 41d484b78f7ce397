import type { IconSet } from './material_community_glyph_set';

/** The icon set, fetched as a bundle of its own: the first load does without its font. */
export async function importIconSet(): Promise<IconSet> {
  return (await import('./material_community_glyph_set')).default;
}
