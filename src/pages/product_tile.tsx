import { memo } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { AppText } from '@/components/app_text';
import { NetworkImage } from '@/components/network_image';
import { CommissionBadge, PriceText, SalesLine } from '@/components/product_amounts';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appComponentStyles } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';

/**
 * A catalogue row: picture, name, price, commission and sales; a tap opens the product's detail.
 * Memoised: a recycled cell re-renders only when it shows another product. A plain Pressable
 * that dims the card while pressed, rather than Paper's ripple, which reads the theme and works
 * out its colours again in every row a fling brings in.
 */
export const ProductTile = memo(function ProductTile({ product }: { product: Product }) {
  return (
    <Pressable
      onPress={() => push(routes.productDetail(product.productId))}
      style={tileStyle}
      // Named by what it shows: the name, the price and the commission a partner picks by.
      accessibilityRole="button"
    >
      <View style={styles.tileRow}>
        <NetworkImage
          url={ensureHttpsImageUrl(product.image)}
          style={styles.tileImage}
          failedIcon="image-off-outline"
          alt={null}
          mountedNearScreen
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
    </Pressable>
  );
});

const { card } = appComponentStyles;
const tileStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.tile,
  pressed && styles.pressed,
];

const styles = StyleSheet.create({
  // The card is the touchable itself, one element fewer in every row.
  tile: {
    marginHorizontal: card.marginHorizontal,
    marginBottom: 12,
    borderRadius: card.borderRadius,
    overflow: 'hidden',
    backgroundColor: card.backgroundColor,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appComponentStyles.divider.color,
  },
  // Pressed as the application's own buttons are.
  pressed: { opacity: 0.88 },
  // With enlarged text the texts go below the picture rather than into a sliver beside it.
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12 },
  tileImage: { width: 90, height: 90, borderRadius: 8 },
  tileText: { flex: 1, minWidth: 120, gap: 6 },
  tileName: { fontSize: 14, fontWeight: '500' },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  tilePrice: { fontSize: 17 },
  tileSales: { fontSize: 12 },
});
