import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { NetworkImage } from '@/components/network_image';
import { CarouselDots, PagedCarousel } from '@/components/paged_carousel';
import { useOpenUrlContext } from '@/components/use_open_url_context';
import type { TaobaoActivity } from '@/models/taobao_activity';
import { navigate } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { ensureHttpsImageUrl } from '@/utils/image_url';

import { TextLink } from './home_text_link';

/** The activity pictures are drawn 710 wide to 430 high. */
export const ACTIVITY_ASPECT = 430 / 710;

/**
 * The home screen's carousel of picked activities, with a dot per activity and "更多活动" to the
 * activity tab. A tapped activity opens in the in-app browser.
 */
export function ActivityCarousel({ activities }: { activities: readonly TaobaoActivity[] }) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const openUrlContext = useOpenUrlContext();

  const open = (activity: TaobaoActivity) => {
    if (activity.pageUrl) {
      void inAppBrowserPage().openUrl(openUrlContext, activity.pageUrl, activity.pageName);
    }
  };

  return (
    <View>
      <PagedCarousel
        items={activities}
        keyOf={(activity, index) => `${index}:${activity.pageName}`}
        width={width}
        height={width * ACTIVITY_ASPECT}
        onPageChange={setCurrent}
        testID="activity-carousel"
        renderPage={(activity) => (
          <TouchableRipple
            style={styles.page}
            borderless
            onPress={() => open(activity)}
            accessibilityRole="button"
            accessibilityLabel={activity.pageName}
          >
            <NetworkImage
              url={ensureHttpsImageUrl(activity.pagePictUrl ?? '')}
              style={styles.picture}
              showProgress={false}
              fallback={<NamedPanel name={activity.pageName} />}
              alt={activity.pageName}
            />
          </TouchableRipple>
        )}
      />
      {activities.length > 1 ? <CarouselDots count={activities.length} current={current} /> : null}
      <TextLink
        label="更多活动"
        style={styles.moreActivities}
        onPress={() => navigate(routes.activity)}
      />
    </View>
  );
}

/**
 * The browser screen, required with the first tap on an activity: its module (the web view and
 * its icon set) is then not evaluated on the way to the first screen after sign-in.
 */
function inAppBrowserPage(): typeof import('./in_app_browser_page').InAppBrowserPage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return require('./in_app_browser_page').InAppBrowserPage;
}

function NamedPanel({ name }: { name: string }) {
  return (
    <Text style={styles.panelName} numberOfLines={2}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 12 },
  panelName: { paddingHorizontal: 16, textAlign: 'center', fontWeight: '600' },
  moreActivities: { alignSelf: 'flex-end', marginRight: 4 },
});
