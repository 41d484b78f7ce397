/*
 * Keeps the search text as local state and gives it to the parent only on submission. Each
 * keystroke updates `text` and re-renders this row alone, while the keyboard's search key and the
 * button both end in the same `search` call. What happens to the submitted text is left to
 * `onSearch`, which `ProductListPage` wires to `actions.applySearch`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppButton } from '@/components/app_button';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';

/** The catalogue's search field and its "搜索" button; typing alone searches nothing. */
export function ProductSearchRow({ onSearch }: { onSearch: (text: string) => void }) {
  // Handed over exactly as typed, without trimming; submitting an emptied field calls `onSearch`
  // with ''.
  const [text, setText] = useState('');
  // Kept only to draw the outline on the surrounding box, since the input's own outline has zero
  // width.
  const [focused, setFocused] = useState(false);
  // Recreated on each render, so it closes over the latest `text`.
  const search = () => onSearch(text);

  return (
    <View style={styles.searchRow}>
      <View style={[styles.searchBox, focused && styles.focusedSearchBox]}>
        <MaterialCommunityIcons name="magnify" size={20} color={greys[500]} />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={search}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="搜索商品"
          placeholderTextColor={appComponentStyles.inputField.hintColor}
          accessibilityLabel="搜索商品"
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          selectionColor={appColors.primary}
          style={styles.searchInput}
        />
      </View>
      <AppButton onPress={search} style={styles.searchButton}>
        搜索
      </AppButton>
    </View>
  );
}

/**
 * `searchInput` repeats the box's height of 44 so that the input fills it from top to bottom.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: appColors.surfaceContainerHighest,
  },
  searchInput: {
    flex: 1,
    fontSize: 15,
    height: 44,
    color: appColors.onSurface,
    // The box around it shows the focus, in its rounded shape.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The deeper orange: the primary one falls short of 3:1 against white for a focus indicator.
  focusedSearchBox: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: appColors.secondary },
  searchButton: { alignSelf: 'center' },
});
