/*
 * Draws the foot of the product list in one of three states: loading, end reached or nothing.
 * Loading is checked first, so the end text cannot appear while a page is on its way.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CircularProgress } from '@/components/circular_progress';
import { greys } from '@/theme/app_theme';

export interface ProductListEndRowProps {
  loadingMore: boolean;
  hasMore: boolean;
  productCount: number;
}

/** Below the last row: a small indicator while a page comes, "没有更多了" once all are listed. */
export function ProductListEndRow({ loadingMore, hasMore, productCount }: ProductListEndRowProps) {
  if (loadingMore) {
    return (
      <View style={styles.endRow}>
        <CircularProgress label="加载更多" />
      </View>
    );
  }
  // An empty list gets no end text, even when nothing more is to come.
  if (!hasMore && productCount > 0) {
    return (
      <View style={styles.endRow}>
        <Text style={styles.endText}>没有更多了</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  endRow: { alignItems: 'center', paddingVertical: 16 },
  endText: { color: greys[600] },
});
