/*
 * Draws a horizontally scrolling row of chips from `sortChips` and reports taps by key. It holds
 * no state: the highlight comes from `sortField` and each arrow from `sortDirections`, so a tap
 * changes nothing on screen until the parent passes new props. In `ProductListPage` both come from
 * the list state, and `onTap` goes to `actions.tapSort`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { spaceKeyPress } from '@/components/key_press';
import type { ProductSortKey } from '@/api/product_api';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';

import { sortChips } from './product_list_choices';

export interface ProductSortChipsProps {
  sortField: ProductSortKey;
  /**
   * True means ascending. Every key needs an entry, because chips that are not the sort field show
   * their arrow too.
   */
  sortDirections: Readonly<Record<ProductSortKey, boolean>>;
  /**
   * Also called for the chip already highlighted; telling a change of field from a change of
   * direction is up to the receiver.
   */
  onTap: (key: ProductSortKey) => void;
}

/**
 * One chip per sort key, each with the direction it last had; the chip of the sort field is
 * highlighted.
 */
export function ProductSortChips({ sortField, sortDirections, onTap }: ProductSortChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={styles.chips}
      accessibilityRole="radiogroup"
      accessibilityLabel="排序"
    >
      {sortChips.map(({ key, label }) => {
        // Compared by key, so a `sortField` that has no entry in `sortChips` leaves every chip
        // plain.
        const highlighted = key === sortField;
        // Feeds both the arrow and the spoken label, which keeps the two in agreement.
        const ascending = sortDirections[key];
        return (
          <Pressable
            key={key}
            onPress={() => onTap(key)}
            {...spaceKeyPress(() => onTap(key))}
            // One sort applies at a time; a tap on it turns its direction, which its name says.
            accessibilityRole="radio"
            accessibilityLabel={`${label}，${ascending ? '升序' : '降序'}`}
            aria-checked={highlighted}
            style={[styles.chip, highlighted && styles.highlightedChip]}
          >
            <Text style={[styles.chipLabel, highlighted && styles.highlightedChipLabel]}>
              {label}
            </Text>
            <MaterialCommunityIcons
              name={ascending ? 'arrow-up' : 'arrow-down'}
              size={14}
              color={highlighted ? appColors.primary : greys[500]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The highlighted colours, label weight and chip shape come from the shared theme; the plain
 * chip's colours are set below.
 */
const { chip } = appComponentStyles;

/**
 * `flexGrow: 0` on the bar matters: a ScrollView grows by default and would take height from the
 * list area under it.
 */
const styles = StyleSheet.create({
  chipBar: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: chip.paddingHorizontal,
    paddingVertical: chip.paddingVertical,
    borderRadius: chip.borderRadius,
    backgroundColor: appColors.surfaceContainerHighest,
  },
  highlightedChip: { backgroundColor: chip.backgroundColor },
  chipLabel: { fontSize: 13, color: appColors.onSurface },
  highlightedChipLabel: { color: chip.labelColor, fontWeight: chip.labelFontWeight },
});
