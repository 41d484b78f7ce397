import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FastScrollContext, useFastScrollWatch } from '@/components/fast_scroll';
import { LoadingView } from '@/components/loading_view';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import type { Product } from '@/models/product';

import { ProductCategoryTabs } from './product_category_tabs';
import { ProductListEndRow } from './product_list_end_row';
import { ProductSearchRow } from './product_search_row';
import { ProductSortChips } from './product_sort_chips';
import { ProductTile } from './product_tile';
import { useProductList, type ProductListActions, type ProductListState } from './use_product_list';

/** The catalogue browser: search, category tabs, sort chips and the endless product list. */
export function ProductListPage() {
  const { state, actions } = useProductList();

  return (
    <TitleBarPage title="商品">
      <ProductSearchRow onSearch={actions.applySearch} />
      <ProductCategoryTabs
        categories={state.categories}
        selectedTab={state.selectedTab}
        onSelect={actions.selectTab}
      />
      <ProductSortChips
        sortField={state.sortField}
        sortDirections={state.sortDirections}
        onTap={actions.tapSort}
      />
      <View style={styles.listArea}>
        {state.loading ? <LoadingView /> : <ProductRows state={state} actions={actions} />}
      </View>
    </TitleBarPage>
  );
}

const renderItem: ListRenderItem<Product> = ({ item }) => <ProductTile product={item} />;

function ProductRows({ state, actions }: { state: ProductListState; actions: ProductListActions }) {
  const fastScroll = useFastScrollWatch();
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    fastScroll.noteOffset(contentOffset.y);
    actions.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  return (
    // The pictures of rows that a fling brings in wait until it slows.
    <FastScrollContext value={fastScroll}>
      <FlashList
        data={state.products}
        renderItem={renderItem}
        keyExtractor={productKey}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          <ProductListEndRow
            loadingMore={state.loadingMore}
            hasMore={state.hasMore}
            productCount={state.products.length}
          />
        }
        // The list makes way for the centred indicator while it reloads, so the control itself
        // never stays turning.
        refreshControl={<PullToRefresh refreshing={false} onRefresh={actions.refresh} />}
        // Rows are drawn this far beyond the visible part: enough for a fling's next frames, few
        // enough that a list of any length keeps under three screens of rows in the page.
        drawDistance={DRAW_DISTANCE}
        // Pages are only appended or the list replaced, so there is no position to keep when rows
        // above change; tracking it would cost work on every frame of a fling.
        maintainVisibleContentPosition={NO_POSITION_KEEPING}
        testID="product-list"
      />
    </FastScrollContext>
  );
}

// The same product may come twice when the catalogue changes between pages.
function productKey(product: Product, index: number): string {
  return `${index}:${product.productId}`;
}

const DRAW_DISTANCE = 120;
const NO_POSITION_KEEPING = { disabled: true };

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  listContent: { paddingTop: 4 },
});
