import { ArticleContent } from '@/models/article';
import { RequestService, type ApiResponse } from '@/network/request';

/** The backend's information texts (terms, privacy policy, help, contact, about). */
export class ArticleApi {
  static getByTitle(title: string): Promise<ApiResponse<ArticleContent>> {
    return RequestService.instance.request(
      '/promotion/article/get',
      (data) => ArticleContent.fromJson(data, title),
      { queryParameters: { title } },
    );
  }
}
