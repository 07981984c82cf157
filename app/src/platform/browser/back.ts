import type { BackPort } from '../types';

/** Open dialogs and sheets, newest last; the back key closes the newest before any screen is popped. */
export class BackRegistry implements BackPort {
  private readonly closers: Array<() => void> = [];

  pushOverlay(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const at = this.closers.lastIndexOf(close);
      if (at >= 0) this.closers.splice(at, 1);
    };
  }

  /** Closes the newest overlay; false when none is open. */
  closeNewest(): boolean {
    const close = this.closers.pop();
    if (!close) return false;
    close();
    return true;
  }
}
