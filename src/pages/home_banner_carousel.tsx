import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { NetworkImage } from '@/components/network_image';
import { PagedCarousel, type PagedCarouselHandle } from '@/components/paged_carousel';
import type { Banner } from '@/models/banner';
import { useIsInFront } from '@/navigation/navigation';
import { ensureHttpsImageUrl } from '@/utils/image_url';

export const BANNER_INTERVAL_MS = 3000;
const BANNER_HEIGHT = 180;

/**
 * The banner carousel turns itself every three seconds while it holds more than one banner and
 * the home tab is in front; a finger on it starts the three seconds again.
 */
export function BannerCarousel({ banners }: { banners: readonly Banner[] }) {
  const { width } = useWindowDimensions();
  const carouselRef = useRef<PagedCarouselHandle>(null);
  // The page shown, where the timer turns on from. No dot row shows it: turning rebuilds nothing.
  const currentRef = useRef(0);
  const [touches, setTouches] = useState(0);
  const focused = useIsInFront();

  const showPage = (index: number) => {
    currentRef.current = index;
  };

  useEffect(() => {
    if (!focused || banners.length < 2) return;
    const timer = setInterval(() => {
      const next = (currentRef.current + 1) % banners.length;
      showPage(next);
      carouselRef.current?.showPage(next);
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [focused, banners.length, touches]);

  return (
    <PagedCarousel
      ref={carouselRef}
      items={banners}
      keyOf={(_banner, index) => String(index)}
      width={width}
      height={BANNER_HEIGHT}
      onPageChange={showPage}
      onTouchStart={() => setTouches((count) => count + 1)}
      testID="banner-carousel"
      renderPage={(banner) => (
        <View style={styles.page}>
          <NetworkImage
            url={ensureHttpsImageUrl(banner.imageUrl)}
            style={styles.picture}
            showProgress={false}
            failedIcon="image-outline"
            alt="横幅"
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 12 },
});
