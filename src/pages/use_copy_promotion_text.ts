import { useCopyAndShow } from '@/components/use_copy_and_show';
import { useSubmit } from '@/components/use_submit';
import type { Product } from '@/models/product';
import { fetchProductDetail } from '@/queries/product_detail_query';
import { promotionLink } from '@/utils/product_link';

import { promotionText, type PromotedProduct } from './promotion_text';

const NO_LINK_MESSAGE = '暂无商品链接';
const DETAIL_FAILED_MESSAGE = '商品链接加载失败，请稍后重试';

export interface CopyPromotionText {
  /** Copies one text for the products, in the order given. */
  copy(products: readonly Product[]): void;
  readonly copying: boolean;
}

/**
 * The list's records carry no shop link: each product's detail brings it, the one already
 * loaded when the partner opened it before. Products without a link are left out of the text.
 */
export function useCopyPromotionText(): CopyPromotionText {
  // Details opened before are at hand without a network.
  const flow = useSubmit({ worksOffline: true });
  const copyAndShow = useCopyAndShow();

  const copy = (products: readonly Product[]) =>
    void flow.submit(async ({ isShown, say }) => {
      const details = await Promise.all(
        products.map((product) => fetchProductDetail(product.productId)),
      );
      if (!isShown()) return;
      const promoted = products.flatMap((product, index): PromotedProduct[] => {
        const link = promotionLink(details[index].detailUrl);
        return link === undefined
          ? []
          : [{ name: product.productName, price: product.price, link }];
      });
      if (promoted.length === 0) {
        say(NO_LINK_MESSAGE);
        return;
      }
      await copyAndShow(promotionText(promoted), `已复制 ${promoted.length} 件商品的推广文案`);
    }, DETAIL_FAILED_MESSAGE);

  return { copy, copying: flow.busy };
}
