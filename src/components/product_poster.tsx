import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { SvgDrawing } from '@/platform/svg_png';

import { AppText } from './app_text';
import { NetworkImage } from './network_image';
import { POSTER_CAPTION, posterLayout as layout, type PosterContent } from './poster_layout';

export interface ProductPosterProps {
  content: PosterContent;
  /** The poster's own view, which a capture draws into one picture. */
  viewRef: Ref<View>;
  /** The drawing of its QR code, for builds that redraw the poster rather than capture it. */
  qrRef: (drawing: SvgDrawing | null) => void;
  /** Called when the link is too long for a QR code; the poster says so in its place. */
  onQrError: () => void;
  qrTooLong: boolean;
}

// The view scales its quiet zone by size / (size + 2 × quietZone); this comes out as the margin.
const QR_QUIET_ZONE = (layout.qrMargin * layout.qrSize) / (layout.qrSize - 2 * layout.qrMargin);

/** A product poster for buyers: picture, name, price, and the QR code of the product link. */
export function ProductPoster({
  content,
  viewRef,
  qrRef,
  onQrError,
  qrTooLong,
}: ProductPosterProps) {
  return (
    <View ref={viewRef} collapsable={false} style={styles.poster} testID="product-poster">
      <NetworkImage
        url={content.pictureUrl}
        style={styles.picture}
        showProgress={false}
        alt={content.name}
        fallback={
          <AppText style={styles.fallback} numberOfLines={layout.nameLines}>
            {content.name}
          </AppText>
        }
      />
      <AppText style={styles.name} numberOfLines={layout.nameLines}>
        {content.name}
      </AppText>
      <View style={styles.bottom}>
        <AppText style={styles.price}>{content.price}</AppText>
        <View style={styles.code}>
          <View
            style={styles.qr}
            accessibilityRole="image"
            accessibilityLabel="商品链接二维码"
            testID="product-poster-qr"
          >
            {qrTooLong ? (
              <AppText style={styles.caption}>链接过长，无法生成二维码</AppText>
            ) : (
              <QRCode
                value={content.link}
                size={layout.qrSize}
                quietZone={QR_QUIET_ZONE}
                ecl="L"
                color="black"
                backgroundColor="white"
                getRef={qrRef}
                onError={onQrError}
              />
            )}
          </View>
          <AppText style={styles.caption}>{POSTER_CAPTION}</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  poster: {
    width: layout.width,
    padding: layout.padding,
    gap: layout.gap,
    backgroundColor: layout.background,
  },
  picture: {
    width: layout.pictureSize,
    height: layout.pictureSize,
    backgroundColor: layout.fallbackBackground,
  },
  fallback: {
    fontSize: layout.fallbackFontSize,
    lineHeight: layout.fallbackLineHeight,
    color: layout.fallbackColor,
    textAlign: 'center',
    paddingHorizontal: layout.padding,
  },
  name: {
    fontSize: layout.nameFontSize,
    lineHeight: layout.nameLineHeight,
    height: layout.nameLineHeight * layout.nameLines,
    color: layout.nameColor,
  },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  price: {
    fontSize: layout.priceFontSize,
    lineHeight: layout.priceLineHeight,
    fontWeight: '700',
    color: layout.priceColor,
  },
  code: { alignItems: 'center', gap: layout.captionGap },
  qr: {
    width: layout.qrSize,
    height: layout.qrSize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  caption: {
    fontSize: layout.captionFontSize,
    lineHeight: layout.captionLineHeight,
    color: layout.captionColor,
    textAlign: 'center',
  },
});
