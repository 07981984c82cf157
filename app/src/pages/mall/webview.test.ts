/*
 * Checks which address and permissions the mall page hands to its web view, with a stub standing
 * in for the frame so that no address is fetched. The stub is registered globally before the
 * screens are mounted and removed after the last test. A test mounts the screen with or without a
 * stored address, then reads the stub's attributes or emits its title event by hand.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { defineComponent, type PropType } from 'vue';
import { mountScreen } from '../../../test/harness';

// The frame is looked at, not loaded (the test document would fetch its address).
const FrameStub = defineComponent({
  name: 'WebView',
  props: { src: { type: String, default: '' }, permissions: { type: Array as PropType<readonly string[]>, default: () => [] } },
  emits: ['title'],
  template: '<div class="frame" :data-src="src" :data-permissions="permissions.join()"></div>',
});
// The spread keeps stubs configured elsewhere; the afterAll below deletes just this one key.
config.global.stubs = { ...config.global.stubs, WebView: FrameStub };
afterAll(() => {
  delete (config.global.stubs as Record<string, unknown>).WebView;
});

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('mall web view', () => {
  it('shows the address stored under "url", whatever its query says, and grants the page nothing of the device', async () => {
    // Query and storage hold different addresses, so the one found on the frame shows which source
    // the page used.
    const screen = await mountScreen('pages/mall/webview', { url: 'https://other.test/' }, { 'POST user/getUserInfo': ok(user) }, { token: 't', storage: { url: 'https://partner.test/checkup' } });
    const frame = screen.wrapper.get('.frame');
    expect(frame.attributes('data-src')).toBe('https://partner.test/checkup');
    expect(frame.attributes('data-permissions')).toBe('');
  });

  it('puts the title of its page in the title bar', async () => {
    const screen = await mountScreen('pages/mall/webview', {}, { 'POST user/getUserInfo': ok(user) }, { token: 't', storage: { url: 'https://partner.test/checkup' } });
    // The spy is set after the mount, so a title set while mounting cannot satisfy the
    // expectation.
    const setTitle = vi.spyOn(screen.phone.navigation, 'setTitle');
    screen.wrapper.getComponent({ name: 'WebView' }).vm.$emit('title', '年度体检套餐');
    expect(setTitle).toHaveBeenCalledWith('年度体检套餐');
  });

  it('without a stored address shows a blank page', async () => {
    const screen = await mountScreen('pages/mall/webview', {}, { 'POST user/getUserInfo': ok(user) }, { token: 't' });
    expect(screen.wrapper.get('.frame').attributes('data-src')).toBe('');
  });
});
