import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { ProductApi } from '@/api/product_api';
import { useShowMessage } from '@/components/message_host';
import { PosterDialog } from '@/components/poster_dialog';
import { TitleBarPage } from '@/components/title_bar_page';
import { useCopyAndShow } from '@/components/use_copy_and_show';
import type { ProductDetail } from '@/models/product';
import { useAppQuery } from '@/queries/app_query';
import { queryKeys } from '@/queries/query_keys';
import { ReplyFailure, replyData } from '@/queries/reply_failure';
import { appColors, appComponentStyles, greys } from '@/theme/app_theme';
import { promotionLink } from '@/utils/product_link';

const NO_LINK_MESSAGE = '暂无商品链接';

/** The three ways to promote a product of the list; all of them share the product's link. */
export function PromotionSelectPage({ productId }: { productId: string }) {
  const showMessage = useShowMessage();
  const copyAndShow = useCopyAndShow();
  const [posterLink, setPosterLink] = useState<string>();
  // The product's detail screen reads the same record: whichever opened first loaded it.
  const { data: detail } = useAppQuery({
    queryKey: queryKeys.productDetail(productId),
    queryFn: () => fetchDetail(productId),
  });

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
  const onCopyCopywriting = () => {
    if (link === undefined) showMessage(NO_LINK_MESSAGE);
    else void copyAndShow(`【${detail?.productName ?? ''}】\n${link}`, '推广文案已复制');
  };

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

/** A reply without a detail is a failed load: the screen stays without a link. */
async function fetchDetail(productId: string): Promise<ProductDetail> {
  const detail = await replyData(() => ProductApi.getDetail(productId));
  if (detail === undefined) throw new ReplyFailure(0, '');
  return detail;
}

interface ToolRowProps {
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
