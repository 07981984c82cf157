import type { BackPort } from '../types';

interface Entry {
  close: () => void;
  owner: number | undefined;
}

/**
 * Open dialogs and sheets, newest last. The back key closes the newest one the user can see
 * before any screen is popped: an overlay the phone draws over every screen, or one of the top
 * screen's own. A sheet left open on a covered screen waits until its screen is on top again.
 */
export class BackRegistry implements BackPort {
  private readonly entries: Entry[] = [];

  pushOverlay(close: () => void, owner?: number): () => void {
    const entry: Entry = { close, owner };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  /** Closes the newest overlay that answers while screen `top` is on top; false when none does. */
  closeNewest(top?: number): boolean {
    for (let at = this.entries.length - 1; at >= 0; at--) {
      const entry = this.entries[at];
      if (entry.owner !== undefined && entry.owner !== top) continue;
      this.entries.splice(at, 1);
      entry.close();
      return true;
    }
    return false;
  }
}
