/*
 * Shows the about-us article: one constant source with fixed titles and a built-in text, handed to
 * the shared article screen.
 */
import { ArticleScreen } from '@/components/article_screen';
import type { ArticleSource } from '@/components/use_article';

export const ABOUT_ARTICLE: ArticleSource = {
  defaultTitle: '关于我们',
  askedTitle: '关于我们',
  builtInText:
    '本应用为用户提供精选商品信息与导购服务，用户可通过本应用跳转至各大电商平台完成购买。应用内展示的收益数据仅供参考，实际以各平台规则为准。\n\n版本信息请以应用内实际版本为准。',
};

export function AboutPage() {
  return <ArticleScreen source={ABOUT_ARTICLE} />;
}
