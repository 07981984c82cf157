/*
 * Runs the launch sequence and the background and return handling of `App` against a fake phone.
 * Each launch case sets up the fake's storage, platform or navigation type before calling
 * `onLaunch`, because that call reads them straight away, and then checks `globalData`, the flags
 * or the fake's recorded events. The visibility cases drive the callback that
 * `followAppVisibility` returns and check which screen hooks it raises, ending with a real home
 * screen that refreshes itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, type ComponentPublicInstance } from 'vue';
import { applySystemMetrics, followAppVisibility, globalData, onLaunch, SPLASH_MS } from './App';
import { flags } from './flags';
import { flush, installFakePhone, mountComponentScreen, mountScreen } from '../test/harness';
import { onAppVisibility } from './platform/browser';
import { serviceBaseUrl } from './settings';
import * as logModule from '@/utils/log';

describe('onLaunch', () => {
  it('resets the two hand-over flags, reads the token and sets the base address, measuring nothing', () => {
    // `webviewToTask` and `scanCodeData` are seeded too, to show that launch leaves them alone: it
    // clears just `loginToTask` and `scanCode`.
    const fake = installFakePhone({}, { flags: { loginToTask: true, scanCode: true, webviewToTask: true }, storage: { scanCodeData: { q: 'taskId=1' } } });
    // The fake's store holds JSON text, so the token goes in quoted and is expected back bare; the
    // flag is likewise read as the text "false" below.
    fake.store.set('token', JSON.stringify('stored-token'));
    globalData.token = '';
    globalData.baseUrl = '';
    const measured = vi.spyOn(fake.system, 'getSystemInfo');
    onLaunch();
    expect(flags()).toMatchObject({ loginToTask: false, scanCode: false, webviewToTask: true, scanCodeData: { q: 'taskId=1' } });
    expect(fake.store.get('loginToTask')).toBe('false');
    expect(globalData).toMatchObject({ token: 'stored-token', baseUrl: serviceBaseUrl() });
    // The metrics follow after the first frame: measured before it, they would force a layout.
    expect(measured).not.toHaveBeenCalled();
  });

  it('takes the metrics, keeping at least 15 px at the bottom when the safe area reaches the screen edge', () => {
    const fake = installFakePhone();
    // The gap is 844 - 810 = 34, above the floor of 15, so it is taken as it is. The fake's own
    // metrics then bring the value back to 15, so nothing of the 34 lingers.
    applySystemMetrics({ ...fake.systemInfo, windowWidth: 390, statusBarHeight: 47, screenHeight: 844, safeArea: { ...fake.systemInfo.safeArea, bottom: 810 } });
    expect(globalData).toMatchObject({ windowWidth: 390, statusBarHeight: 47, bottomSafePadding: 34 });
    applySystemMetrics(fake.systemInfo);
    expect(globalData.bottomSafePadding).toBe(15);
  });

  it('closes the splash 3000 ms later and asks an iOS user for privacy consent once', () => {
    // The fake clock has to be in place before `onLaunch`, which schedules the closing of the
    // splash.
    vi.useFakeTimers();
    try {
      const fake = installFakePhone();
      fake.systemInfo = { ...fake.systemInfo, platform: 'ios' };
      onLaunch();
      expect(fake.navigations()).toEqual(['navigateTo /pages/privacy']);
      // Stopping 1 ms short and then adding it pins the exact moment, whatever length the settings
      // give.
      vi.advanceTimersByTime(SPLASH_MS - 1);
      expect(fake.events.some((e) => e.type === 'splash-closed')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(fake.events.some((e) => e.type === 'splash-closed')).toBe(true);

      // A new fake starts with no recorded navigations, so the empty list below belongs to the
      // second launch alone.
      const agreed = installFakePhone();
      agreed.systemInfo = { ...agreed.systemInfo, platform: 'ios' };
      agreed.privacy = true;
      onLaunch();
      expect(agreed.navigations()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['reload', 'back_forward'] as const)('after a %s the session goes on: the splash closes at once', (navigationType) => {
    vi.useFakeTimers();
    try {
      const fake = installFakePhone();
      fake.navigationType = navigationType;
      onLaunch();
      expect(fake.events.filter((e) => e.type === 'splash-closed')).toHaveLength(1);
      // Running out the full delay shows that the immediate close replaced the timer: a timer left
      // behind would make the count 2.
      vi.advanceTimersByTime(SPLASH_MS);
      expect(fake.events.filter((e) => e.type === 'splash-closed')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a failing token read and starts without a session', () => {
    const fake = installFakePhone();
    fake.storage.getSync = (() => {
      throw new Error('storage broken');
    }) as typeof fake.storage.getSync;
    // Launch also logs "App Launch", so the check below looks for one matching call among several.
    const spy = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    onLaunch();
    expect(globalData.token).toBe('');
    expect(spy).toHaveBeenCalledWith(expect.any(Error), ' at App:42');
  });
});

describe('the app in the background and back', () => {
  afterEach(() => {
    // Puts back the stubbed `visibilityState` getter, which would otherwise stay on the shared
    // document for later cases.
    vi.restoreAllMocks();
  });

  async function recording() {
    const calls: string[] = [];
    const component = defineComponent({
      onShow: () => calls.push('onShow'),
      onHide: () => calls.push('onHide'),
      render: () => null,
    });
    const { vm } = await mountComponentScreen<ComponentPublicInstance>(component, {}, installFakePhone());
    // Emptied in place because the hooks hold this very array; from here on it records just what
    // the follower raises.
    calls.length = 0;
    return { vm, calls };
  }

  it('the page turning hidden and visible hides the top screen and shows it again, once each', async () => {
    const { vm, calls } = await recording();
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const stop = onAppVisibility(followAppVisibility(() => vm), window);
    const turn = (next: DocumentVisibilityState) => {
      // The state changes before the event goes out, so a listener that reads it during the event
      // sees the new value.
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    turn('hidden');
    // A repeat changes nothing: the follower still remembers the hidden screen. The second
    // "visible" finds that memory cleared, so no screen matches.
    turn('hidden');
    turn('visible');
    turn('visible');
    stop();
    turn('hidden');
    expect(calls).toEqual(['onHide', 'onShow']);
  });

  it('a screen opened while the app was away is not shown twice', async () => {
    const first = await recording();
    const second = await recording();
    let top = first.vm;
    const follow = followAppVisibility(() => top);
    follow(false);
    // On return the follower compares the top screen with the one it hid. They differ, so neither
    // gets `onShow`.
    top = second.vm;
    follow(true);
    expect(first.calls).toEqual(['onHide']);
    expect(second.calls).toEqual([]);
  });

  it('home shows a check that finished while the app was away, without leaving and returning', async () => {
    const user = { userId: 4, isComplete: true, isNeedCompleteInfo: false, realNameStatus: 'SUCCESS' };
    const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
    // The two `getUserInfo` answers are served in turn: still auditing when the screen opens,
    // passed when it is shown again.
    const home = await mountScreen(
      'pages/index',
      {},
      {
        'POST user/getUserInfo': [ok({ ...user, threeFactorStatus: 'THREE_FACTORY_AUDITING' }), ok({ ...user, threeFactorStatus: 'SUCCESS' })],
        'POST user/my': ok({ totalAmt: 88 }),
        'GET user/getIndexTaskWaitStatus': ok(false),
      },
      { token: 't' },
    );
    expect(home.wrapper.find('.tip__text').text()).toBe('认证中');
    const follow = followAppVisibility(() => home.vm);
    follow(false);
    follow(true);
    // `onShow` only starts the requests; their answers reach the page after this.
    await flush();
    expect(home.wrapper.find('.tip').exists()).toBe(false);
    expect(home.wrapper.find('[data-test="totalAmt"]').text()).toBe('88.00');
  });
});
