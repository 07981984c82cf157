import { phone } from '@/platform';
import type { TransportError } from '@/platform';
import { alert, loading, message } from '@/utils/fun';
import { log } from '@/utils/log';
import type { ResponseEnvelope } from './types';
import { cleanData, httpRequestOf } from './request';

export const SUCCESS_CODES: readonly number[] = [200, 201, 303, 304];
export { REQUEST_TIMEOUT_MS } from './request';

/** The client's own texts for reply codes; they replace the service's message. */
export const CODE_TEXTS: Readonly<Record<number, string>> = {
  200: '成功',
  2001: '验证码错误',
  2002: '验证码失效',
  2003: '用户不存在',
  2004: '申请开票错误',
  2005: '导入错误',
  20051: '导入数据中不能有空,请检查数据',
  20052: '导入数据含有重复项,请检查数据',
  2006: '凭证上传错误',
  2007: '更新错误',
  2008: '复核通过出错,当前状态非打款待复核',
  2009: '当前开票状态不是开票中',
  2010: '当前状态不是待申请不能付款',
  2011: '通过出错,当前状态非待打款',
  2012: '确认失败',
  2013: '参数错误',
  2014: '账号暂未启用',
  2015: '已发起',
  2016: '企业任务领取人员为空',
  2046: '用户存在重复数据，请稍后登录重试',
  2101: '上传的图片不包含身份证',
  2102: '不支持信用卡',
  2103: '信息已提交，请勿重复操作',
  303: '重定向',
  5001: '服务异常',
};

export const BROKEN_REPLY_TEXT = '服务异常';

export type Method = 'GET' | 'POST' | 'PUT';

/**
 * How a request ended: a success code; a failing code (told by a toast); the session ended
 * (401 or a message about the token: sign-in opened); 2046 (its dialog); a body that is not an
 * envelope; no reply at all.
 */
export type RequestEnd = 'success' | 'failure' | 'session' | 'duplicate' | 'broken' | 'transport';

export interface RequestOutcome<T = unknown> {
  end: RequestEnd;
  /** The reply's envelope (for a broken body, the one handed to `fail`); absent after a transport failure. */
  envelope?: ResponseEnvelope<T>;
  /** The transport error, after a transport failure. */
  error?: TransportError;
  /** The screen had closed when the reply came: none of its callbacks ran. */
  closed: boolean;
}

export interface RequestRecord<T = unknown> {
  url: string;
  data?: unknown;
  showLoading?: boolean;
  success?: (envelope: ResponseEnvelope<T>) => void;
  fail?: (reason: ResponseEnvelope | TransportError) => void;
  /**
   * Runs once when the request is over, whatever the outcome (also a session end, when neither
   * `success` nor `fail` runs), after them: the place to clear in-flight marks. Not run for a closed screen.
   */
  complete?: (outcome: RequestOutcome<T>) => void;
  header?: Record<string, string>;
  method?: Method;
  /** A POST or PUT that sends no body at all (without it, no parameters send an empty record). */
  noBody?: boolean;
}

/** What the client needs from the screen that sends: its sign-out and sign-in, and whether it is still open. */
export interface RequestHost {
  logout(): void;
  login(): void;
  alive(): boolean;
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as ResponseEnvelope).code === 'number' &&
    typeof (body as ResponseEnvelope).message === 'string'
  );
}

function asSessionEnd(envelope: ResponseEnvelope): boolean {
  if (envelope.code === 401) return true;
  const text = envelope.message.toLowerCase();
  return text.includes('token') || text.includes('请重新登录');
}

/** The address as a dialog may show it: its query and fragment can carry what the user typed (a phone number, a one-time code). */
function shownAddress(url: string): string {
  return url.replace(/[?#][\s\S]*$/, '');
}

function transportError(error: unknown): TransportError {
  return error && typeof error === 'object' && typeof (error as TransportError).errMsg === 'string' ? (error as TransportError) : { errMsg: String(error) };
}

/**
 * Sends one request and reacts to its reply; every failing reply is reported here, before `fail`.
 * The answer settles once the request is over, whatever happened, and never rejects.
 */
export function req<T = unknown>(record: RequestRecord<T>, host: RequestHost): Promise<RequestOutcome<T>> {
  const request = httpRequestOf(record);
  const url = request.url;
  const showLoading = !!record.showLoading;
  if (showLoading) loading.show('');

  return new Promise((resolve) => {
    let alive = true;
    /** Runs the screen's callbacks for one outcome; the completion step runs even when they throw. */
    const end = (outcome: Omit<RequestOutcome<T>, 'closed'>, callbacks: () => void): void => {
      alive = host.alive();
      const done: RequestOutcome<T> = { ...outcome, closed: !alive };
      try {
        callbacks();
      } finally {
        try {
          if (alive) record.complete?.(done);
        } finally {
          resolve(done);
        }
      }
    };
    const failWith = (reason: ResponseEnvelope | TransportError): void => {
      if (alive) record.fail?.(reason);
    };

    phone()
      .http.request(request)
      .then(
        ({ data: reply }) => {
          if (showLoading) loading.hide();
          if (!isEnvelope(reply)) {
            const envelope = { code: 5001, message: BROKEN_REPLY_TEXT, result: null, success: false };
            end({ end: 'broken', envelope: envelope as ResponseEnvelope<T> }, () => {
              log('500', `${url}\n${typeof reply === 'string' ? reply.slice(0, 200) : JSON.stringify(reply)}`, ' at mixins/service-client:reply');
              phone().toast.showToast({ title: BROKEN_REPLY_TEXT, icon: 'none', duration: 2000 });
              failWith(envelope);
            });
            return;
          }
          const envelope = reply as ResponseEnvelope<T>;
          if (SUCCESS_CODES.includes(reply.code)) {
            end({ end: 'success', envelope }, () => {
              if (alive) record.success?.(envelope);
            });
          } else if (asSessionEnd(reply)) {
            end({ end: 'session', envelope }, () => {
              host.logout();
              host.login();
            });
          } else if (reply.code === 2046) {
            end({ end: 'duplicate', envelope }, () => {
              alert({
                content: CODE_TEXTS[2046],
                success: () => {
                  host.logout();
                  phone().navigation.reLaunch('/pages/index').catch(() => undefined);
                },
              });
              failWith(reply);
            });
          } else {
            end({ end: 'failure', envelope }, () => {
              log('500', `${url}\n${reply.message}`, ' at mixins/service-client:reply');
              phone().toast.showToast({ title: CODE_TEXTS[reply.code] ?? reply.message, icon: 'none', duration: 2000 });
              failWith(reply);
            });
          }
        },
        (error: unknown) => {
          if (showLoading) loading.hide();
          const reason = transportError(error);
          end({ end: 'transport', error: reason }, () => {
            alert({ content: `${shownAddress(url)}\n${JSON.stringify(reason)}` });
            failWith(reason);
          });
        },
      );
  });
}

/** The record of an awaitable request: the method in any letter case, parameters cleaned. */
function callRecord<T>(path: string, method: string, params: unknown, showLoading: boolean): RequestRecord<T> {
  const upper = String(method).toUpperCase();
  const verb: Method = upper === 'POST' ? 'POST' : upper === 'PUT' ? 'PUT' : 'GET';
  const data = params && typeof params === 'object' ? cleanData(params) : undefined;
  return { url: path, method: verb, data, showLoading };
}

/** Awaitable request: settles with the envelope on success, rejects with the envelope or the transport error. */
export function httpCall<T = unknown>(
  host: RequestHost,
  path: string,
  method = 'get',
  params: unknown = {},
  showLoading = false,
): Promise<ResponseEnvelope<T>> {
  return new Promise((resolve, reject) => {
    void req<T>({ ...callRecord<T>(path, method, params, showLoading), success: resolve, fail: reject }, host);
  });
}

/**
 * Awaitable request that always settles: the envelope of a reply with a success code, or
 * undefined when the request ended any other way (the client has told the user) or the screen closed.
 */
export async function httpReply<T = unknown>(
  host: RequestHost,
  path: string,
  method = 'get',
  params: unknown = {},
  showLoading = false,
): Promise<ResponseEnvelope<T> | undefined> {
  const outcome = await req<T>(callRecord<T>(path, method, params, showLoading), host);
  return outcome.end === 'success' && !outcome.closed ? outcome.envelope : undefined;
}

/**
 * The rule of flows that await a request: act on code 200 only. Settles with the envelope of a
 * 200 reply; another success code shows the service's message and settles with undefined, as does
 * every other ending.
 */
export async function httpOk<T = unknown>(...call: Parameters<typeof httpReply>): Promise<ResponseEnvelope<T> | undefined> {
  const reply = await httpReply<T>(...call);
  if (!reply) return undefined;
  if (reply.code === 200) return reply;
  if (reply.message) message.notify(reply.message);
  return undefined;
}

/** Reads a local picture as a base64 data URL. Rejects when the file cannot be read, so callers can recover. */
export function uploadImageBsae64(path: string): Promise<string> {
  return phone().picture.readAsDataUrl(path);
}
