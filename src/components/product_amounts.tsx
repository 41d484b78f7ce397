import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/app_theme';
import { formatFen } from '@/utils/money';

/** "¥" and the price in the error colour, bold. */
export function PriceText({ fen, style }: { fen: number; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.price, { color: theme.colors.error }, style]}>¥{formatFen(fen)}</Text>
  );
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
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: theme.colors.primaryContainer },
        bordered && { borderWidth: 1, borderColor: PALE_PRIMARY },
      ]}
    >
      <Text style={[styles.badgeText, { color: theme.colors.secondary }, style]}>
        {prefix}
        {formatFen(fen)}
      </Text>
    </View>
  );
}

/** "已售" followed by the count and "件", small and grey; nothing while nothing is sold. */
export function SalesLine({ count, style }: { count: number; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  if (count <= 0) return null;
  return <Text style={[styles.sales, { color: theme.colors.outline }, style]}>已售{count}件</Text>;
}

// The primary orange at a quarter strength over white.
const PALE_PRIMARY = '#FFDAB8';

const styles = StyleSheet.create({
  price: { fontWeight: '700', fontSize: 15 },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11 },
  sales: { fontSize: 11 },
});
