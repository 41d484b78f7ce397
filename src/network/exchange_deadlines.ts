import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export interface DeadlineLimits {
  /** How long the reply may take to start arriving. */
  connectMs: number;
  /** How long a reply that has started may go without progress. */
  receiveMs: number;
}

/**
 * Wraps an axios adapter with the two deadlines of one exchange, enforced by our own timers and
 * an AbortController. axios has a single overall timeout, and on React Native Android that one
 * surfaces as a generic network error, so we keep the deadlines and the classification ourselves.
 *
 * Download progress is the only signal that all three adapters we run on report (XHR in the
 * browser and on Android, Node's http module under test): the first progress event ends the
 * connect deadline, and every later one restarts the receive deadline. A deadline that fires
 * aborts the exchange and turns its failure into an ETIMEDOUT AxiosError naming the deadline.
 * `limitsOf` gives each exchange its limits, read when the exchange starts.
 */
export function withDeadlines(
  adapter: AxiosAdapter,
  limitsOf: (config: InternalAxiosRequestConfig) => DeadlineLimits,
): AxiosAdapter {
  return async (config) => {
    const limits = limitsOf(config);
    const controller = new AbortController();
    let expired: string | undefined;
    const arm = (ms: number, reason: string) =>
      setTimeout(() => {
        expired = reason;
        controller.abort();
      }, ms);

    let timer = arm(limits.connectMs, `connect deadline: no reply within ${limits.connectMs} ms`);
    const onDownloadProgress = () => {
      clearTimeout(timer);
      timer = arm(limits.receiveMs, `receive deadline: no progress for ${limits.receiveMs} ms`);
    };

    try {
      return await adapter({ ...config, signal: controller.signal, onDownloadProgress });
    } catch (error) {
      if (expired !== undefined) throw new AxiosError(expired, AxiosError.ETIMEDOUT, config);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
