import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { FastScrollContext, useFastScrollWatch } from '@/components/fast_scroll';
import { LoadingView } from '@/components/loading_view';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import type { Product } from '@/models/product';
import { navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { useOnReturn } from '@/navigation/use_return';
import { greys } from '@/theme/app_theme';

import { PromotionRecommendations } from './promotion_recommendations';
import { PromotionRow, type RemoveState } from './promotion_row';
import { PromotionSelectionBar } from './promotion_selection_bar';
import { useCopyPromotionText } from './use_copy_promotion_text';
import { useProductSelection, type ProductSelection } from './use_product_selection';
import { usePromotion, type Promotion } from './use_promotion';

/**
 * The partner's promotion list, with catalogue products to add below it; "多选" makes the list a
 * selection of products whose promotion texts are copied as one.
 */
export function PromotionPage() {
  const promotion = usePromotion();
  const selection = useProductSelection();
  // Products added on a detail screen meanwhile show up without a pull.
  useOnReturn(promotion.reloadQuietly);
  const listShown = !promotion.loading && promotion.myProducts.length > 0;

  return (
    <TitleBarPage
      title="我的商品"
      actions={
        listShown && !selection.selecting ? (
          <AppButton mode="text" onPress={selection.start} style={styles.headerAction}>
            多选
          </AppButton>
        ) : null
      }
    >
      {listShown ? (
        <PromotionList promotion={promotion} selection={selection} />
      ) : (
        <PromotionPlaceholder loading={promotion.loading} />
      )}
    </TitleBarPage>
  );
}

const goSelect = () => navigate(routes.product);

function PromotionPlaceholder({ loading }: { loading: boolean }) {
  if (loading) {
    return <LoadingView />;
  }
  return (
    <View style={styles.centered}>
      <MaterialCommunityIcons name="shopping-outline" size={72} color={greys[500]} />
      <Text style={styles.emptyText}>暂无推广商品</Text>
      <AppButton onPress={goSelect}>去选品</AppButton>
    </View>
  );
}

interface ListedProduct {
  /** The list may hold one product twice; each entry keeps its own key through removals. */
  key: string;
  product: Product;
}

interface PromotionListProps {
  promotion: Promotion;
  selection: ProductSelection;
}

function PromotionList({ promotion, selection }: PromotionListProps) {
  const { myProducts, recommendations, removingId, remove, refresh } = promotion;
  const { selecting, checkedKeys, setChecked } = selection;
  const entries = useMemo(() => listedProducts(myProducts), [myProducts]);
  const promotionText = useCopyPromotionText();
  // The products go into the text as the list shows them, whatever order they were checked in.
  const checked = entries.filter((entry) => checkedKeys.has(entry.key));
  const footer = useMemo(
    () =>
      recommendations.length > 0 ? (
        <PromotionRecommendations products={recommendations} onSelectMore={goSelect} />
      ) : null,
    [recommendations],
  );
  const renderItem: ListRenderItem<ListedProduct> = ({ item }) => (
    <PromotionRow
      product={item.product}
      removeState={removeState(item.product.productId, removingId)}
      onRemove={remove}
      entryKey={item.key}
      checked={selecting ? checkedKeys.has(item.key) : undefined}
      onCheck={setChecked}
    />
  );
  const rowState = useMemo(
    () => ({ removingId, selecting, checkedKeys }),
    [removingId, selecting, checkedKeys],
  );
  const fastScroll = useFastScrollWatch();
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    fastScroll.noteOffset(nativeEvent.contentOffset.y);

  return (
    <View style={styles.listPage}>
      {/* The pictures of rows that a fling brings in wait until it slows. */}
      <FastScrollContext value={fastScroll}>
        <FlashList
          data={entries}
          renderItem={renderItem}
          keyExtractor={entryKey}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Rows follow a removal under way and the selection, which are no part of the entries.
          extraData={rowState}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
          refreshControl={<PullToRefresh refreshing={false} onRefresh={() => void refresh()} />}
          // Rows are drawn this far beyond the visible part: enough for a fling's next frames, few
          // enough that a list of any length keeps under three screens of rows in the page.
          drawDistance={DRAW_DISTANCE}
          // The list changes only by a reload or by taking off a row the partner just tapped, which
          // is in view; tracking the position would cost work on every frame of a fling.
          maintainVisibleContentPosition={NO_POSITION_KEEPING}
          testID="promotion-list"
        />
      </FastScrollContext>
      {selecting ? (
        <PromotionSelectionBar
          count={checked.length}
          copying={promotionText.copying}
          onCopy={() => promotionText.copy(checked.map((entry) => entry.product))}
          onCancel={selection.cancel}
        />
      ) : null}
    </View>
  );
}

function listedProducts(products: readonly Product[]): ListedProduct[] {
  const seen = new Map<string, number>();
  return products.map((product) => {
    const count = (seen.get(product.productId) ?? 0) + 1;
    seen.set(product.productId, count);
    return { key: `${product.productId}#${count}`, product };
  });
}

const entryKey = (entry: ListedProduct) => entry.key;

function removeState(productId: string, removingId: string | undefined): RemoveState {
  if (removingId === undefined) return 'ready';
  return productId === removingId ? 'removing' : 'waiting';
}

const DRAW_DISTANCE = 120;
const NO_POSITION_KEEPING = { disabled: true };

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 15, color: greys[600] },
  content: { paddingVertical: 6 },
  listPage: { flex: 1 },
  // The bar's side is narrower than a text button's least width.
  headerAction: { minWidth: 0 },
});
