import { Banner } from '@/models/banner';
import type { ApiResponse } from '@/network/request';

/** Stands in for the backend's banner list until it has one: 400×180, on our own image host. */
export const PLACEHOLDER_BANNER_URL = 'https://img.quorvex.example/banner/placeholder-400x180.png';

const BANNER_DELAY_MS = 200;

/** The operations area: content the client serves itself until the backend has it. */
export class OperationApi {
  /** Two placeholder banners after a short wait, as a backend reply would come; sends nothing. */
  static async getBanners(): Promise<ApiResponse<Banner[]>> {
    await new Promise((resolve) => setTimeout(resolve, BANNER_DELAY_MS));
    return {
      code: 0,
      msg: '',
      data: [new Banner(PLACEHOLDER_BANNER_URL), new Banner(PLACEHOLDER_BANNER_URL)],
    };
  }
}
