import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { withDeadlines } from './exchange_deadlines';

/** Per-request values the interceptors read. */
export interface RequestExtra {
  skipAuth: boolean;
  /** The access token the request went out with, to recognise a 401 to an outdated token. */
  sentToken?: string;
  /** Set on the one re-send a request may get after a 401. */
  resent?: boolean;
  /**
   * When the reply must have started arriving, on `Date.now()`'s clock, for a request that waited
   * for this module: its connect deadline counted from when it was made. Without it, and for a
   * re-send, an exchange of its own, the deadline counts from the exchange's start.
   */
  connectBy?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

export interface HttpClientSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** What the request service does around each exchange. */
export interface HttpInterceptors {
  /** Runs before every send, re-sends included. */
  authorize(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  /** Runs for every failed exchange: answers a substitute reply or throws the failure on. */
  recoverFromUnauthorized(error: unknown): Promise<AxiosResponse>;
}

const FIXED_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=UTF-8',
  terminal: 'android',
  'tenant-id': '100005',
};

/** The configured HTTP client: base URL, fixed headers, JSON replies, our own deadlines. */
export function createHttpClient(
  { baseUrl, connectTimeoutMs, receiveTimeoutMs }: HttpClientSettings,
  interceptors: HttpInterceptors,
): AxiosInstance {
  const client = create({
    baseURL: baseUrl,
    headers: FIXED_HEADERS,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: withDeadlines(getAdapter(['xhr', 'http', 'fetch']), (config) => ({
      connectMs: remainingMs(config.extra?.connectBy, connectTimeoutMs),
      receiveMs: receiveTimeoutMs,
    })),
  });
  client.interceptors.request.use((config) => interceptors.authorize(config));
  client.interceptors.response.use(undefined, (error) =>
    interceptors.recoverFromUnauthorized(error),
  );
  return client;
}

function remainingMs(deadline: number | undefined, limitMs: number): number {
  return deadline === undefined ? limitMs : Math.max(0, deadline - Date.now());
}

/** A failure of the HTTP exchange, as opposed to an error of the code around it. */
export const isExchangeFailure: (error: unknown) => error is AxiosError = isAxiosError;

// Our own deadlines report ETIMEDOUT; so does Node when the operating system gives up connecting.
export function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ETIMEDOUT;
}
