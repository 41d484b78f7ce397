import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';

import { TextLink } from './home_text_link';

/** Lines the heading up with the grid's cards. */
const HEADER_PADDING = 16;

/**
 * The heading above the home grid, with "更多" to the product tab. Like the quick actions, it is
 * drawn once.
 */
export const RecommendHeader = memo(function RecommendHeader() {
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.title}>
        推荐商品
      </Text>
      <TextLink label="更多" onPress={() => navigate(routes.product)} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: HEADER_PADDING,
    paddingRight: 4,
    paddingVertical: 4,
  },
  title: { fontWeight: '600' },
});
