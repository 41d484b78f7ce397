import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppCheckbox } from '@/components/app_checkbox';
import { CircularProgress } from '@/components/circular_progress';
import { NetworkImage } from '@/components/network_image';
import { productRowName } from '@/components/product_amounts';
import type { Product } from '@/models/product';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { appComponentStyles, greys } from '@/theme/app_theme';
import { formatFen } from '@/utils/money';

import { promotionImageUrl } from './promotion_image_url';

/** Where a row's remove button stands: free, removing its own product, or waiting for another. */
export type RemoveState = 'ready' | 'removing' | 'waiting';

export interface PromotionRowProps {
  product: Product;
  removeState: RemoveState;
  onRemove: (productId: string) => void;
  /** The row's place in the list, which the selection goes by: a product may be listed twice. */
  entryKey: string;
  /** Whether the row is checked while the list is a selection; absent otherwise. */
  checked?: boolean;
  onCheck: (entryKey: string, checked: boolean) => void;
}

const ICON_SIZE = 24;

/**
 * A product of the promotion list: a tap opens its promotion tools, its remove button takes it
 * off; while the list is a selection, its check box alone answers. Memoised: a recycled cell
 * re-renders only when it shows another product, removal state or check.
 */
export const PromotionRow = memo(function PromotionRow({
  product,
  removeState,
  onRemove,
  entryKey,
  checked,
  onCheck,
}: PromotionRowProps) {
  if (checked !== undefined) {
    return (
      <View style={[styles.row, styles.rowContent]}>
        <AppCheckbox
          checked={checked}
          onChange={(next) => onCheck(entryKey, next)}
          accessibilityLabel={product.productName}
        />
        <RowDescription product={product} />
      </View>
    );
  }
  const removing = removeState === 'removing';
  // The remove button is no part of the row's own button: a button inside a button is not
  // reachable on every platform. The row's button lies under the content, which lets taps through.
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
        <RowDescription product={product} />
        <Pressable
          onPress={() => onRemove(product.productId)}
          // One removal at a time: while one is under way every remove button rests.
          disabled={removeState !== 'ready'}
          accessibilityRole="button"
          accessibilityLabel="移除"
          accessibilityState={{ disabled: removeState !== 'ready', busy: removing }}
          style={styles.removeButton}
        >
          {removing ? (
            <CircularProgress size={ICON_SIZE} label="移除中" />
          ) : (
            <MaterialCommunityIcons
              name="minus-circle-outline"
              size={ICON_SIZE}
              color={greys[500]}
            />
          )}
        </Pressable>
        <View pointerEvents="none">
          <MaterialCommunityIcons name="chevron-right" size={ICON_SIZE} color={greys[500]} />
        </View>
      </View>
    </View>
  );
});

/** The picture, name and amounts; taps go through to what lies under them. */
function RowDescription({ product }: { product: Product }) {
  return (
    <>
      <View pointerEvents="none">
        <NetworkImage
          url={promotionImageUrl(product.image)}
          style={styles.rowImage}
          unavailableIcon="image-off-outline"
          iconSize={ICON_SIZE}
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
    </>
  );
}

const { card } = appComponentStyles;

const styles = StyleSheet.create({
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
});
