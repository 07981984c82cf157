import { phone } from './index';

/** Loads a module that later taps will want (a screen, an overlay, a picker); settles either way. */
export type AheadLoader = () => Promise<unknown>;

const registered: AheadLoader[] = [];
let started = false;

/** Code that loads on its first use, and ahead of it once the first screen has drawn what it shows. */
export function loadableAhead(load: AheadLoader): void {
  registered.push(load);
}

/**
 * Loads what was registered, then `more`, one module per idle moment, so that nothing competes with the
 * first screen's own requests or blocks a tap. Runs once per launch; later calls do nothing.
 */
export function loadAhead(more: AheadLoader[] = []): void {
  if (started) return;
  started = true;
  const queue = [...registered, ...more];
  const next = (): void => {
    const load = queue.shift();
    if (!load) return;
    phone().system.whenIdle(() => {
      load().then(next, next);
    });
  };
  next();
}

/** Tests start every launch anew (what modules registered stays registered, as in the app). */
export function resetAhead(): void {
  started = false;
}
