import { describe, expect, it, vi } from 'vitest';
import { globalData, onLaunch, SPLASH_MS } from './App';
import { flags } from './flags';
import { installFakePhone } from '../test/harness';
import { serviceBaseUrl } from './settings';
import * as logModule from '@/utils/log';

describe('onLaunch', () => {
  it('resets the two hand-over flags, reads the metrics and the token, and sets the base address', () => {
    const fake = installFakePhone({}, { flags: { loginToTask: true, scanCode: true, webviewToTask: true }, storage: { scanCodeData: { q: 'taskId=1' } } });
    fake.store.set('token', JSON.stringify('stored-token'));
    globalData.token = '';
    globalData.baseUrl = '';
    fake.systemInfo = { ...fake.systemInfo, windowWidth: 390, statusBarHeight: 47, screenHeight: 844, safeArea: { ...fake.systemInfo.safeArea, bottom: 810 } };
    onLaunch();
    expect(flags()).toMatchObject({ loginToTask: false, scanCode: false, webviewToTask: true, scanCodeData: { q: 'taskId=1' } });
    expect(fake.store.get('loginToTask')).toBe('false');
    expect(globalData).toMatchObject({ token: 'stored-token', windowWidth: 390, statusBarHeight: 47, bottomSafePadding: 34, baseUrl: serviceBaseUrl });
  });

  it('keeps at least 15 px at the bottom when the safe area reaches the screen edge', () => {
    installFakePhone();
    onLaunch();
    expect(globalData.bottomSafePadding).toBe(15);
  });

  it('closes the splash 3000 ms later and asks an iOS user for privacy consent once', () => {
    vi.useFakeTimers();
    try {
      const fake = installFakePhone();
      fake.systemInfo = { ...fake.systemInfo, platform: 'ios' };
      onLaunch();
      expect(fake.navigations()).toEqual(['navigateTo /pages/privacy']);
      vi.advanceTimersByTime(SPLASH_MS - 1);
      expect(fake.events.some((e) => e.type === 'splash-closed')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(fake.events.some((e) => e.type === 'splash-closed')).toBe(true);

      const agreed = installFakePhone();
      agreed.systemInfo = { ...agreed.systemInfo, platform: 'ios' };
      agreed.privacy = true;
      onLaunch();
      expect(agreed.navigations()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('logs a failing token read and starts without a session', () => {
    const fake = installFakePhone();
    fake.storage.getSync = (() => {
      throw new Error('storage broken');
    }) as typeof fake.storage.getSync;
    const spy = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    onLaunch();
    expect(globalData.token).toBe('');
    expect(spy).toHaveBeenCalledWith(expect.any(Error), ' at App:42');
  });
});
