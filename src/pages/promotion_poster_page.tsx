/*
 * Loads one product, turns it into poster content and offers to save or share the drawn poster.
 * The page first settles the cases without a poster: still loading, no product, or no link. Only
 * then does it mount `PosterScreen`, which holds handles to the poster's view and QR drawing. Both
 * buttons go through `usePosterActions`, whose capture callback reads those handles together with
 * the same content that is on screen.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton } from '@/components/app_button';
import { LoadingView } from '@/components/loading_view';
import { capturePoster } from '@/components/poster_capture';
import type { PosterContent } from '@/components/poster_layout';
import { ProductPoster } from '@/components/product_poster';
import { ScreenBottomBar } from '@/components/screen_bottom_bar';
import { TitleBarPage } from '@/components/title_bar_page';
import type { ProductDetail } from '@/models/product';
import type { SvgDrawing } from '@/platform/svg_png';
import { useProductDetail } from '@/queries/product_detail_query';
import { appColors } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';
import { formatFen } from '@/utils/money';
import { promotionLink } from '@/utils/product_link';

import { usePosterActions } from './use_poster_actions';

const TITLE = '商品海报';

/** A poster of one product for buyers, saved as a picture or shared from here. */
export function PromotionPosterPage({ productId }: { productId: string }) {
  const { data: detail, isPending } = useProductDetail(productId);
  // Computed before the loading check, so `detail` may still be undefined here; the link is then
  // judged only after loading has ended.
  const link = promotionLink(detail?.detailUrl);

  if (isPending) {
    return (
      <TitleBarPage title={TITLE}>
        <LoadingView />
      </TitleBarPage>
    );
  }
  // A missing product also has no link, so the text asks about the product first.
  if (detail === undefined || link === undefined) {
    return (
      <TitleBarPage title={TITLE}>
        <Centered>
          <Text>{detail === undefined ? '商品不存在' : '暂无商品链接'}</Text>
        </Centered>
      </TitleBarPage>
    );
  }
  return <PosterScreen content={posterContent(detail, link)} />;
}

function PosterScreen({ content }: { content: PosterContent }) {
  const viewRef = useRef<View>(null);
  // A ref rather than state: the drawing is needed only for the capture, and storing it must not
  // render the poster again.
  const qrRef = useRef<SvgDrawing | null>(null);
  const [qrTooLong, setQrTooLong] = useState(false);
  // The refs are read when the callback runs, not during rendering, when they would still be null
  // the first time.
  const actions = usePosterActions(() =>
    capturePoster({ view: viewRef.current, qr: qrRef.current, content }),
  );

  return (
    <TitleBarPage title={TITLE}>
      <ScrollView contentContainerStyle={styles.body}>
        <ProductPoster
          content={content}
          viewRef={viewRef}
          qrRef={(drawing) => {
            qrRef.current = drawing;
          }}
          onQrError={() => setQrTooLong(true)}
          qrTooLong={qrTooLong}
        />
      </ScrollView>
      <ScreenBottomBar>
        <AppButton
          mode="outlined"
          onPress={actions.save}
          disabled={actions.busy}
          style={styles.half}
        >
          保存图片
        </AppButton>
        <AppButton onPress={actions.share} disabled={actions.busy} style={styles.half}>
          分享图片
        </AppButton>
      </ScreenBottomBar>
    </TitleBarPage>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/** What the poster shows: the detail's first picture as its pager shows it, never the commission. */
function posterContent(detail: ProductDetail, link: string): PosterContent {
  // `??` steps in only when there is no first picture. A blank first entry is kept and leads to an
  // undefined `pictureUrl`, not to `detail.image`.
  const picture = detail.images[0] ?? detail.image;
  return {
    pictureUrl: picture.trim() === '' ? undefined : ensureHttpsImageUrl(picture),
    name: detail.productName,
    price: `¥${formatFen(detail.price)}`,
    link,
  };
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: {
    alignItems: 'center',
    padding: 16,
    flexGrow: 1,
    // The poster is white: a grey ground shows where it ends.
    backgroundColor: appColors.surfaceContainerHighest,
  },
  half: { flex: 1 },
});
