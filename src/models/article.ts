import { isJsonObject, readText } from './json_fields';

/** An information text served by the backend. */
export class ArticleContent {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  /**
   * Reads the reply's "data" for the article asked for as `askedTitle`. Any value that is not an
   * object carries no article, so it degrades to an empty content; a present "title" or "content"
   * that is not text throws JsonReadError.
   */
  static fromJson(value: unknown, askedTitle: string): ArticleContent {
    if (!isJsonObject(value)) return new ArticleContent(askedTitle, '');
    return new ArticleContent(readText(value, 'title', askedTitle), readText(value, 'content'));
  }
}
