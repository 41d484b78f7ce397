/*
 * Loads one product by the id of its route and draws the loading form, a not-found text or the
 * product itself. The query's data feeds the pictures, the texts and the bottom bar, while the
 * page keeps the actions: opening the shop link, copying it and adding the product. The add runs
 * through useSubmit, whose busy flag disables its button. A successful add calls
 * afterAddedToMyProducts, and the detail is then loaded again and comes back with its new joined
 * state.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { ProductApi } from '@/api/product_api';
import { AppButton } from '@/components/app_button';
import { ImagePager } from '@/components/image_pager';
import { LoadingView } from '@/components/loading_view';
import { CommissionBadge, PriceText } from '@/components/product_amounts';
import { ScreenBottomBar } from '@/components/screen_bottom_bar';
import { TitleBarPage } from '@/components/title_bar_page';
import { useCopyAndShow } from '@/components/use_copy_and_show';
import { useOpenUrlContext } from '@/components/use_open_url_context';
import { useSubmit } from '@/components/use_submit';
import type { ProductDetail } from '@/models/product';
import { afterAddedToMyProducts, useProductDetail } from '@/queries/product_detail_query';
import { appColors, greys } from '@/theme/app_theme';
import { ensureHttpsImageUrl } from '@/utils/image_url';
import { promotionLink } from '@/utils/product_link';

import { InAppBrowserPage } from './in_app_browser_page';

/**
 * Said by both link buttons when the detail has no link to use.
 */
const NO_LINK_MESSAGE = '暂无商品链接';
/** For a refusal that brought no message of its own, and for a reply that could not be read. */
const ADD_FAILED_MESSAGE = '加入失败，请稍后重试';

/** One catalogue product: pictures, price, commission, texts, its shop page and the promotion list. */
export function ProductDetailPage({ id }: { id: string }) {
  const openUrlContext = useOpenUrlContext();
  const copyAndShow = useCopyAndShow();
  const { busy, say, submit } = useSubmit();
  const query = useProductDetail(id);
  // Stays undefined when no load has succeeded, which is what leads to "商品不存在" below.
  const detail = query.data;
  // Every load shows the loading form, the first and those after adding alike.
  const loading = query.isPending || query.isFetching;

  const openDetailUrl = async () => {
    // A missing link and one made only of blanks both end up falsy here: " \t " trims to "".
    const url = detail?.detailUrl?.trim();
    if (!url) {
      say(NO_LINK_MESSAGE);
      return;
    }
    await InAppBrowserPage.openUrl(openUrlContext, url, detail?.productName);
  };

  const promote = async () => {
    const link = promotionLink(detail?.detailUrl);
    if (link === undefined) {
      say(NO_LINK_MESSAGE);
      return;
    }
    await copyAndShow(link, '商品链接已复制');
  };

  // The route's id, not the detail's: it is what the partner opened.
  const addToMy = () =>
    submit(async (step) => {
      const reply = await ProductApi.addToMyProducts(id);
      if (reply.code !== 0) {
        step.say(reply.msg === '' ? ADD_FAILED_MESSAGE : reply.msg);
        // Nothing was added, so the kept detail and the promotion list are left as they are.
        return;
      }
      // The product joined the list whether or not this screen is still shown.
      afterAddedToMyProducts(id);
      step.say('已加入我的商品');
    }, ADD_FAILED_MESSAGE);

  // Must come before the check of detail, since the old data is still there during a reload. All
  // hooks have run above, so returning early keeps their order the same on each render.
  if (loading) {
    return <LoadingView />;
  }
  // A refusal, a server failure and an unreadable reply all end here, without being told apart.
  if (detail === undefined) {
    return (
      <TitleBarPage>
        <View style={styles.centered}>
          <Text>商品不存在</Text>
        </View>
      </TitleBarPage>
    );
  }
  return (
    <TitleBarPage title="商品详情">
      <ScrollView style={styles.body}>
        <Pictures detail={detail} />
        <DetailText detail={detail} onOpen={() => void openDetailUrl()} />
      </ScrollView>
      <BottomBar
        joined={detail.joined === true}
        adding={busy}
        onAdd={() => void addToMy()}
        onPromote={promote}
      />
    </TitleBarPage>
  );
}

/**
 * The list of pictures wins, and the main picture serves only when that list is empty. With
 * neither, a grey square as wide as the window keeps the place.
 */
function Pictures({ detail }: { detail: ProductDetail }) {
  const { width } = useWindowDimensions();
  const images =
    detail.images.length > 0 ? detail.images : detail.image !== '' ? [detail.image] : [];
  if (images.length === 0) {
    return (
      <View
        style={[styles.noPicture, { width, height: width }]}
        accessibilityRole="image"
        accessibilityLabel="暂无图片"
      />
    );
  }
  return <ImagePager urls={images.map(ensureHttpsImageUrl)} name={detail.productName} />;
}

/**
 * An empty text drops its whole line, label included. Amounts are in fen: a commission of 125
 * reads "推广赚 ¥1.25".
 */
function DetailText({ detail, onOpen }: { detail: ProductDetail; onOpen: () => void }) {
  return (
    <View style={styles.text}>
      <Text variant="titleLarge">{detail.productName}</Text>
      <View style={styles.amounts}>
        <PriceText fen={detail.price} style={styles.price} />
        <CommissionBadge fen={detail.commission} prefix="推广赚 ¥" style={styles.commission} />
      </View>
      {detail.description !== '' ? (
        <Text style={[styles.paragraph, styles.description]}>{detail.description}</Text>
      ) : null}
      {detail.commissionRule !== '' ? (
        <Text style={styles.paragraph}>佣金规则：{detail.commissionRule}</Text>
      ) : null}
      {detail.promotionRule !== '' ? (
        <Text style={styles.paragraph}>推广规则：{detail.promotionRule}</Text>
      ) : null}
      <AppButton icon="open-in-app" fullWidth onPress={onOpen} style={styles.open}>
        去购买 / 查看详情
      </AppButton>
    </View>
  );
}

/**
 * A running add decides the label before joined does, so adding a joined product again also reads
 * "加入中...". Being joined does not disable the button.
 */
function BottomBar({
  joined,
  adding,
  onAdd,
  onPromote,
}: {
  joined: boolean;
  /** The add is under way. */
  adding: boolean;
  onAdd: () => void;
  onPromote: () => void;
}) {
  return (
    <ScreenBottomBar>
      <AppButton mode="outlined" onPress={onAdd} disabled={adding} style={styles.half}>
        {adding ? '加入中...' : joined ? '已加入' : '加入推广'}
      </AppButton>
      <AppButton onPress={onPromote} style={styles.half}>
        推广
      </AppButton>
    </ScreenBottomBar>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  text: { margin: 16, gap: 10 },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  price: { fontSize: 22 },
  commission: { fontSize: 13, fontWeight: '600' },
  paragraph: { fontSize: 14, lineHeight: 21 },
  description: { color: greys[700] },
  noPicture: { backgroundColor: appColors.surfaceContainerHighest },
  open: { marginTop: 8 },
  half: { flex: 1 },
});
