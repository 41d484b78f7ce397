import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isJsonObject, textForm } from '@/models/json_fields';
import { isLoopbackHost } from '@/utils/loopback_url';
import { outcomeWithin } from '@/utils/wait';

import { resolveBaseUrl } from './api_base_url';
import type { HttpClientSettings } from './http_client';
import { importHttpClient } from './import_http_client';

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

type HttpClientModule = typeof import('./http_client');

/** What a test may change; the app always runs with the defaults. */
export interface RequestServiceSettings extends HttpClientSettings {
  /** Loads the HTTP library and our client on it. */
  loadHttpClient: () => Promise<HttpClientModule>;
}

/** The HTTP client, configured, with the module that made it. */
interface LoadedClient {
  client: AxiosInstance;
  http: HttpClientModule;
}

const DEFAULT_BASE_URL = 'https://api.quorvex.app/app-api';
const DEFAULT_TIMEOUT_MS = 30_000;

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
      loadHttpClient: importHttpClient,
    });
    return RequestService._instance;
  }

  /** A separate service for tests: a loopback base URL and shortened deadlines. */
  static createForTesting(settings: Partial<RequestServiceSettings>): RequestService {
    return new RequestService({
      baseUrl: DEFAULT_BASE_URL,
      connectTimeoutMs: DEFAULT_TIMEOUT_MS,
      receiveTimeoutMs: DEFAULT_TIMEOUT_MS,
      loadHttpClient: importHttpClient,
      ...settings,
    });
  }

  /** Written by the session store; cleared here after a failed refresh. */
  accessToken: string | undefined;

  /** Installed once by start-up; yields true when a new access token was installed. */
  refreshCallback: (() => Promise<boolean>) | undefined;

  private readonly settings: RequestServiceSettings;
  // The sign-in screen sends nothing until 登录 is tapped, so the HTTP library is loaded with the
  // first request (or once the partner starts filling in the form), not with the first screen.
  private loadedClient: Promise<LoadedClient> | undefined;
  private clientAtHand: LoadedClient | undefined;
  private refreshInFlight: Promise<boolean> | undefined;

  private constructor(settings: RequestServiceSettings) {
    this.settings = { ...settings, baseUrl: checkedBaseUrl(settings.baseUrl) };
  }

  /** Starts loading the HTTP client ahead of the first request. */
  prepare(): void {
    this.client().catch(() => {
      // The request that needs the client reports a failed load; this one only came early.
    });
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
    const { connectTimeoutMs } = this.settings;
    const madeAt = Date.now();
    const atHand = this.clientAtHand;
    const loaded = atHand ?? (await this.clientWithin(connectTimeoutMs));
    if (loaded === 'failed') return { code: -1, msg: NETWORK_ERROR_MESSAGE };
    if (loaded === 'late') return { code: -1, msg: TIMEOUT_MESSAGE };
    const { client, http } = loaded;
    // A client that had to be loaded first has spent part of the request's connect deadline.
    const connectBy = atHand ? undefined : madeAt + connectTimeoutMs;
    let reply: AxiosResponse;
    try {
      reply = await client.request({
        url: path,
        method,
        data,
        params: queryParameters,
        extra: { skipAuth, connectBy },
      });
    } catch (error) {
      if (!http.isExchangeFailure(error)) throw error;
      return envelopeFromFailure(error, http.isTimeout(error));
    }
    return envelopeFromReply(reply.data, converter);
  }

  /**
   * The client once loaded, 'late' when `limitMs` pass first (the request is then never sent),
   * or 'failed' when it could not be loaded (the next request tries again).
   */
  private async clientWithin(limitMs: number): Promise<LoadedClient | 'late' | 'failed'> {
    try {
      return await outcomeWithin(this.client(), limitMs, 'late' as const);
    } catch {
      return 'failed';
    }
  }

  private client(): Promise<LoadedClient> {
    this.loadedClient ??= this.settings.loadHttpClient().then(
      (http) => {
        this.clientAtHand = {
          client: http.createHttpClient(this.settings, {
            authorize: (config) => this.authorize(config),
            recoverFromUnauthorized: (error) => this.recoverFromUnauthorized(error, http),
          }),
          http,
        };
        return this.clientAtHand;
      },
      (error: unknown) => {
        this.loadedClient = undefined;
        throw error;
      },
    );
    return this.loadedClient;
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
  private async recoverFromUnauthorized(
    error: unknown,
    http: HttpClientModule,
  ): Promise<AxiosResponse> {
    const refresh = this.refreshCallback;
    if (!http.isExchangeFailure(error) || error.response?.status !== 401 || !refresh) throw error;
    const { config } = error;
    if (!config) throw error;
    const extra = config.extra;
    // The re-sent request never starts another round, which bounds every request to one. Nor
    // does a skipAuth request: it carries no token, so a new one would not change its answer; the
    // refresh request is such a request, so it never waits on its own refresh.
    if (!extra || extra.skipAuth || extra.resent) throw error;

    if (await this.tokenRenewedSince(extra.sentToken, refresh)) {
      try {
        const { client } = await this.client();
        const resent = { ...extra, resent: true, connectBy: undefined };
        return await client.request({ ...config, extra: resent });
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

function envelopeFromFailure(error: AxiosError, timedOut: boolean): ApiResponse<never> {
  const reply = error.response;
  if (!reply) return { code: -1, msg: timedOut ? TIMEOUT_MESSAGE : NETWORK_ERROR_MESSAGE };
  const body: unknown = reply.data;
  const serverMsg = isJsonObject(body) ? body.msg : undefined;
  return {
    code: reply.status || -1,
    msg:
      serverMsg === undefined || serverMsg === null ? NETWORK_ERROR_MESSAGE : textForm(serverMsg),
  };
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
