/*
 * Mounts the notices component on a fake phone and checks its offline line and its update offer.
 * Each test sets the phone's state or announces an update, flushes, then reads the DOM and the
 * phone's event log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ShellNotices from './shellNotices.vue';
import { flush, installFakePhone } from '../../../test/harness';

// Only one test fakes the clock; restoring it here keeps that from leaking even when the test
// fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The network state is set before mounting, so the first render already sees it.
 */
async function notices(online = true) {
  const phone = installFakePhone();
  phone.setOnline(online);
  const wrapper = mount(ShellNotices);
  await flush();
  // `get` throws when nothing matches, so the offline element must stay mounted even while its
  // text is empty; `find` lets a test assert that the offer is absent.
  const offline = () => wrapper.get('.shell-notices__offline');
  const offer = () => wrapper.find('.update-offer');
  const applied = () => phone.events.filter((e) => e.type === 'update-applied').length;
  return { phone, wrapper, offline, offer, applied };
}

describe('shell notices', () => {
  it('say quietly that the device is offline, from the start and on every change, and go when the network is back', async () => {
    const { phone, offline } = await notices(false);
    expect(offline().attributes('role')).toBe('status');
    expect(offline().text()).toBe('网络已断开，请检查网络设置');
    phone.setOnline(true);
    await flush();
    expect(offline().text()).toBe('');
    phone.setOnline(false);
    await flush();
    expect(offline().text()).toBe('网络已断开，请检查网络设置');
    expect(phone.pendingDialogs).toHaveLength(0);
  });

  it('offer a waiting version in a polite region and let it take over only on a tap, once however often tapped', async () => {
    // Faked before mounting, so timers the component starts obey the one-hour jump below.
    vi.useFakeTimers();
    const { phone, wrapper, offer, applied } = await notices();
    expect(offer().exists()).toBe(false);
    phone.announceUpdate();
    await vi.dynamicImportSettled();
    await flush();
    expect(wrapper.get('.shell-notices__update').attributes('role')).toBe('status');
    expect(offer().get('.update-offer__take').text()).toBe('发现新版本，点击更新');
    // Typed input or not, nothing takes the new version but the user.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(applied()).toBe(0);
    await offer().get('.update-offer__take').trigger('click');
    // `get` also requires the offer to be still there after the first tap.
    await offer().get('.update-offer__take').trigger('click');
    await flush();
    expect(applied()).toBe(1);
  });

  it('put the offer away for this run when the user says later', async () => {
    const { phone, offer, applied } = await notices();
    phone.announceUpdate();
    await vi.dynamicImportSettled();
    await flush();
    await offer().get('[aria-label="稍后更新"]').trigger('click');
    expect(offer().exists()).toBe(false);
    expect(applied()).toBe(0);
  });
});
