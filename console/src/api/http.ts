import type { Envelope } from '@service/console';

/** A console request that did not succeed; `message` is what the operator reads. */
export class ConsoleApiError extends Error {
  override name = 'ConsoleApiError';
  constructor(
    message: string,
    /** HTTP status, 0 when the service was not reached. */
    readonly status: number,
    /** The envelope's business code, null when there was no envelope. */
    readonly code: number | null,
  ) {
    super(message);
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpOptions {
  fetch: Fetch;
  /** The admin token of this browser tab ('' when none). */
  token: () => string;
  /** Called on a refused token, after which the operator is asked for it again. */
  onUnauthorized: () => void;
  /** Where the console's JSON API lives. */
  base?: string;
}

export type Query = Record<string, string | number | undefined>;

export interface Http {
  get<T>(path: string, query?: Query): Promise<T>;
  post<T>(path: string, body: object): Promise<T>;
}

const isEnvelope = (value: unknown): value is Envelope =>
  typeof value === 'object' && value !== null && typeof (value as Envelope).success === 'boolean' && 'result' in value;

/** The one place that talks to the console API: adds the token, unwraps the envelope, turns every failure into a ConsoleApiError. */
export function createHttp({ fetch, token, onUnauthorized, base = '/console/api/' }: HttpOptions): Http {
  async function send<T>(method: 'GET' | 'POST', path: string, query?: Query, body?: object): Promise<T> {
    const search = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) if (value !== undefined) search.set(name, String(value));
    const url = base + path + (search.toString() ? `?${search}` : '');
    const headers: Record<string, string> = { 'x-admin-token': token() };
    if (body !== undefined) headers['content-type'] = 'application/json';

    let response: Response;
    try {
      response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    } catch {
      throw new ConsoleApiError('无法连接本地服务，请确认服务仍在运行', 0, null);
    }
    const envelope: unknown = await response.json().catch(() => null);
    if (response.status === 401) onUnauthorized();
    if (!isEnvelope(envelope)) throw new ConsoleApiError(`服务应答异常（HTTP ${response.status}）`, response.status, null);
    if (!envelope.success) {
      throw new ConsoleApiError(envelope.message || `请求失败（HTTP ${response.status}）`, response.status, envelope.code);
    }
    return envelope.result as T;
  }

  return {
    get: (path, query) => send('GET', path, query),
    post: (path, body) => send('POST', path, undefined, body),
  };
}

/** Builds "users/4/verify" from parts, each one encoded. */
export const pathOf = (...parts: Array<string | number>) => parts.map((p) => encodeURIComponent(String(p))).join('/');
