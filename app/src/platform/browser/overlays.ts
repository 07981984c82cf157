/*
 * Holds dialogs, toast and loading in one reactive object: the ports write it and the overlay
 * layer draws from it. A dialog's answer comes back through the `resolve` stored in its own entry.
 */
import { reactive } from 'vue';
import type { DialogPort, LoadingPort, ModalOptions, ToastOptions, ToastPort } from '../types';
import type { BackRegistry } from './back';

export interface DialogState extends ModalOptions {
  id: number;
  resolve: (result: { confirm: boolean }) => void;
}

/** What the overlay layer draws; one instance per app. */
export const overlayState = reactive({
  dialogs: [] as DialogState[],
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string } | null,
  splash: true,
  /** The splash fades out, unless it goes before it was ever drawn. */
  splashFades: true,
  pdf: null as { url: string; title: string } | null,
  preview: null as { urls: string[]; current: number } | null,
});

/**
 * Shared by dialogs and toasts.
 */
let nextId = 1;

export function createBrowserDialogs(back: BackRegistry): DialogPort {
  return {
    showModal(options) {
      return new Promise((resolve) => {
        const id = nextId++;
        // A placeholder, as `close` needs the name before `pushOverlay` has returned the real
        // function.
        let unregister = (): void => undefined;
        const close = (confirm: boolean): void => {
          // A second answer finds no entry and stops here, so each dialog settles once.
          const at = overlayState.dialogs.findIndex((d) => d.id === id);
          if (at < 0) return;
          overlayState.dialogs.splice(at, 1);
          unregister();
          resolve({ confirm });
        };
        // The back key closes the dialog as a cancel.
        unregister = back.pushOverlay(() => close(false));
        // `id` and `resolve` come after the options, so options cannot override them.
        overlayState.dialogs.push({ ...options, id, resolve: ({ confirm }) => close(confirm) });
      });
    },
  };
}

export function createBrowserToast(): ToastPort {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    showToast(options) {
      // Without this, a 2000 ms toast replaced after 1500 ms would leave its timer running beside
      // the new one.
      clearTimeout(timer);
      const id = nextId++;
      overlayState.toast = { ...options, id };
      timer = setTimeout(() => {
        if (overlayState.toast?.id === id) overlayState.toast = null;
      }, options.duration);
    },
    hideToast() {
      clearTimeout(timer);
      overlayState.toast = null;
    },
  };
}

/**
 * Shows are not counted: one hide ends the loading after however many shows.
 */
export function createBrowserLoading(): LoadingPort {
  return {
    showLoading(title) {
      overlayState.loading = { title };
    },
    hideLoading() {
      overlayState.loading = null;
    },
  };
}
