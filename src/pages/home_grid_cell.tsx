import type { ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { ProductGridCard } from '@/components/product_grid';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appComponentStyles } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

/** More sold than this earns the "热销" badge. */
const BEST_SELLER_SALES = 50;

/** A cell of the home grid's two columns: the product's card, whose tap opens its detail. */
export const renderHomeGridCell: ListRenderItem<Product> = ({ item }) => (
  <View style={styles.cell}>
    <ProductGridCard
      style={appComponentStyles.card}
      name={item.productName}
      price={item.price}
      commission={item.commission}
      imageUrl={ensureHttpsImageUrl(item.image)}
      salesCount={item.salesCount}
      badge={item.salesCount > BEST_SELLER_SALES ? '热销' : undefined}
      onPress={() => push(routes.productDetail(item.productId))}
    />
  </View>
);

// The backend may list a product twice while its ranking shifts between pages.
export const homeGridKey = (product: Product, index: number) => `${index}:${product.productId}`;

const styles = StyleSheet.create({
  // The card sits inside its cell with the theme's margins. The browser grows the cell past its
  // ratio to hold enlarged text ('auto' least height; React Native's zero would clip it).
  cell: { aspectRatio: 0.72, minHeight: 'auto' },
});
