import type { ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { ProductGridCard } from '@/components/product_grid';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { ensureHttpsImageUrl } from '@/utils/image_url';

/** The home screen's side margin, which the grid's outer cells keep too. */
export const PAGE_PADDING = 12;
const GRID_SPACING = 10;
/** More sold than this earns the "热销" badge. */
const BEST_SELLER_SALES = 50;

/** A cell of the home grid's two columns: the product's card, whose tap opens its detail. */
export const renderHomeGridCell: ListRenderItem<Product> = ({ item, index }) => (
  <View style={[styles.cell, index % 2 === 0 ? styles.leftCell : styles.rightCell]}>
    <View style={styles.cardBox}>
      <ProductGridCard
        name={item.productName}
        price={item.price}
        commission={item.commission}
        imageUrl={ensureHttpsImageUrl(item.image)}
        salesCount={item.salesCount}
        badge={item.salesCount > BEST_SELLER_SALES ? '热销' : undefined}
        onPress={() => push(routes.productDetail(item.productId))}
      />
    </View>
  </View>
);

// The backend may list a product twice while its ranking shifts between pages.
export const homeGridKey = (product: Product, index: number) => `${index}:${product.productId}`;

const styles = StyleSheet.create({
  cell: { paddingBottom: GRID_SPACING },
  cardBox: { aspectRatio: 0.72 },
  leftCell: { paddingLeft: PAGE_PADDING, paddingRight: GRID_SPACING / 2 },
  rightCell: { paddingLeft: GRID_SPACING / 2, paddingRight: PAGE_PADDING },
});
