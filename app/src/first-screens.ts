import type { SavedPage, ScreenStack } from './platform/stack';

type Log = (error: unknown, where: string) => void;

/**
 * Opens the launch's first screens: the saved stack of a reload, else `start` (home, or the screen a scanned
 * code names). Home travels in the entry bundle; any other screen is a chunk that a failing network may not
 * deliver, and the app then opens at home instead of leaving a blank page.
 */
export async function openFirstScreens(stack: Pick<ScreenStack, 'restore' | 'reLaunch'>, saved: SavedPage[] | undefined, start: string, home: string, log: Log): Promise<void> {
  if (saved) {
    try {
      await stack.restore(saved);
      return;
    } catch (error) {
      log(error, ' at main:resume');
    }
  }
  try {
    await stack.reLaunch(start);
  } catch (error) {
    if (start === home) throw error;
    log(error, ' at main:launch');
    await stack.reLaunch(home);
  }
}
