import { useWindowDimensions, View } from 'react-native';

import { CAROUSEL_DOTS_HEIGHT } from '@/components/paged_carousel';

import { ACTIVITY_ASPECT } from './home_activity_carousel';
import { TEXT_LINK_LINE_HEIGHT, TEXT_LINK_PADDING } from './home_text_link';

/**
 * The room the activity carousel takes (pages, dots and "更多活动"), kept free until the first load
 * has come through, so that the quick actions and the grid do not jump down when the carousel
 * comes.
 */
export function CarouselRoom() {
  const { width } = useWindowDimensions();
  const height =
    width * ACTIVITY_ASPECT + CAROUSEL_DOTS_HEIGHT + 2 * TEXT_LINK_PADDING + TEXT_LINK_LINE_HEIGHT;
  return <View style={{ height }} testID="carousel-room" />;
}
