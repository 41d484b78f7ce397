/** Every reply body: code 0 on success, otherwise a refusal whose msg a partner can read. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function success<T>(data: T): Envelope<T> {
  return { code: 0, msg: '', data };
}

export function refusal(code: number, msg: string): Envelope<never> {
  return { code, msg, data: null };
}

/**
 * A refusal raised anywhere in a handler. Business refusals travel with HTTP 200 and their own
 * code; only malformed requests, missing sessions and unknown paths change the HTTP status.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const ErrorCode = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  NOT_FOUND: 404,
  TOO_MANY_REQUESTS: 429,
  INTERNAL: 500,
  TENANT_INVALID: 1_001_000,
  CREDENTIALS_WRONG: 1_002_001,
  LOGIN_LOCKED: 1_002_002,
  MOBILE_TAKEN: 1_002_003,
  PASSWORDS_DIFFER: 1_002_004,
  REFRESH_TOKEN_INVALID: 1_002_005,
  OLD_PASSWORD_WRONG: 1_002_006,
  PASSWORD_CHANGE_LOCKED: 1_002_007,
  PRODUCT_NOT_FOUND: 1_003_001,
  ARTICLE_NOT_FOUND: 1_004_001,
} as const;

export const unauthorized = (message: string) => new ApiError(ErrorCode.UNAUTHORIZED, message, 401);

export const serverBusy = () =>
  new ApiError(ErrorCode.TOO_MANY_REQUESTS, '系统繁忙，请稍后再试', 429);
