/*
 * Runs the send-code control on a fake clock and a fake phone, checking its label, its "send"
 * event and the end time it stores. `control` mounts it with a valid number unless told otherwise,
 * and `storageOps` narrows the phone's event log to the one storage key. The stored value is a
 * point in time, not a count, so a newly mounted control can work out what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import type { FakeEvent, FakePhone } from '@/platform/fake';
import sendCode from './sendCode.vue';
import { countdownLabel, SEND_CODE_TIME_KEY } from './types';

const NOW = new Date('2024-05-01T08:00:00Z').getTime();
let fake: FakePhone;

function control(props: Record<string, unknown> = { value: '13812345678' }) {
  return mount(sendCode, { props, global: globalMountOptions });
}

type StorageEvent = Extract<FakeEvent, { type: 'storage' }>;
const storageOps = () => fake.events.filter((e): e is StorageEvent => e.type === 'storage' && e.key === SEND_CODE_TIME_KEY);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fake = installFakePhone();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sendCode', () => {
  it('counts down every second from a tap, ignoring taps meanwhile, and resets at the end', async () => {
    const wrapper = control();
    expect(wrapper.text()).toBe('获取验证码');

    await wrapper.trigger('click');
    await flush();
    expect(wrapper.emitted('send')).toHaveLength(1);
    expect(wrapper.text()).toBe('60秒后重新获取');
    expect(wrapper.classes()).toContain('send-code--running');
    // A tap stores the moment the wait ends, 60 s after `NOW`.
    expect(storageOps()).toEqual([{ type: 'storage', op: 'set', key: SEND_CODE_TIME_KEY, value: NOW + 60_000 }]);

    await wrapper.trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('59秒后重新获取');
    // 1 + 58 seconds have passed, leaving 1; the next second ends the countdown.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(wrapper.text()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('重新获取验证码');
    expect(wrapper.classes()).not.toContain('send-code--running');
    expect(fake.store.has(SEND_CODE_TIME_KEY)).toBe(false);
    expect(storageOps().map((e) => e.op)).toEqual(['set', 'remove']);
    // No timer may outlive the countdown.
    expect(vi.getTimerCount()).toBe(0);

    await wrapper.trigger('click');
    expect(wrapper.emitted('send')).toHaveLength(2);
  });

  it('leaving 20 s into a countdown and coming back resumes at 40 s without sending again', async () => {
    const first = control();
    await first.trigger('click');
    await flush();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first.text()).toBe('40秒后重新获取');
    first.unmount();
    // Unmounting stops the ticking but keeps the stored end time, which the next control resumes
    // from.
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.store.has(SEND_CODE_TIME_KEY)).toBe(true); // kept for the next appearance

    await vi.advanceTimersByTimeAsync(300); // the next screen takes a moment to open
    const again = control();
    // 20.3 s have passed and 39.7 s remain; the label drops the fraction.
    expect(again.text()).toBe('39秒后重新获取');
    expect(again.classes()).toContain('send-code--running');
    expect(again.emitted('send')).toBeUndefined();
    // Resuming reads the end time without writing it, so coming back does not lengthen the wait.
    expect(storageOps().map((e) => e.op)).toEqual(['set']);

    await again.trigger('click');
    expect(again.emitted('send')).toBeUndefined();
    // Now 0.7 s remain, which is no whole second, so the countdown is over.
    await vi.advanceTimersByTimeAsync(39_000);
    expect(again.text()).toBe('重新获取验证码');
    expect(fake.store.has(SEND_CODE_TIME_KEY)).toBe(false);
  });

  it('an end time already past leaves the control idle', () => {
    // Replaces the phone from `beforeEach` with one that already holds an end time 5 s in the
    // past.
    fake = installFakePhone({}, { storage: { [SEND_CODE_TIME_KEY]: NOW - 5000 } });
    const wrapper = control();
    expect(wrapper.text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  // Empty, one digit short, and eleven digits with a wrong first digit.
  it.each([[''], ['1381234567'], ['23812345678']])('refuses %j with a toast and sends nothing', async (value) => {
    const wrapper = control({ value });
    await wrapper.trigger('click');
    await flush();
    expect(fake.toasts()).toEqual(['请输入正确手机号']);
    expect(wrapper.emitted('send')).toBeUndefined();
    expect(storageOps()).toEqual([]);
    expect(wrapper.text()).toBe('获取验证码');
  });

  it('takes the phone from v-model too, with its own labels and length', async () => {
    // The braces and all they enclose give way to the number, so "({剩余%s秒})" becomes "(5)".
    const wrapper = control({ modelValue: '13812345678', second: 5, initStr: '发送', runStr: '重发({剩余%s秒})', resetStr: '再发一次' });
    expect(wrapper.text()).toBe('发送');
    await wrapper.trigger('click');
    expect(wrapper.text()).toBe('重发(5)');
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.text()).toBe('再发一次');
  });

  // Each braced group is replaced, spaces included; a bare %s outside braces is left as it is.
  it.each([
    ['{%s}秒后重新获取', 42, '42秒后重新获取'],
    ['还剩{ %s }秒，{%s}', 7, '还剩7秒，7'],
    ['%s秒', 3, '%s秒'],
  ])('countdownLabel(%j, %i) is %j', (runStr, seconds, label) => {
    expect(countdownLabel(runStr, seconds)).toBe(label);
  });
});
