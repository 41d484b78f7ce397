/*
 * Hands the user agreement's title and built-in text to the shared article screen as one constant
 * object, the same on every render.
 */
import { ArticleScreen } from '@/components/article_screen';
import type { ArticleSource } from '@/components/use_article';

export const TERMS_ARTICLE: ArticleSource = {
  defaultTitle: '用户协议',
  askedTitle: '用户协议',
  builtInText:
    '欢迎使用本应用。使用本应用即表示您同意遵守本协议。\n\n一、服务说明\n本应用提供商品信息展示与导购服务。\n\n二、用户行为规范\n用户应合法、合规使用本应用。\n\n三、协议更新\n我们可能适时修订本协议，继续使用即视为接受。',
};

export function TermsPage() {
  return <ArticleScreen source={TERMS_ARTICLE} />;
}
