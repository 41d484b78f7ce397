import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';

import { TEXT_LINK_LINE_HEIGHT, TEXT_LINK_PADDING, TextLink } from './home_text_link';

/** Lines the heading up with the grid's cards. */
const HEADER_PADDING = 16;
const HEADER_VERTICAL_PADDING = 4;
// Fixed, so that the heading's room can be kept before it is drawn: the text button is its
// tallest part.
const HEADER_HEIGHT = 2 * HEADER_VERTICAL_PADDING + 2 * TEXT_LINK_PADDING + TEXT_LINK_LINE_HEIGHT;

/**
 * The heading above the home grid, with "更多" to the product tab; it takes its room before it is
 * `drawn`. Like the quick actions, it is drawn once.
 */
export const RecommendHeader = memo(function RecommendHeader({ drawn }: { drawn: boolean }) {
  return (
    <View style={styles.header}>
      {drawn ? (
        <>
          <Text variant="titleMedium" style={styles.title}>
            推荐商品
          </Text>
          <TextLink label="更多" onPress={() => navigate(routes.product)} />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: HEADER_HEIGHT,
    paddingLeft: HEADER_PADDING,
    paddingRight: 4,
    paddingVertical: HEADER_VERTICAL_PADDING,
  },
  title: { fontWeight: '600' },
});
