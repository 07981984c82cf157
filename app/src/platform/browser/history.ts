import type { HistoryAdapter, SavedPage, ScreenStack } from '../stack';
import type { StoragePort } from '../types';
import type { BackRegistry } from './back';

/**
 * What the app writes into each of its history entries: `seq` counts the app's entries from the
 * first one this document wrote, so it grows along the history list and every move says its
 * direction. A screen at stack position p of a launch whose first screen sits at `base` has the
 * entry `base + p`; entries above the current one are screens already closed.
 */
interface EntryState {
  nv: 1;
  seq: number;
}

/** The stack as session storage keeps it, to be found again after a reload. */
interface SavedStack {
  base: number;
  pages: SavedPage[];
}

export const SAVED_STACK_KEY = 'screens';

function isEntry(state: unknown): state is EntryState {
  return !!state && (state as EntryState).nv === 1 && Number.isInteger((state as EntryState).seq) && (state as EntryState).seq >= 0;
}

function isSavedStack(value: unknown): value is SavedStack {
  const saved = value as SavedStack | undefined;
  return (
    !!saved &&
    Number.isInteger(saved.base) &&
    Array.isArray(saved.pages) &&
    saved.pages.every((p) => !!p && typeof p.url === 'string' && p.url.startsWith('/'))
  );
}

/** The address of the current history entry, as a screen address. */
function currentAddress(win: Window): string {
  return `${win.location.pathname}${win.location.search}`;
}

/**
 * Keeps browser history in step with the screen stack, so the browser's back button is the phone's
 * back key (dialogs and sheets close first) and Forward never leaves the app; keeps the stack in
 * session storage, so a reload finds the screens beneath the top one again.
 * History moves the app makes itself are asynchronous; later history writes wait for them.
 */
export function connectHistory(win: Window, stack: ScreenStack, overlays: BackRegistry, session: StoragePort): HistoryAdapter {
  // The app puts each screen's offset back itself; the browser's restoration would fight it.
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';

  const here: unknown = win.history.state;
  // A reload (or a return from another page) lands on an entry the app wrote: its numbering goes on.
  let position = isEntry(here) ? here.seq : 0;
  let base = position;
  let resumable: SavedPage[] | undefined;
  const stored = readSaved(session);
  if (isEntry(here) && stored && here.seq >= stored.base && here.seq < stored.base + stored.pages.length) {
    const pages = stored.pages.slice(0, here.seq - stored.base + 1);
    if (pages[pages.length - 1].url === currentAddress(win)) {
      base = stored.base;
      resumable = pages;
    }
  }

  let pendingMoves = 0;
  let queued: Array<() => void> = [];
  let guard: ReturnType<typeof setTimeout> | undefined;

  const entry = (seq: number): EntryState => ({ nv: 1, seq });
  const flush = (): void => {
    const work = queued;
    queued = [];
    for (const op of work) op();
  };
  const run = (op: () => void): void => {
    if (pendingMoves > 0) queued.push(op);
    else op();
  };
  /** A move of the app's own: its popstate is not a key press. */
  const move = (delta: number): void => {
    if (delta === 0) return;
    pendingMoves++;
    win.history.go(delta);
    clearTimeout(guard);
    // Should the browser not report the move, do not hold later writes forever.
    guard = setTimeout(() => {
      pendingMoves = 0;
      flush();
    }, 1000);
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (pendingMoves > 0) {
      pendingMoves--;
      if (pendingMoves === 0) {
        clearTimeout(guard);
        flush();
      }
      return;
    }
    const state: unknown = event.state;
    if (!isEntry(state) || state.seq === position) return;
    if (state.seq > position) {
      // Forward onto a screen that is closed: back to the one on top.
      move(position - state.seq);
      return;
    }
    if (overlays.closeNewest(stack.top?.id)) {
      // The back key only closed a dialog or sheet: return to the screen's own entry.
      move(position - state.seq);
      return;
    }
    if (state.seq < base) {
      // Back past this launch's first screen: the app is left, past its earlier entries too.
      win.history.go(-(state.seq + 1));
      return;
    }
    const delta = position - state.seq;
    position = state.seq;
    stack.navigateBack(delta, true).catch(() => undefined);
  });

  return {
    push(pos, url) {
      run(() => {
        position = base + pos;
        win.history.pushState(entry(position), '', url);
      });
    },
    replace(pos, url) {
      run(() => {
        position = base + pos;
        win.history.replaceState(entry(position), '', url);
      });
    },
    relaunch(url) {
      run(() => {
        // Back to this launch's first entry, so no closed screen is left behind the new one;
        // the entries above it stay for Forward, which returns to the top.
        const delta = base - position;
        position = base;
        move(delta);
        run(() => win.history.replaceState(entry(base), '', url));
      });
    },
    back(delta) {
      run(() => {
        position = Math.max(position - delta, base);
        move(-delta);
      });
    },
    save(pages) {
      try {
        session.setSync(SAVED_STACK_KEY, { base, pages } satisfies SavedStack);
      } catch {
        // Storage full or switched off: a reload then starts at the top screen alone.
      }
    },
    saved: () => resumable,
  };
}

function readSaved(session: StoragePort): SavedStack | undefined {
  try {
    const value = session.getSync<unknown>(SAVED_STACK_KEY);
    return isSavedStack(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
