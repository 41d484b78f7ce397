import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { AppText } from '@/components/app_text';
import { CircularProgress } from '@/components/circular_progress';
import { spaceKeyPress } from '@/components/key_press';
import { NetworkImage } from '@/components/network_image';
import { CommissionBadge, PriceText, SalesLine } from '@/components/product_amounts';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

import {
  sortChips,
  useProductList,
  type ProductListModel,
  type ProductListState,
} from './use_product_list';

/** The catalogue browser: search, category tabs, sort chips and the endless product list. */
export function ProductListPage() {
  const { state, model } = useProductList();

  return (
    <TitleBarPage title="商品">
      <SearchRow model={model} />
      <CategoryTabs state={state} model={model} />
      <SortChips state={state} model={model} />
      <View style={styles.listArea}>
        {state.loading ? (
          <View style={styles.centered}>
            <CircularProgress size={36} />
          </View>
        ) : (
          <ProductRows state={state} model={model} />
        )}
      </View>
    </TitleBarPage>
  );
}

function SearchRow({ model }: { model: ProductListModel }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const applySearch = () => model.applySearch(text);

  return (
    <View style={styles.searchRow}>
      <View style={[styles.searchBox, focused && styles.focusedSearchBox]}>
        <MaterialCommunityIcons name="magnify" size={20} color={greys[500]} />
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={applySearch}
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
      <AppButton onPress={applySearch} style={styles.searchButton}>
        搜索
      </AppButton>
    </View>
  );
}

function CategoryTabs({ state, model }: { state: ProductListState; model: ProductListModel }) {
  const labels = ['全部分类', ...state.categories.map((category) => category.name)];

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
        const selected = index === state.selectedTab;
        return (
          <Pressable
            // Categories may share a name; their place in the bar is what tells them apart.
            key={`${index}:${label}`}
            onPress={() => model.selectTab(index)}
            {...spaceKeyPress(() => model.selectTab(index))}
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

function SortChips({ state, model }: { state: ProductListState; model: ProductListModel }) {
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
        const highlighted = key === state.sortField;
        const ascending = state.sortDirections[key];
        return (
          <Pressable
            key={key}
            onPress={() => model.tapSort(key)}
            {...spaceKeyPress(() => model.tapSort(key))}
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

function ProductRows({ state, model }: { state: ProductListState; model: ProductListModel }) {
  const renderItem: ListRenderItem<Product> = ({ item }) => <ProductTile product={item} />;
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    model.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  return (
    <FlashList
      data={state.products}
      renderItem={renderItem}
      keyExtractor={productKey}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={<EndRow state={state} />}
      refreshControl={
        <PullToRefresh refreshing={false} onRefresh={() => void model.load({ reset: true })} />
      }
      // Rows are drawn this far beyond the visible part: enough for a fling's next frames, few
      // enough that a list of any length keeps under three screens of rows in the page.
      drawDistance={DRAW_DISTANCE}
      // Pages are only appended or the list replaced, so there is no position to keep when rows
      // above change; tracking it would cost work on every frame of a fling.
      maintainVisibleContentPosition={NO_POSITION_KEEPING}
      testID="product-list"
    />
  );
}

// The same product may come twice when the catalogue changes between pages.
function productKey(product: Product, index: number): string {
  return `${index}:${product.productId}`;
}

function EndRow({ state }: { state: ProductListState }) {
  if (state.loadingMore) {
    return (
      <View style={styles.endRow}>
        <CircularProgress label="加载更多" />
      </View>
    );
  }
  if (!state.hasMore && state.products.length > 0) {
    return (
      <View style={styles.endRow}>
        <Text style={styles.endText}>没有更多了</Text>
      </View>
    );
  }
  return null;
}

// Memoised: a recycled cell re-renders only when it shows another product.
const ProductTile = memo(function ProductTile({ product }: { product: Product }) {
  return (
    <TouchableRipple
      onPress={() => push(routes.productDetail(product.productId))}
      borderless
      style={styles.tile}
      // Named by what it shows: the name, the price and the commission a partner picks by.
      accessibilityRole="button"
    >
      <View style={styles.tileRow}>
        <NetworkImage
          url={ensureHttpsImageUrl(product.image)}
          style={styles.tileImage}
          failedIcon="image-off-outline"
          alt={null}
        />
        <View style={styles.tileText}>
          <AppText style={styles.tileName} numberOfLines={2}>
            {product.productName}
          </AppText>
          <View style={styles.amounts}>
            <PriceText fen={product.price} style={styles.tilePrice} />
            <CommissionBadge fen={product.commission} prefix="赚¥" />
          </View>
          <SalesLine count={product.salesCount} style={styles.tileSales} />
        </View>
      </View>
    </TouchableRipple>
  );
});

const DRAW_DISTANCE = 120;
const NO_POSITION_KEEPING = { disabled: true };
const { card } = appComponentStyles;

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
  tabBar: { flexGrow: 0 },
  tabs: { flexGrow: 0, justifyContent: 'flex-start', paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingTop: 10, alignItems: 'center' },
  tabLabel: { fontSize: 14, paddingBottom: 8, color: appColors.onSurface },
  selectedTabLabel: { fontWeight: '600', color: appColors.primary },
  selectedTabIndicator: { backgroundColor: appColors.primary },
  tabIndicator: { alignSelf: 'stretch', height: 2, borderRadius: 1 },
  chipBar: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: appComponentStyles.chip.paddingHorizontal,
    paddingVertical: appComponentStyles.chip.paddingVertical,
    borderRadius: appComponentStyles.chip.borderRadius,
    backgroundColor: appColors.surfaceContainerHighest,
  },
  highlightedChip: { backgroundColor: appComponentStyles.chip.backgroundColor },
  chipLabel: { fontSize: 13, color: appColors.onSurface },
  highlightedChipLabel: {
    color: appComponentStyles.chip.labelColor,
    fontWeight: appComponentStyles.chip.labelFontWeight,
  },
  listArea: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 4 },
  endRow: { alignItems: 'center', paddingVertical: 16 },
  endText: { color: greys[600] },
  // The card is the touchable itself, one element fewer in every row; it clips its ripple.
  tile: {
    marginHorizontal: card.marginHorizontal,
    marginBottom: 12,
    borderRadius: card.borderRadius,
    overflow: 'hidden',
    backgroundColor: card.backgroundColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appComponentStyles.divider.color,
  },
  // With enlarged text the texts go below the picture rather than into a sliver beside it.
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12 },
  tileImage: { width: 90, height: 90, borderRadius: 8 },
  tileText: { flex: 1, minWidth: 120, gap: 6 },
  tileName: { fontSize: 14, fontWeight: '500' },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tilePrice: { fontSize: 17 },
  tileSales: { fontSize: 12 },
});
