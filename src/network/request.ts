import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isJsonObject, textForm } from '@/models/json_fields';
import { isLoopbackHost } from '@/utils/loopback_url';

import { resolveBaseUrl } from './api_base_url';
import { withDeadlines } from './exchange_deadlines';

/** The envelope every endpoint operation answers with; `code` 0 means success. */
export interface ApiResponse<T> {
  readonly code: number;
  /** The converted "data" member; absent when it was missing or null, and on every failure. */
  readonly data?: T;
  /** Text for display, never absent. */
  readonly msg: string;
}

export interface RequestOptions {
  /** Sent as a JSON object body. */
  data?: Record<string, unknown>;
  /** "GET" unless given. */
  method?: string;
  queryParameters?: Record<string, unknown>;
  /** Send without "Authorization" even while a token is held. */
  skipAuth?: boolean;
}

/** Converter for operations whose payload nobody reads. */
export const ignoreData = (): undefined => undefined;

/** What a test may change; the app always runs with the defaults. */
export interface RequestServiceSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Per-request values the interceptors read. */
interface RequestExtra {
  skipAuth: boolean;
  /** The access token the request went out with, to recognise a 401 to an outdated token. */
  sentToken?: string;
  /** Set on the one re-send a request may get after a 401. */
  resent?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

const DEFAULT_BASE_URL = 'https://api.quorvex.app/app-api';
const DEFAULT_TIMEOUT_MS = 30_000;

const FIXED_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=UTF-8',
  terminal: 'android',
  'tenant-id': '100005',
};

const TIMEOUT_MESSAGE = '请求超时';
const NETWORK_ERROR_MESSAGE = '网络请求出错';
const EMPTY_REPLY_MESSAGE = '响应为空';
const MALFORMED_REPLY_MESSAGE = '响应格式错误';

/** The single door to the backend: fixed headers, bearer token, envelope and token refresh. */
export class RequestService {
  private static _instance: RequestService | undefined;

  /** The process-wide service; created and configured on first use. */
  static get instance(): RequestService {
    RequestService._instance ??= new RequestService({
      baseUrl: resolveBaseUrl(configuredBaseUrl()),
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
    });
    return RequestService._instance;
  }

  /** A separate service for tests: a loopback base URL and shortened deadlines. */
  static createForTesting(settings: Partial<RequestServiceSettings>): RequestService {
    return new RequestService({
      baseUrl: DEFAULT_BASE_URL,
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
      ...settings,
    });
  }

  /** Written by the session store; cleared here after a failed refresh. */
  accessToken: string | undefined;

  /** Installed once by start-up; yields true when a new access token was installed. */
  refreshCallback: (() => Promise<boolean>) | undefined;

  private readonly settings: RequestServiceSettings;
  private clientInstance: AxiosInstance | undefined;
  private refreshInFlight: Promise<boolean> | undefined;

  private constructor(settings: RequestServiceSettings) {
    this.settings = { ...settings, baseUrl: checkedBaseUrl(settings.baseUrl) };
  }

  // Built on the first request rather than at start-up: production bundles evaluate axios only
  // when it is first used, so the first screen does not wait for it.
  private get client(): AxiosInstance {
    this.clientInstance ??= this.createClient();
    return this.clientInstance;
  }

  private createClient(): AxiosInstance {
    const { baseUrl, connectTimeoutMs, receiveTimeoutMs } = this.settings;
    const client = create({
      baseURL: baseUrl,
      headers: FIXED_HEADERS,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: withDeadlines(getAdapter(['xhr', 'http', 'fetch']), {
        connectMs: connectTimeoutMs,
        receiveMs: receiveTimeoutMs,
      }),
    });
    client.interceptors.request.use((config) => this.authorize(config));
    client.interceptors.response.use(undefined, (error) => this.recoverFromUnauthorized(error));
    return client;
  }

  /**
   * Sends one request below the base URL. Every failure of the HTTP exchange comes back as an
   * envelope with a non-zero code; errors of the converter reach the caller.
   */
  async request<T>(
    path: string,
    converter: (data: unknown) => T,
    { data, method = 'GET', queryParameters, skipAuth = false }: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    let reply: AxiosResponse;
    try {
      reply = await this.client.request({
        url: path,
        method,
        data,
        params: queryParameters,
        extra: { skipAuth },
      });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return envelopeFromFailure(error);
    }
    return envelopeFromReply(reply.data, converter);
  }

  // Runs before every send, re-sends included, so each attempt carries the token held right then.
  private authorize(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = config.extra ?? { skipAuth: false };
    if (extra.skipAuth) return config;
    const token = this.accessToken;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    config.extra = { ...extra, sentToken: token };
    return config;
  }

  // The backend answers 401 for an expired token: refresh once and re-send once.
  private async recoverFromUnauthorized(error: unknown): Promise<AxiosResponse> {
    const refresh = this.refreshCallback;
    if (!isAxiosError(error) || error.response?.status !== 401 || !refresh || !error.config) {
      throw error;
    }
    const extra = error.config.extra;
    // The re-sent request never starts another round, which bounds every request to one. Nor
    // does a skipAuth request: it carries no token, so a new one would not change its answer; the
    // refresh request is such a request, so it never waits on its own refresh.
    if (!extra || extra.skipAuth || extra.resent) throw error;

    if (await this.tokenRenewedSince(extra.sentToken, refresh)) {
      try {
        return await this.client.request({ ...error.config, extra: { ...extra, resent: true } });
      } catch {
        // The first 401 stands for the whole request.
      }
    }
    this.accessToken = undefined;
    throw error;
  }

  // Concurrent 401s share one refresh in flight. Refreshing once per failure would spend the same
  // refresh token several times; a backend that rotates refresh tokens accepts only the first, and
  // each rejected refresh clears the access token, silently signing every later request out. A
  // 401 to a token that an earlier refresh has already replaced is simply re-sent.
  private tokenRenewedSince(
    sentToken: string | undefined,
    refresh: () => Promise<boolean>,
  ): Promise<boolean> {
    if (!this.refreshInFlight && this.accessToken && this.accessToken !== sentToken) {
      return Promise.resolve(true);
    }
    this.refreshInFlight ??= settle(refresh).finally(() => {
      this.refreshInFlight = undefined;
    });
    return this.refreshInFlight;
  }
}

/** A refresh that throws counts as a failed one. */
async function settle(refresh: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await refresh()) === true;
  } catch {
    return false;
  }
}

function envelopeFromReply<T>(body: unknown, converter: (data: unknown) => T): ApiResponse<T> {
  if (body === undefined || body === null || body === '') {
    return { code: -1, msg: EMPTY_REPLY_MESSAGE };
  }
  if (!isJsonObject(body)) return { code: -1, msg: MALFORMED_REPLY_MESSAGE };
  const { code, msg, data } = body;
  const codeIsValid = code === undefined || code === null || Number.isInteger(code);
  const msgIsValid = msg === undefined || msg === null || typeof msg === 'string';
  if (!codeIsValid || !msgIsValid) return { code: -1, msg: MALFORMED_REPLY_MESSAGE };
  return {
    code: (code as number | null | undefined) ?? -1,
    msg: (msg as string | null | undefined) ?? '',
    data: data === undefined || data === null ? undefined : converter(data),
  };
}

function envelopeFromFailure(error: AxiosError): ApiResponse<never> {
  const reply = error.response;
  if (!reply) {
    return { code: -1, msg: isTimeout(error) ? TIMEOUT_MESSAGE : NETWORK_ERROR_MESSAGE };
  }
  const body: unknown = reply.data;
  const serverMsg = isJsonObject(body) ? body.msg : undefined;
  return {
    code: reply.status || -1,
    msg:
      serverMsg === undefined || serverMsg === null ? NETWORK_ERROR_MESSAGE : textForm(serverMsg),
  };
}

// Our own deadlines report ETIMEDOUT; so does Node when the operating system gives up connecting.
function isTimeout(error: AxiosError): boolean {
  return error.code === AxiosError.ETIMEDOUT;
}

function configuredBaseUrl(): string {
  // Read as this literal expression so that Expo inlines the value when it builds the bundle.
  return process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL;
}

/** The base URL as given, unless it would send tokens in the clear to another machine. */
function checkedBaseUrl(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  if (!match || match[2] === '') {
    throw new Error(`The backend base URL "${url}" is not an absolute URL.`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https' || (scheme === 'http' && isLoopbackHost(host))) return url;
  throw new Error(
    `The backend base URL "${url}" must use https:// (http:// only for localhost, 127.x.x.x ` +
      'or [::1]). Set EXPO_PUBLIC_API_BASE_URL accordingly.',
  );
}
