export type IconSet = typeof import('@expo/vector-icons/build/MaterialCommunityIcons').default;

/** The full icon set. A phone's bundle holds it anyway: it is evaluated on first use. */
export function importIconSet(): Promise<IconSet> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an inline require defers the set's evaluation
  return Promise.resolve(require('@expo/vector-icons/build/MaterialCommunityIcons').default);
}
