import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { appColors, appComponentStyles } from '@/theme/app_theme';

import { NetworkImage } from './network_image';
import { CommissionBadge, PriceText, SalesLine } from './product_amounts';

export interface ProductGridCardProps {
  name: string;
  /** Fen. */
  price: number;
  /** Fen. */
  commission: number;
  /** The picture's final link; absent or empty shows the grey placeholder. */
  imageUrl?: string;
  salesCount: number;
  /** A label in the picture's top-left corner, white on the primary colour ("热销"). */
  badge?: string;
  onPress: () => void;
  /** The card's own box: its margins and whether it casts a shadow. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A product in a grid cell: the picture above, filling the space the text leaves, then the name,
 * the price with the commission badge, and the sales line. The whole card is tappable.
 */
export function ProductGridCard({
  name,
  price,
  commission,
  imageUrl,
  salesCount,
  badge,
  onPress,
  style,
}: ProductGridCardProps) {
  return (
    <View style={[styles.card, style]}>
      <TouchableRipple
        style={styles.fill}
        borderless
        onPress={onPress}
        // Named by what it shows: the name, the price and the commission a partner picks by.
        accessibilityRole="button"
      >
        <View style={styles.fill}>
          <View style={styles.picture}>
            <NetworkImage
              url={imageUrl}
              style={styles.pictureFill}
              showProgress={false}
              failedIcon="image-outline"
              alt={null}
            />
            {badge ? <Text style={styles.badge}>{badge}</Text> : null}
          </View>
          <View style={styles.text}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.amounts}>
              <PriceText fen={price} />
              <CommissionBadge fen={commission} prefix="赚¥" bordered />
            </View>
            <SalesLine count={salesCount} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

/** The cells of a product grid, each with what it needs to show and where a tap leads. */
export interface ProductGridProps {
  cards: readonly (ProductGridCardProps & { key: string })[];
}

/**
 * Product cards with a soft shadow in two columns, 10 apart both ways, each cell 0.72 as wide as
 * high. It is laid out in full inside the page's own scroll and does not scroll by itself.
 */
export function ProductGrid({ cards }: ProductGridProps) {
  const rows: (typeof cards)[] = [];
  for (let start = 0; start < cards.length; start += COLUMNS) {
    rows.push(cards.slice(start, start + COLUMNS));
  }
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map(({ key, ...card }) => (
            <View key={key} style={styles.cell}>
              <ProductGridCard {...card} style={styles.shadowed} />
            </View>
          ))}
          {row.length < COLUMNS ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const COLUMNS = 2;
const SPACING = 10;

const styles = StyleSheet.create({
  grid: { gap: SPACING },
  row: { flexDirection: 'row', gap: SPACING },
  // The ratio gives the cell its height; 'auto' as the least height lets the browser grow it past
  // that to hold enlarged text, where React Native's zero would clip it.
  cell: { flex: 1, aspectRatio: 0.72, minHeight: 'auto' },
  card: { flex: 1, borderRadius: 12, backgroundColor: appColors.surface },
  // A soft shadow on both platforms.
  shadowed: { boxShadow: appComponentStyles.cardShadow },
  fill: { flex: 1, borderRadius: 12 },
  pictureFill: { flex: 1 },
  // A cell grown for enlarged text keeps room for the picture and its badge.
  picture: {
    flex: 1,
    minHeight: 48,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    color: appColors.onPrimary,
    backgroundColor: appColors.primary,
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomRightRadius: 8,
  },
  text: { padding: 8, gap: 4 },
  name: { fontSize: 13, fontWeight: '500' },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
});
