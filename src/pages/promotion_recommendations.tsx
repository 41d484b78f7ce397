/*
 * Turns catalogue products into the cards of a grid, under a header whose button hands control
 * back to the caller through `onSelectMore`. The memo compares props by identity, so it spares a
 * render just as long as the caller passes the same array and the same callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { ProductGrid } from '@/components/product_grid';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';

import { promotionImageUrl } from './promotion_image_url';

/**
 * "更多推荐" under the promotion list: catalogue products in two columns, each opening its
 * detail, and a way to the catalogue. Memoised: the list's own changes leave it alone.
 */
export const PromotionRecommendations = memo(function PromotionRecommendations({
  products,
  onSelectMore,
}: {
  products: readonly Product[];
  onSelectMore: () => void;
}) {
  // The index is part of the key so that a product listed twice still gives two distinct keys: p1
  // at places 0 and 3 becomes "0:p1" and "3:p1".
  const cards = products.map((product, index) => ({
    key: `${index}:${product.productId}`,
    name: product.productName,
    price: product.price,
    commission: product.commission,
    imageUrl: promotionImageUrl(product.image),
    salesCount: product.salesCount,
    onPress: () => push(routes.productDetail(product.productId)),
  }));
  return (
    <View style={styles.recommend}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.title}>
          更多推荐
        </Text>
        <AppButton mode="text" onPress={onSelectMore}>
          去选品
        </AppButton>
      </View>
      <ProductGrid cards={cards} />
    </View>
  );
});

const styles = StyleSheet.create({
  recommend: { marginTop: 16, paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontWeight: '600' },
});
