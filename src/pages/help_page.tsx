/*
 * Supplies the help article, with separate default and asked titles and a built-in text of three
 * questions, to the shared article screen.
 */
import { ArticleScreen } from '@/components/article_screen';
import type { ArticleSource } from '@/components/use_article';

export const HELP_ARTICLE: ArticleSource = {
  defaultTitle: '帮助与反馈',
  askedTitle: '使用帮助',
  builtInText:
    '1. 如何查找商品？\n在首页或「商品」页浏览推荐与分类，点击商品可查看详情并跳转至电商平台购买。\n\n2. 订单在哪里查看？\n在「我的」页面进入「我的订单」可查看订单列表与详情。\n\n3. 如何联系客服？\n请在「设置」中使用「联系客服」或通过应用内反馈渠道与我们联系。',
};

export function HelpPage() {
  return <ArticleScreen source={HELP_ARTICLE} />;
}
