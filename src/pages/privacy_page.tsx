/*
 * Holds the titles and built-in text of the privacy policy and passes them to the shared article
 * screen, which does the showing.
 */
import { ArticleScreen } from '@/components/article_screen';
import type { ArticleSource } from '@/components/use_article';

export const PRIVACY_ARTICLE: ArticleSource = {
  defaultTitle: '隐私政策',
  askedTitle: '隐私政策',
  builtInText:
    '我们重视您的隐私。本政策说明我们如何收集、使用与保护您的信息。\n\n一、信息收集\n为提供登录与基础服务，我们可能收集账号、设备标识等必要信息。\n\n二、信息使用\n所收集信息仅用于提供服务与改进体验。\n\n三、信息保护\n我们采取合理措施保护您的个人信息安全。',
};

export function PrivacyPage() {
  return <ArticleScreen source={PRIVACY_ARTICLE} />;
}
