import { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { EmptyNotice } from '@/components/empty_notice';
import { spaceKeyPress } from '@/components/key_press';
import { TitleBarPage } from '@/components/title_bar_page';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors, appComponentStyles } from '@/theme/app_theme';

const ORDER_TABS = ['全部', '待结算', '已完成', '售后'] as const;
const EXAMPLE_ORDER_NO = 'ORD001';

/**
 * The partner's orders in four tabs, all empty until the backend offers orders. The tabs switch
 * by a tap on the bar or by swiping the content, which is one horizontal pager on every platform.
 */
export function OrderListPage() {
  const [selected, setSelected] = useState(0);
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  // Until the pager is measured it spans the window, as it does on a phone.
  const pageWidth = measured?.width ?? windowWidth;
  const pagerRef = useRef<FlatList<string>>(null);

  // The pages take the pager's size; a new width (a resized browser window) keeps the selected
  // tab's page in view.
  function _onLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    if (width === measured?.width && height === measured.height) return;
    setMeasured({ width, height });
    pagerRef.current?.scrollToOffset({ offset: selected * width, animated: false });
  }

  function _select(index: number) {
    setSelected(index);
    pagerRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
  }

  // The bar follows the content: the page that covers most of the view is the selected tab.
  function _onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    setSelected(Math.min(Math.max(index, 0), ORDER_TABS.length - 1));
  }

  return (
    <TitleBarPage title="我的订单">
      <OrderTabBar selected={selected} onSelect={_select} />
      <FlatList
        ref={pagerRef}
        testID="order-pager"
        style={styles.pager}
        data={ORDER_TABS}
        keyExtractor={(label) => label}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={_onScroll}
        onLayout={_onLayout}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        renderItem={({ item, index }) => (
          <View
            // A page fills the pager, so that its empty view sits in the middle of the screen.
            style={[styles.page, { width: pageWidth, height: measured?.height }]}
            testID={`order-page-${item}`}
          >
            <_OrderEmpty
              onExample={index === 0 ? () => push(routes.orderDetail(EXAMPLE_ORDER_NO)) : undefined}
            />
          </View>
        )}
      />
    </TitleBarPage>
  );
}

/** Four fixed, equally wide tabs under the title bar. */
function OrderTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist" testID="order-tabs">
      {ORDER_TABS.map((label, index) => {
        const isSelected = index === selected;
        const color = isSelected ? appColors.primary : appColors.onSurface;
        return (
          <Pressable
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onSelect(index)}
            {...spaceKeyPress(() => onSelect(index))}
          >
            <Text style={[styles.tabLabel, { color }]}>{label}</Text>
            <View style={[styles.indicator, isSelected && styles.selectedIndicator]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The empty view of one order tab; with `onExample` it offers the example order. */
function _OrderEmpty({ onExample }: { onExample?: () => void }) {
  return (
    <EmptyNotice icon="receipt-text-outline" text="暂无订单">
      {onExample === undefined ? null : (
        <AppButton mode="text" onPress={onExample}>
          查看示例详情
        </AppButton>
      )}
    </EmptyNotice>
  );
}

const TAB_HEIGHT = 48;
const INDICATOR_HEIGHT = 3;

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appComponentStyles.divider.color,
  },
  tab: { flex: 1, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { fontSize: 14, fontWeight: '500', marginBottom: 12 },
  indicator: { alignSelf: 'stretch', height: INDICATOR_HEIGHT },
  selectedIndicator: { backgroundColor: appColors.primary },
  pager: { flex: 1 },
  page: { flex: 1 },
});
