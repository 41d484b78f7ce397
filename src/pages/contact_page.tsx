/*
 * Supplies the titles and built-in text of the customer-service article and shows them through the
 * shared article screen.
 */
import { ArticleScreen } from '@/components/article_screen';
import type { ArticleSource } from '@/components/use_article';

export const CONTACT_ARTICLE: ArticleSource = {
  defaultTitle: '联系客服',
  askedTitle: '联系客服',
  builtInText:
    '如有问题或建议，欢迎通过以下方式与我们联系：\n\n· 应用内反馈\n· 官方客服渠道（以实际展示为准）',
};

export function ContactPage() {
  return <ArticleScreen source={CONTACT_ARTICLE} />;
}
