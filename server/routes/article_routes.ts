import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, ErrorCode, success } from '../envelope';
import { PUBLIC_ROUTE } from './route_support';

const articleSchema = {
  querystring: {
    type: 'object',
    required: ['title'],
    properties: { title: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const;

export function registerArticleRoutes(app: FastifyInstance, context: AppContext): void {
  app.get<{ Querystring: { title: string } }>(
    '/promotion/article/get',
    { schema: articleSchema, config: PUBLIC_ROUTE },
    async (request) => {
      const article = context.articles.find(request.query.title.trim());
      if (!article) throw new ApiError(ErrorCode.ARTICLE_NOT_FOUND, '文章不存在');
      return success(article);
    },
  );
}
