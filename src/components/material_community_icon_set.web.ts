import type { IconSet } from './material_community_icon_set';

/** The full icon set, fetched as a bundle of its own: the first load does without its glyphs. */
export async function importIconSet(): Promise<IconSet> {
  return (await import('@expo/vector-icons/build/MaterialCommunityIcons')).default;
}
