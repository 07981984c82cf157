/*
 * Gives screens plain functions over the platform layer: page navigation, dialogs, toasts,
 * pictures, files and shared flags. phone() and flags() are called inside each function, so
 * importing this module needs neither to be set up, but calling into it does. Navigation, picture
 * and file calls start a promise and hand it to settle, which turns it into success, fail and
 * complete callbacks; they return nothing to await. Query records become page addresses in
 * buildPageUrl, and filterObj strips the empty texts such addresses can produce.
 */
import { phone } from '@/platform';
import { flags } from '@/flags';
import { log } from './log';

export type QueryRecord = Record<string, unknown>;
type Callback<T = unknown> = ((value: T) => void) | undefined;

/**
 * Runs before encoding, so every value ends up as text: a list [1, 2] becomes "1,2" and then
 * 1%2C2, and a plain object becomes "[object Object]".
 */
function queryText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

/**
 * "/pages/" + route, then the query pairs percent-encoded in the record's order.
 * An absent value travels as "undefined" and null as "null"; the receiving screen drops both.
 */
export function buildPageUrl(route: string, query: QueryRecord = {}): string {
  // { a: 1, b: 'x y' } gives a=1 and b=x%20y. Object.keys puts integer-like names first, in
  // ascending order, whatever order they were written in.
  const pairs = Object.keys(query).map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(query[name]))}`);
  return `/pages/${route}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/**
 * Exactly one of success and fail is chosen, and complete follows it with the same value or error.
 * Each callback may be absent.
 */
function settle(work: Promise<unknown>, success: Callback, fail: Callback, complete: Callback): void {
  // Both handlers go to a single then, so an exception thrown inside success does not end up in
  // fail.
  work.then(
    (value) => {
      success?.(value);
      complete?.(value);
    },
    (error) => {
      // The rejection counts as handled here even when no fail was given, so a caller that passes
      // no callbacks gets no sign of the failure.
      fail?.(error);
      complete?.(error);
    },
  );
}

export function navigateTo(route: string, query: QueryRecord = {}, success?: Callback, fail?: Callback, complete?: Callback): void {
  settle(phone().navigation.navigateTo(buildPageUrl(route, query)), success, fail, complete);
}

export function redirectTo(route: string, query: QueryRecord = {}, success?: Callback, fail?: Callback, complete?: Callback): void {
  settle(phone().navigation.redirectTo(buildPageUrl(route, query)), success, fail, complete);
}

export function reLaunch(route: string, query: QueryRecord = {}, success?: Callback, fail?: Callback, complete?: Callback): void {
  settle(phone().navigation.reLaunch(buildPageUrl(route, query)), success, fail, complete);
}

export function navigateBack(delta = 1): void {
  // A rejected back navigation is swallowed, with no log and no callback.
  phone().navigation.navigateBack(delta).catch(() => undefined);
}

export interface AlertOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  confirmColor?: string;
  success?: () => void;
}

/** One-button dialog; `success` runs when it closes. */
export function alert(options: AlertOptions = {}): void {
  // The ?? defaults replace only null and undefined, so an empty confirmText is passed on as
  // empty. If the dialog cannot be shown, the error is logged and success does not run.
  phone()
    .dialog.showModal({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: false,
      confirmText: options.confirmText ?? '确定',
      cancelText: '',
      confirmColor: options.confirmColor ?? '#008cfb',
      cancelColor: '#666666',
    })
    .then(
      () => options.success?.(),
      (error) => log(error, ' at utils/fun:alert'),
    );
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
  cancel?: () => void;
}

/** Two-button dialog: confirm runs `success`, any other way of closing runs `cancel`. */
export function confirm(options: ConfirmOptions = {}): void {
  phone()
    .dialog.showModal({
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: true,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      confirmColor: options.confirmColor ?? '#008cfb',
      cancelColor: '#666666',
    })
    .then(
      ({ confirm: confirmed }) => (confirmed ? options.success?.() : options.cancel?.()),
      (error) => {
        log(error, ' at utils/fun:confirm');
        // A dialog that fails to show counts as a refusal, so the caller still gets an answer and
        // the confirmed action does not run.
        options.cancel?.();
      },
    );
}

const TOAST_MS = 2000;

/**
 * error and notify show the same icon-less toast; only success takes a duration, TOAST_MS when
 * left out.
 */
export const message = {
  error(text: string): void {
    phone().toast.showToast({ title: text, icon: 'none', duration: TOAST_MS });
  },
  notify(text: string): void {
    phone().toast.showToast({ title: text, icon: 'none', duration: TOAST_MS });
  },
  success(text: string, duration = TOAST_MS): void {
    phone().toast.showToast({ title: text, icon: 'success', duration });
  },
};

export const loading = {
  show(title = ''): void {
    phone().loading.showLoading(title);
  },
  hide(): void {
    phone().loading.hideLoading();
  },
};

/**
 * Texts are compared exactly: "null" and "undefined" count because queryText writes absent values
 * that way, while 0, false, NaN and a lone space are kept.
 */
function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === 'undefined' || value === 'null' || value === '';
}

/** Removes, in place, every own member with an empty value; anything but a record or list gives undefined. */
export function filterObj<T extends object>(record: T): T;
/**
 * Lets callers pass a value of unknown type; they must then handle undefined, which the overload
 * above spares those holding an object.
 */
export function filterObj(record: unknown): object | undefined;
export function filterObj(record: unknown): object | undefined {
  // typeof null is "object", so the falsy test has to catch null.
  if (!record || typeof record !== 'object') return undefined;
  const target = record as Record<string, unknown>;
  // Object.keys takes its list before the loop, so deleting on the way skips nothing. Only the top
  // level is visited. In a list, deletion leaves a hole: ['a', '', 'b'] keeps length 3.
  for (const name of Object.keys(target)) {
    if (isEmptyValue(target[name])) delete target[name];
  }
  return target;
}

export function chooseImage(count = 1, success?: Callback<string[]>, fail?: Callback, complete?: Callback): void {
  // settle handles values as unknown, so the cast drops the string[] type: the compiler no longer
  // checks that the platform's result matches what success expects.
  settle(phone().picture.chooseImage({ count, sourceType: ['album', 'camera'] }), success as Callback, fail, complete);
}

export const COMPRESS_QUALITY = 50;

export function compressImage(path: string, success?: Callback<string>, fail?: Callback, complete?: Callback): void {
  settle(phone().picture.compressImage(path, COMPRESS_QUALITY), success as Callback, fail, complete);
}

export function downloadFile(address: string, success?: Callback<string>, fail?: Callback, complete?: Callback): void {
  settle(phone().file.downloadFile(address), success as Callback, fail, complete);
}

export function openDocument(path: string, success?: Callback, fail?: Callback, complete?: Callback): void {
  settle(phone().file.openDocument(path), success, fail, complete);
}

export function setScanCode(value: boolean): void {
  flags().setScanCode(value);
}

export function setScanCodeData(value: Record<string, unknown> | undefined): void {
  flags().setScanCodeData(value);
}

export function setWebviewToTask(value: boolean): void {
  flags().setWebviewToTask(value);
}

export function setLoginToTask(value: boolean): void {
  flags().setLoginToTask(value);
}
