import type { Href } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { push } from '@/navigation/navigation';
import { appComponentStyles } from '@/theme/app_theme';

import type { MaterialCommunityIconName } from './material_community_glyphs';

export interface Entry {
  icon: MaterialCommunityIconName;
  text: string;
  href: Href;
}

/** A divider between two groups of entries. */
export const ENTRY_DIVIDER = 'divider';

/**
 * The menu rows of the profile and settings screens: an icon, the text and a chevron; a tap
 * pushes the entry's screen.
 */
export function EntryList({ entries }: { entries: readonly (Entry | typeof ENTRY_DIVIDER)[] }) {
  return entries.map((entry, index) =>
    entry === ENTRY_DIVIDER ? (
      <Divider key={`divider-${index}`} style={styles.divider} />
    ) : (
      <List.Item
        key={entry.text}
        title={entry.text}
        // Paper clips a title to one line; enlarged text wraps instead.
        titleNumberOfLines={0}
        left={(props) => <List.Icon {...props} icon={entry.icon} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => push(entry.href)}
        accessibilityRole="button"
        accessibilityLabel={entry.text}
        style={styles.row}
      />
    ),
  );
}

const { divider, listRow } = appComponentStyles;

const styles = StyleSheet.create({
  row: {
    borderRadius: listRow.borderRadius,
    paddingHorizontal: listRow.paddingHorizontal,
    paddingVertical: listRow.paddingVertical,
  },
  divider: { backgroundColor: divider.color, height: divider.thickness },
});
