/*
 * Covers the screen that embeds the signing partner's page and the check its address must pass.
 * partnerAddress returns the address unchanged or an empty string, and the screen draws the frame
 * or a notice accordingly. On opening with a task, the screen also stores in the shared flags
 * where the user should return afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { flags } from '@/flags';
import { mountScreen } from '../../../test/harness';
import { partnerAddress } from './webview.vue';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const PARTNER = 'https://sign.partner.example/face?ticket=a%2Bb&back=1';

const open = (query: Record<string, string>, token = 't') => mountScreen('pages/sign/webview', query, { 'POST user/getUserInfo': ok(user) }, { token });

describe('signing partner page', () => {
  it('shows the address in the embedded view with camera, microphone and location, and stores where to return', async () => {
    const s = await open({ taskId: '42', url: PARTNER });
    const frame = s.wrapper.find('iframe');
    // Handed over decoded once by the stack: the address's own escapes stay.
    expect(frame.attributes('src')).toBe(PARTNER);
    expect(frame.attributes('allow')).toBe('camera; microphone; geolocation; fullscreen; clipboard-write');
    // The return target is stored as an escaped string, "task%3FtaskId%3D42", under the key q.
    expect(flags().scanCodeData).toEqual({ q: encodeURIComponent('task?taskId=42') });
    expect(flags().webviewToTask).toBe(true);
    // The flag is also written to the phone's storage, where it is held as the text "true" and not
    // as a boolean.
    expect(s.phone.store.get('webviewToTask')).toBe('true');
  });

  it('takes the partner page\'s title for the system title bar', async () => {
    const s = await open({ taskId: '42', url: 'http://127.0.0.1:8080/dev/partner?x=1' });
    const setTitle = vi.spyOn(s.phone.navigation, 'setTitle');
    const frame = s.wrapper.find('iframe').element as HTMLIFrameElement;
    // Replaces the frame's document with one that has a title, so that the load event sent below
    // finds something to read.
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => ({ title: '实名认证' }) });
    frame.dispatchEvent(new Event('load'));
    expect(setTitle).toHaveBeenCalledWith('实名认证');
  });

  it('without a session opens sign-in over it', async () => {
    const s = await open({ taskId: '42', url: PARTNER }, '');
    expect(s.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });

  it('an address that is not the web refuses to show, and no task is stored without one', async () => {
    // The query has no taskId as well, so this one mount also shows that no return target is
    // stored.
    const s = await open({ url: 'javascript:alert(1)' });
    expect(s.wrapper.find('iframe').exists()).toBe(false);
    expect(s.wrapper.find('[data-test="invalid-address"]').text()).toContain('签约页面地址无效');
    expect(flags().scanCodeData).toBeUndefined();
  });

  it.each([
    [PARTNER, PARTNER],
    ['http://127.0.0.1:8080/dev/partner', 'http://127.0.0.1:8080/dev/partner'],
    ['http://localhost/x', 'http://localhost/x'],
    ['http://partner.example/x', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['/relative/page', ''],
    ['', ''],
  ])('partnerAddress(%j) -> %j', (text, expected) => {
    expect(partnerAddress(text)).toBe(expected);
  });
});
