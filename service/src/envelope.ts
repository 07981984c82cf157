import { Code, type EnvelopeOf } from '@norvane/contract';

export { Code };

/** The reply body of every endpoint. */
export type Envelope<T = unknown> = EnvelopeOf<T>;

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
