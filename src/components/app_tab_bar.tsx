import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabBarProps } from '@/navigation/tab_shell';
import { selectedIndexFor, shownTabs } from '@/navigation/tab_table';
import { appComponentStyles, appFontFamily } from '@/theme/app_theme';

import { spaceKeyPress } from './key_press';
import { useMessageBarInset } from './message_host';

/**
 * The fixed bottom bar of the tab shell: five items for the six branches, highlighted by the
 * current location rather than by the branch shown, so a hidden branch highlights the first item.
 */
export function AppTabBar({ location, select, bottomInset, inFront }: TabBarProps) {
  const selected = selectedIndexFor(location);
  useMessageBarInset(tabBar.height + bottomInset, inFront);

  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} role="tablist">
      {shownTabs.map((entry, position) => {
        const isSelected = position === selected;
        const color = isSelected ? tabBar.selectedColor : tabBar.unselectedColor;
        const choose = () => {
          if (!isSelected) select(entry.name);
        };
        return (
          <Pressable
            key={entry.name}
            style={styles.item}
            // aria-selected, unlike accessibilityState, also reaches screen readers on the web.
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={entry.label}
            testID={`tab-${entry.name}`}
            onPress={choose}
            {...spaceKeyPress(choose)}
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
  // At least the bar's height: enlarged labels make the bar taller rather than being cut off.
  item: { flex: 1, minHeight: tabBar.height, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: appFontFamily,
    fontSize: tabBar.labelFontSize,
    lineHeight: 16,
    fontWeight: tabBar.unselectedLabelFontWeight,
    marginTop: 2,
  },
  selectedLabel: { fontWeight: tabBar.selectedLabelFontWeight },
});
