import { onPageLoopbackHost } from '@/utils/loopback_url';

/**
 * The backend's base URL for this page. A loopback backend is reached by the loopback name the
 * page was opened with, so that `localhost` and `127.0.0.1` both work, whichever was compiled in.
 */
export function resolveBaseUrl(configured: string): string {
  return onPageLoopbackHost(configured, window.location.hostname);
}
