import type { Directive } from 'vue';

/**
 * `v-focus-trap="close"` on an overlay shown with v-if; `v-focus-trap="{ active: show, escape: close }"`
 * with v-show. The trap itself (`focus-trap.ts`) loads when the first overlay opens, so the entry stays light.
 */
export type FocusTrapValue = (() => void) | { active?: boolean; escape?: () => void } | undefined;

type Core = typeof import('./focus-trap');
let core: Promise<Core> | undefined;

function loadCore(): Promise<Core> {
  core ??= import('./focus-trap').catch((error: unknown) => {
    core = undefined;
    throw error;
  });
  return core;
}

interface Held {
  release?: () => void;
  /** Closed before the trap had loaded. */
  done: boolean;
  escape?: () => void;
}

const held = new WeakMap<HTMLElement, Held>();

function apply(el: HTMLElement, value: FocusTrapValue): void {
  const active = typeof value === 'function' ? true : (value?.active ?? true);
  const escape = typeof value === 'function' ? value : value?.escape;
  const current = held.get(el);
  if (active && !current) {
    const entry: Held = { done: false, escape };
    held.set(el, entry);
    // Read now: by the time the trap has loaded, a tap may have moved focus to the body.
    const returnTo = el.ownerDocument.activeElement;
    loadCore().then(
      ({ trapFocus }) => {
        // The newest handler answers: templates pass a new closure on every render.
        if (!entry.done) entry.release = trapFocus(el, () => entry.escape?.(), returnTo);
      },
      () => undefined,
    );
  } else if (active && current) {
    current.escape = escape;
  } else if (!active && current) {
    held.delete(el);
    current.done = true;
    current.release?.();
  }
}

export const vFocusTrap: Directive<HTMLElement, FocusTrapValue> = {
  mounted(el, binding) {
    apply(el, binding.value);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
  beforeUnmount(el) {
    apply(el, { active: false });
  },
};

/** Settles once the trap code is in; for tests. */
export function focusTrapReady(): Promise<unknown> {
  return loadCore();
}
