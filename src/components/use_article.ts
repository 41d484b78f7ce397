import { ArticleApi } from '@/api/article_api';
import type { ArticleContent } from '@/models/article';
import { useAppQuery } from '@/queries/app_query';
import { queryKeys } from '@/queries/query_keys';
import { replyData } from '@/queries/reply_failure';

/** What distinguishes one information page from another. */
export interface ArticleSource {
  /** Shown in the title bar until the backend names the article. */
  defaultTitle: string;
  /** The article's title on the backend. */
  askedTitle: string;
  /** Shown whenever the backend has no usable content. */
  builtInText: string;
}

export interface ArticleState {
  title: string;
  content: string;
  loading: boolean;
}

/**
 * The article as the page shows it: `article` is null when the backend answered without one,
 * undefined when no answer has brought one yet.
 */
export function articleState(
  source: ArticleSource,
  article: ArticleContent | null | undefined,
  loading: boolean,
): ArticleState {
  if (loading) return { title: source.defaultTitle, content: '', loading };
  return {
    title: article?.title || source.defaultTitle,
    content: article?.content || source.builtInText,
    loading,
  };
}

/**
 * Asks for the article on every visit. A page opened again shows the article it showed last at
 * once, and the new answer when it comes; a failed answer leaves what is shown, or the built-in
 * text when nothing is.
 */
export function useArticle(source: ArticleSource): ArticleState {
  const query = useAppQuery({
    queryKey: queryKeys.article(source.askedTitle),
    // A success without an article is an answer too: the page shows its built-in text.
    queryFn: async () => (await replyData(() => ArticleApi.getByTitle(source.askedTitle))) ?? null,
    refetchOnMount: 'always',
    // The page always has a text to show: without a network the request fails at once and the
    // built-in text is shown, rather than a spinner waiting for the network to return.
    networkMode: 'always',
  });
  return articleState(source, query.data, query.isPending);
}
