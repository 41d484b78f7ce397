import { ensureHttpsImageUrl } from '@/utils/image_url';

/** Undefined for a blank link, which shows the unavailable box; otherwise loaded over HTTPS. */
export function promotionImageUrl(url: string): string | undefined {
  return url.trim() === '' ? undefined : ensureHttpsImageUrl(url);
}
