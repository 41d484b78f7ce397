import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { LoadingView } from '@/components/loading_view';
import { useShowMessage } from '@/components/message_host';
import { NetworkImage } from '@/components/network_image';
import { productRowName } from '@/components/product_amounts';
import { ProductGrid } from '@/components/product_grid';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { TitleBarPage } from '@/components/title_bar_page';
import type { Product } from '@/models/product';
import { navigate, push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { useOnReturn } from '@/navigation/use_return';
import { appComponentStyles, greys } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';
import { formatFen } from '@/utils/money';

import { usePromotion, type PromotionModel, type PromotionState } from './use_promotion';

/** The partner's promotion list, with catalogue products to add below it. */
export function PromotionPage() {
  const { state, model } = usePromotion(useShowMessage());
  // Products added on a detail screen meanwhile show up without a pull.
  useOnReturn(() => void model.load({ quiet: true }));

  return (
    <TitleBarPage title="我的商品">
      <PromotionBody state={state} model={model} />
    </TitleBarPage>
  );
}

/** Undefined for a blank link, otherwise the link made to load over HTTPS. */
function imageUrl(url: string): string | undefined {
  return url.trim() === '' ? undefined : ensureHttpsImageUrl(url);
}

const goSelect = () => navigate(routes.product);

function PromotionBody({ state, model }: { state: PromotionState; model: PromotionModel }) {
  if (state.loading) {
    return <LoadingView />;
  }
  if (state.myProducts.length === 0) {
    return (
      <View style={styles.centered}>
        <MaterialCommunityIcons name="shopping-outline" size={72} color={greys[500]} />
        <Text style={styles.emptyText}>暂无推广商品</Text>
        <AppButton onPress={goSelect}>去选品</AppButton>
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={() => void model.load()} />}
    >
      {state.myProducts.map((product, index) => (
        <PromotedRow
          // The list may hold one product twice.
          key={`${index}:${product.productId}`}
          product={product}
          onRemove={() => void model.remove(product.productId)}
        />
      ))}
      {state.recommendations.length > 0 ? (
        <Recommendations products={state.recommendations} />
      ) : null}
    </ScrollView>
  );
}

// The remove button is no part of the row's own button: a button inside a button is not
// reachable on every platform. The row's button lies under the content, which lets taps through.
function PromotedRow({ product, onRemove }: { product: Product; onRemove: () => void }) {
  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={() => push(routes.promotionSelect(product.productId))}
        borderless
        style={[StyleSheet.absoluteFill, styles.rowRipple]}
        accessibilityRole="button"
        accessibilityLabel={productRowName(product.productName, product.price, product.commission)}
      >
        <View />
      </TouchableRipple>
      <View style={styles.rowContent} pointerEvents="box-none">
        <View pointerEvents="none">
          <NetworkImage
            url={imageUrl(product.image)}
            style={styles.rowImage}
            unavailableIcon="image-off-outline"
            iconSize={24}
            alt={null}
          />
        </View>
        <View style={styles.rowText} pointerEvents="none">
          <Text style={styles.rowTitle} numberOfLines={2}>
            {product.productName}
          </Text>
          <Text style={styles.rowSubtitle}>
            售价 ¥{formatFen(product.price)} · 赚 ¥{formatFen(product.commission)}
          </Text>
        </View>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="移除"
          style={styles.removeButton}
        >
          <MaterialCommunityIcons name="minus-circle-outline" size={24} color={greys[500]} />
        </Pressable>
        <View pointerEvents="none">
          <MaterialCommunityIcons name="chevron-right" size={24} color={greys[500]} />
        </View>
      </View>
    </View>
  );
}

function Recommendations({ products }: { products: readonly Product[] }) {
  const cards = products.map((product, index) => ({
    key: `${index}:${product.productId}`,
    name: product.productName,
    price: product.price,
    commission: product.commission,
    imageUrl: imageUrl(product.image),
    salesCount: product.salesCount,
    onPress: () => push(routes.productDetail(product.productId)),
  }));
  return (
    <View style={styles.recommend}>
      <View style={styles.recommendHeader}>
        <Text variant="titleMedium" style={styles.recommendTitle}>
          更多推荐
        </Text>
        <AppButton mode="text" onPress={goSelect}>
          去选品
        </AppButton>
      </View>
      <ProductGrid cards={cards} />
    </View>
  );
}

const { card } = appComponentStyles;

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 15, color: greys[600] },
  content: { paddingVertical: 6 },
  row: {
    marginHorizontal: card.marginHorizontal,
    marginVertical: card.marginVertical,
    borderRadius: card.borderRadius,
    backgroundColor: card.backgroundColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appComponentStyles.divider.color,
  },
  rowRipple: { borderRadius: card.borderRadius },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
  },
  removeButton: { padding: 8, borderRadius: 20 },
  rowImage: { width: 56, height: 56, borderRadius: 8 },
  rowText: { flex: 1, marginLeft: 12, gap: 4 },
  rowTitle: { fontSize: 15 },
  rowSubtitle: { fontSize: 13, color: greys[600] },
  recommend: { marginTop: 16, paddingHorizontal: 16 },
  recommendHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  recommendTitle: { fontWeight: '600' },
});
