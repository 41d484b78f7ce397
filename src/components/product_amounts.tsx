import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { appColors, greys } from '@/theme/app_theme';
import { formatFen } from '@/utils/money';

import { AppText } from './app_text';

/**
 * The name of a product row whose texts lie outside its button: what a partner picks by, the
 * price and the commission, read with the product's name as the row writes them.
 */
export function productRowName(name: string, priceFen: number, commissionFen: number): string {
  return `${name}，售价 ¥${formatFen(priceFen)}，赚 ¥${formatFen(commissionFen)}`;
}

/** "¥" and the price in the error colour, bold. */
export function PriceText({ fen, style }: { fen: number; style?: StyleProp<TextStyle> }) {
  return <AppText style={[styles.price, style]}>¥{formatFen(fen)}</AppText>;
}

export interface CommissionBadgeProps {
  /** The commission in fen. */
  fen: number;
  /** Written before the amount: "赚¥", "推广赚 ¥". */
  prefix: string;
  /** A thin border in a pale tint of the primary colour. */
  bordered?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The partner's commission: the secondary colour on the primary container colour. */
export function CommissionBadge({ fen, prefix, bordered = false, style }: CommissionBadgeProps) {
  return (
    <View style={[styles.badge, bordered && styles.bordered]}>
      <AppText style={[styles.badgeText, style]}>
        {prefix}
        {formatFen(fen)}
      </AppText>
    </View>
  );
}

/** "已售" followed by the count and "件", small and grey; nothing while nothing is sold. */
export function SalesLine({ count, style }: { count: number; style?: StyleProp<TextStyle> }) {
  if (count <= 0) return null;
  return <AppText style={[styles.sales, style]}>已售{count}件</AppText>;
}

// The amounts may shrink below their natural width, so that in a narrow row (enlarged text) a
// long amount wraps onto a second line instead of running out of its row, which clips it.
const shrinkable = { flexShrink: 1, minWidth: 0 } as const;

const styles = StyleSheet.create({
  price: { ...shrinkable, fontWeight: '700', fontSize: 15, color: appColors.error },
  badge: {
    ...shrinkable,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: appColors.primaryContainer,
  },
  // A pale tint of the primary colour.
  bordered: { borderWidth: 1, borderColor: appColors.secondaryContainer },
  badgeText: { fontSize: 11, color: appColors.secondary },
  sales: { fontSize: 11, color: greys[600] },
});
