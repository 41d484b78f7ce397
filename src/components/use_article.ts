import { useEffect, useState } from 'react';

import { ArticleApi } from '@/api/article_api';
import { useMountedRef } from '@/components/use_mounted_ref';
import type { ArticleContent } from '@/models/article';
import type { ApiResponse } from '@/network/request';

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

export function initialArticleState(source: ArticleSource): ArticleState {
  return { title: source.defaultTitle, content: '', loading: true };
}

/**
 * The state once the article request has ended. `answer` is undefined when the request threw
 * (a reply whose fields are not texts), which the page treats like a failed answer.
 */
export function settledArticleState(
  source: ArticleSource,
  answer: ApiResponse<ArticleContent> | undefined,
): ArticleState {
  let title = source.defaultTitle;
  let content = '';
  if (answer?.code === 0 && answer.data) {
    title = answer.data.title || source.defaultTitle;
    content = answer.data.content;
  }
  return { title, content: content || source.builtInText, loading: false };
}

/** Loads the article once per visit; nothing is kept between visits. */
export function useArticle(source: ArticleSource): ArticleState {
  const [state, setState] = useState(() => initialArticleState(source));
  const mountedRef = useMountedRef();

  useEffect(() => {
    async function _load() {
      setState((previous) => ({ ...previous, loading: true }));
      let answer: ApiResponse<ArticleContent> | undefined;
      try {
        answer = await ArticleApi.getByTitle(source.askedTitle);
      } catch {
        answer = undefined;
      }
      if (!mountedRef.current) return;
      setState(settledArticleState(source, answer));
    }
    void _load();
  }, [source, mountedRef]);

  return state;
}
