import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { phone } from './index';

/** What a screen (and every component on it) knows of its own place on the stack. */
export interface ScreenContext {
  /** The page record's id. */
  readonly id: number;
  /** The screen's scroll container; null before it is drawn. */
  scroller(): HTMLElement | null;
  /** The record this screen kept before a reload; undefined when it was opened afresh. */
  kept<T>(): T | undefined;
  /** Keeps a small JSON record with the screen's entry, so a reload can show the screen as it was. */
  keep(value: unknown): void;
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen');

/** The screen the calling component sits on; undefined outside screens (the phone's own overlays). */
export function useScreen(): ScreenContext | undefined {
  return inject(screenContextKey, undefined);
}

/** Opens or closes the component's back-key entry; `close` is what the back key does while it is open. */
export type HoldBackKey = (open: boolean, close?: () => void) => void;

/**
 * The back key for a component that opens over its screen (dialog, sheet, viewer): while held
 * open, the back key runs `close` instead of popping the screen. The entry belongs to the screen
 * the component sits on, and is released when the component unmounts. Call from `setup`.
 */
export function useBackKey(): HoldBackKey {
  const owner = useScreen()?.id;
  let release: (() => void) | undefined;
  const hold: HoldBackKey = (open, close) => {
    if (open && !release && close) {
      const onBack = (): void => {
        // The registry has already dropped this entry; a reopening registers anew.
        release = undefined;
        close();
      };
      release = owner === undefined ? phone().back.pushOverlay(onBack) : phone().back.pushOverlay(onBack, owner);
    } else if (!open && release) {
      release();
      release = undefined;
    }
  };
  onBeforeUnmount(() => hold(false));
  return hold;
}
