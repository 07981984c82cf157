/*
 * Runs openFirstScreens against a fake screen stack and checks which screens end up open and how
 * many failures get logged. Each table row sets whether loads fail, the saved pages and the start;
 * a separate case makes home itself fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { openFirstScreens } from './first-screens';

const HOME = '/pages/index';
const SCANNED = '/pages/task/info?q=abc';

/** A stack whose screens other than home fail to load, as on a network that drops their chunks. */
function stack(failing: boolean) {
  const opened: string[] = [];
  const load = (url: string) => {
    if (failing && url !== HOME) return Promise.reject(new Error(`page ${url} could not be loaded`));
    opened.push(url);
    return Promise.resolve();
  };
  // Like a reload, restore loads just the top saved page, so the two-page row records one URL.
  return { opened, restore: vi.fn((saved: Array<{ url: string }>) => load(saved[saved.length - 1].url)), reLaunch: vi.fn(load) };
}

describe('the first screens of a launch', () => {
  it.each([
    ['a scanned screen that loads', false, undefined, SCANNED, [SCANNED]],
    ['a scanned screen whose chunk never comes: home instead', true, undefined, SCANNED, [HOME]],
    ['a reload whose saved top fails, and the scanned start too: home', true, [{ url: '/pages/user/setting' }], SCANNED, [HOME]],
    ['a reload that restores', false, [{ url: HOME }, { url: '/pages/user/setting' }], HOME, ['/pages/user/setting']],
  ])('%s', async (_case, failing, saved, start, opened) => {
    const screens = stack(failing);
    const log = vi.fn();
    await openFirstScreens(screens, saved, start, HOME, log);
    expect(screens.opened).toEqual(opened);
    // One log per failed attempt: saved pages with failing loads give 1 + 1 = 2, a failing scanned
    // start alone gives 1.
    expect(log).toHaveBeenCalledTimes((saved && failing ? 1 : 0) + (failing ? 1 : 0));
  });

  it('lets a failure of home itself through: there is nothing left to fall back on', async () => {
    const screens = stack(false);
    // Rejects the first call only, so a second try at home would resolve and fail this test.
    screens.reLaunch.mockRejectedValueOnce(new Error('home failed'));
    await expect(openFirstScreens(screens, undefined, HOME, HOME, vi.fn())).rejects.toThrow('home failed');
  });
});
