/*
 * Shows five ways to promote one product as a list of rows and runs the one that is tapped. The
 * product's detail comes from a shared query and is turned into a link on each render; every
 * handler checks that link first and shows the same message when there is none. With a link, the
 * tool copies it, copies or shares the promotion text, opens a dialog with its QR code, or moves
 * on to the poster screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useShowMessage } from '@/components/message_host';
import { PosterDialog } from '@/components/poster_dialog';
import { TitleBarPage } from '@/components/title_bar_page';
import { useCopyAndShow } from '@/components/use_copy_and_show';
import { useShareText } from '@/components/use_share_text';
import { push } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { useProductDetail } from '@/queries/product_detail_query';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { promotionLink, promotionText } from '@/utils/product_link';

const NO_LINK_MESSAGE = '暂无商品链接';

/** The ways to promote a product of the list; all of them share the product's link. */
export function PromotionSelectPage({ productId }: { productId: string }) {
  const showMessage = useShowMessage();
  const copyAndShow = useCopyAndShow();
  const shareText = useShareText();
  // Holds the link as it was at the tap and doubles as the dialog's open state: undefined means
  // closed, and dismissing sets it back to undefined.
  const [posterLink, setPosterLink] = useState<string>();
  // The product's detail screen reads the same record: whichever opened first loaded it.
  const { data: detail } = useProductDetail(productId);

  // Until the detail has arrived, and for good when it failed or has no usable shop page, there is
  // no link.
  const link = promotionLink(detail?.detailUrl);

  const onPromotionLink = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else void copyAndShow(link, '商品链接已复制');
  };
  const onPromotionPoster = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else setPosterLink(link);
  };
  // A link implies a detail, but the compiler cannot see that, hence the `?.` and the empty
  // fallback. A product named 保温杯 is copied as "【保温杯】", a line break and the link; an empty name
  // leaves "【】".
  const onCopyCopywriting = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else void copyAndShow(promotionText(detail?.productName ?? '', link), '推广文案已复制');
  };
  // Builds its text with the same call as the copy tool, so what is shared and what is copied stay
  // the same.
  const onShareWithFriends = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else void shareText(promotionText(detail?.productName ?? '', link));
  };
  // Passes on the product id alone, not the link. Checking the link here gives the message on this
  // page instead of leading to a screen that has no poster to show.
  const onProductPoster = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else push(routes.promotionPoster(productId));
  };

  // The titles serve as React keys below, so they must stay distinct.
  const tools: ToolRowProps[] = [
    {
      icon: 'link-variant',
      title: '推广链接',
      subtitle: '复制商品链接，浏览器打开即可到商品页',
      onPress: onPromotionLink,
    },
    {
      icon: 'qrcode',
      title: '推广海报',
      subtitle: '生成商品链接二维码，长按可保存',
      onPress: onPromotionPoster,
    },
    {
      icon: 'text-box-outline',
      title: '复制文案',
      subtitle: '一键复制「商品名 + 商品链接」到剪贴板',
      onPress: onCopyCopywriting,
    },
    {
      icon: 'share-variant',
      title: '分享给好友',
      subtitle: '通过系统分享发送推广文案',
      onPress: onShareWithFriends,
    },
    {
      icon: 'image-outline',
      title: '商品海报',
      subtitle: '商品图、价格和二维码，可保存或分享',
      onPress: onProductPoster,
    },
  ];

  return (
    <TitleBarPage title="推广方式">
      <View style={styles.list}>
        {tools.map((tool) => (
          <ToolRow key={tool.title} {...tool} />
        ))}
      </View>
      {posterLink !== undefined ? (
        <PosterDialog link={posterLink} onDismiss={() => setPosterLink(undefined)} />
      ) : null}
    </TitleBarPage>
  );
}

interface ToolRowProps {
  /**
   * Taken from the icon component, so a name the icon set does not have fails the type check.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  onPress: () => void;
}

function ToolRow({ icon, title, subtitle, onPress }: ToolRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.row}
      borderless
      // Named by what it shows: the tool and what it does.
      accessibilityRole="button"
    >
      <View style={styles.rowContent}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name={icon} size={22} color={appColors.primary} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={greys[500]} />
      </View>
    </TouchableRipple>
  );
}

const { listRow } = appComponentStyles;

/**
 * The badge is a circle because its radius of 22 is half its side of 44. `flex: 1` gives the text
 * the width left over, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { marginHorizontal: 8, borderRadius: listRow.borderRadius },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: listRow.paddingHorizontal,
    paddingVertical: 12,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.primaryContainer,
  },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 13, color: greys[600] },
});
