import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spaceKeyPress } from '@/components/key_press';
import type { CpsCategoryOption } from '@/models/cps_category';
import { appColors } from '@/theme/app_theme';

export interface ProductCategoryTabsProps {
  categories: readonly CpsCategoryOption[];
  /** 0 is "全部分类", i is categories[i - 1]. */
  selectedTab: number;
  onSelect: (index: number) => void;
}

/** The catalogue's category tab bar: "全部分类", then one tab per category, scrolling sideways. */
export function ProductCategoryTabs({
  categories,
  selectedTab,
  onSelect,
}: ProductCategoryTabsProps) {
  const labels = ['全部分类', ...categories.map((category) => category.name)];

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabs}
      accessibilityRole="tablist"
      testID="category-tabs"
    >
      {labels.map((label, index) => {
        const selected = index === selectedTab;
        return (
          <Pressable
            // Categories may share a name; their place in the bar is what tells them apart.
            key={`${index}:${label}`}
            onPress={() => onSelect(index)}
            {...spaceKeyPress(() => onSelect(index))}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // aria-selected, unlike accessibilityState, also reaches screen readers on the web.
            aria-selected={selected}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, selected && styles.selectedTabLabel]}>{label}</Text>
            <View style={[styles.tabIndicator, selected && styles.selectedTabIndicator]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexGrow: 0 },
  tabs: { flexGrow: 0, justifyContent: 'flex-start', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  tabLabel: { fontSize: 14, paddingBottom: 8, color: appColors.onSurface },
  selectedTabLabel: { fontWeight: '600', color: appColors.primary },
  selectedTabIndicator: { backgroundColor: appColors.primary },
  tabIndicator: { alignSelf: 'stretch', height: 2, borderRadius: 1 },
});
