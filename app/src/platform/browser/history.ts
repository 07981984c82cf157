import type { HistoryAdapter, ScreenStack } from '../stack';
import type { BackRegistry } from './back';

interface EntryState {
  nv: string;
  pos: number;
}

function isEntry(state: unknown): state is EntryState {
  return !!state && typeof (state as EntryState).nv === 'string' && typeof (state as EntryState).pos === 'number';
}

/**
 * Keeps browser history in step with the screen stack: every entry carries the launch it
 * belongs to and its stack position, so a popstate to a lower position is "back".
 * History moves made by `back()` are asynchronous; later history writes wait for them.
 */
export function connectHistory(win: Window, stack: ScreenStack, overlays: BackRegistry): HistoryAdapter {
  const newLaunch = (): string => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
  let launch = newLaunch();
  // A reload deep in history starts where that entry stood.
  let position = isEntry(win.history.state) ? win.history.state.pos : 0;
  let pendingBack = 0;
  let queued: Array<() => void> = [];
  let guard: ReturnType<typeof setTimeout> | undefined;

  const flush = (): void => {
    const work = queued;
    queued = [];
    for (const op of work) op();
  };
  const run = (op: () => void): void => {
    if (pendingBack > 0) queued.push(op);
    else op();
  };
  const goBack = (delta: number): void => {
    pendingBack++;
    position = Math.max(position - delta, 0);
    win.history.go(-delta);
    clearTimeout(guard);
    // Should the browser not report the move, do not hold later writes forever.
    guard = setTimeout(() => {
      pendingBack = 0;
      flush();
    }, 1000);
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (pendingBack > 0) {
      pendingBack--;
      if (pendingBack === 0) {
        clearTimeout(guard);
        flush();
      }
      return;
    }
    const state: unknown = event.state;
    if (overlays.closeNewest()) {
      // The back key only closed a dialog or sheet: stay on the screen's entry.
      win.history.pushState({ nv: launch, pos: position }, '', stack.top?.url);
      return;
    }
    if (isEntry(state) && state.nv === launch) {
      if (state.pos < position) {
        const delta = position - state.pos;
        position = state.pos;
        stack.navigateBack(delta, true).catch(() => undefined);
      } else {
        // Forward to a screen that is closed: the entry shows the current top instead.
        win.history.replaceState({ nv: launch, pos: position }, '', stack.top?.url);
      }
      return;
    }
    if (isEntry(state)) {
      // An entry of an earlier launch: the app was left by back from its first screen.
      win.history.go(-(state.pos + 1));
    }
  });

  return {
    push(pos, url) {
      run(() => {
        win.history.pushState({ nv: launch, pos }, '', url);
        position = pos;
      });
    },
    replace(pos, url) {
      run(() => {
        win.history.replaceState({ nv: launch, pos }, '', url);
        position = pos;
      });
    },
    relaunch(url) {
      run(() => {
        // Step back to this launch's first entry, so no closed screen is left behind it.
        if (position > 0) goBack(position);
        run(() => {
          launch = newLaunch();
          win.history.replaceState({ nv: launch, pos: 0 }, '', url);
          position = 0;
        });
      });
    },
    back(delta) {
      run(() => goBack(delta));
    },
  };
}
