/** The reply body of every endpoint. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  result: T;
  success: boolean;
}

/** Business codes shared with the client's table of reply texts. */
export const Code = {
  OK: 200,
  SESSION_EXPIRED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  SMS_CODE_WRONG: 2001,
  SMS_CODE_EXPIRED: 2002,
  USER_NOT_FOUND: 2003,
  INVALID_PARAMS: 2013,
  ALREADY_SENT: 2015,
  CREDIT_CARD: 2102,
  ALREADY_COMMITTED: 2103,
  // Not in the client's table of texts, so it shows these refusals' own messages.
  CARD_HOLDER_MISMATCH: 2104,
  CARD_ALREADY_BOUND: 2105,
  CARD_NOT_FOUND: 2106,
  NO_PENDING_CHECK: 2107,
  TOO_MANY_ATTEMPTS: 2120,
  SERVER_ERROR: 5001,
} as const;

export function ok<T>(result: T): Envelope<T> {
  return { code: Code.OK, message: '成功', result, success: true };
}

export function failure(code: number, message: string): Envelope<null> {
  return { code, message, result: null, success: false };
}

/**
 * A refusal that the error handler turns into a failing envelope.
 * `status` is the HTTP status, `code` the business code.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** 400 with a business code: bad input or a business refusal. */
  static refuse(code: number, message: string): ApiError {
    return new ApiError(400, code, message);
  }

  static invalid(message: string): ApiError {
    return new ApiError(400, Code.INVALID_PARAMS, message);
  }

  static sessionExpired(): ApiError {
    return new ApiError(401, Code.SESSION_EXPIRED, '登录已过期，请重新登录');
  }

  static notFound(message = '接口不存在'): ApiError {
    return new ApiError(404, Code.NOT_FOUND, message);
  }
}
