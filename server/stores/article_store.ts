/*
 * Looks up articles by title through one statement, prepared at construction and reused by every
 * lookup.
 */
import type { Db } from '../database';

export interface ArticleRow {
  title: string;
  content: string;
}

export class ArticleStore {
  private readonly byTitle;

  constructor(db: Db) {
    this.byTitle = db.prepare<[string], ArticleRow>(
      'SELECT title, content FROM articles WHERE title = ?',
    );
  }

  /**
   * A title that matches no row gives undefined rather than an error.
   */
  find(title: string): ArticleRow | undefined {
    return this.byTitle.get(title);
  }
}
