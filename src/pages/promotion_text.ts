import { formatFen } from '@/utils/money';

/** One product as a shared promotion text names it. */
export interface PromotedProduct {
  name: string;
  /** Fen. */
  price: number;
  link: string;
}

/**
 * The text a partner pastes into a chat for several products: for each, in the order given,
 * "【name】 ¥price" and its link on the next line, the products a blank line apart.
 */
export function promotionText(products: readonly PromotedProduct[]): string {
  return products
    .map(({ name, price, link }) => `【${name}】 ¥${formatFen(price)}\n${link}`)
    .join('\n\n');
}
