import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useIsFocused } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedIndexFor, shownTabIndices, tabTable } from '@/navigation/tab_table';
import { appComponentStyles, appFontFamily } from '@/theme/app_theme';

import { useMessageBarInset } from './message_host';

/**
 * The fixed bottom bar of the tab shell: five items for the six branches, highlighted by the
 * current location rather than by the branch shown, so a hidden branch highlights the first item.
 */
export function AppTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const location = `/tabs/${state.routes[state.index].name}`;
  const selected = selectedIndexFor(location);
  useMessageBarInset(tabBar.height + insets.bottom, useIsFocused());

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {shownTabIndices.map((tableIndex, position) => {
        const entry = tabTable[tableIndex];
        const isSelected = position === selected;
        const color = isSelected ? tabBar.selectedColor : tabBar.unselectedColor;
        return (
          <Pressable
            key={entry.name}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={entry.label}
            testID={`tab-${entry.name}`}
            onPress={() => {
              if (!isSelected) navigation.navigate(entry.name);
            }}
          >
            <MaterialCommunityIcons name={entry.icon} size={tabBar.iconSize} color={color} />
            <Text style={[styles.label, isSelected ? styles.selectedLabel : null, { color }]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const { tabBar } = appComponentStyles;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: tabBar.backgroundColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: appComponentStyles.divider.color,
  },
  item: { flex: 1, height: tabBar.height, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: appFontFamily,
    fontSize: tabBar.labelFontSize,
    lineHeight: 16,
    fontWeight: tabBar.unselectedLabelFontWeight,
    marginTop: 2,
  },
  selectedLabel: { fontWeight: tabBar.selectedLabelFontWeight },
});
