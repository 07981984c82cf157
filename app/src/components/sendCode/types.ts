import type { ExtractPublicPropTypes } from 'vue';

export const sendCodeProps = {
  /** The phone number the code goes to. */
  value: { type: String, default: '' },
  /** The same, for `v-model`; `value` wins when both are given. */
  modelValue: { type: String, default: '' },
  /** Label before the first code. */
  initStr: { type: String, default: '获取验证码' },
  /** Countdown length in seconds. */
  second: { type: Number, default: 60 },
  /** Label while counting; every "{…%s…}" group becomes the seconds left. */
  runStr: { type: String, default: '{%s}秒后重新获取' },
  /** Label after a countdown ended. */
  resetStr: { type: String, default: '重新获取验证码' },
} as const;

export type SendCodeProps = ExtractPublicPropTypes<typeof sendCodeProps>;

export const sendCodeEmits = {
  /** A new countdown started: the screen sends the code now. */
  send: () => true,
};

/** End time (ms since the epoch) of the running countdown, shared by every control of the app. */
export const SEND_CODE_TIME_KEY = 'send-code-time';

export const SEND_CODE_TICK_MS = 1000;

/** "{%s}秒后重新获取" with 42 seconds left gives "42秒后重新获取". */
export function countdownLabel(runStr: string, seconds: number): string {
  return runStr.replace(/\{[^{}]*%s[^{}]*\}/g, String(seconds));
}
