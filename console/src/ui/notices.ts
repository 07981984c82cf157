/*
 * Keeps the messages that tell an operator how an operation went, and words a caught error for
 * them. Components share one store through injection, and its reactive list is what they draw
 * from.
 */
import { inject, reactive, type InjectionKey } from 'vue';
import { ConsoleApiError } from '@/api/http';

export interface Notice {
  id: number;
  tone: 'ok' | 'error';
  text: string;
}

export interface Notices {
  readonly list: readonly Notice[];
  success(text: string): void;
  failure(text: string): void;
  dismiss(id: number): void;
}

/** Successes fade after a while; failures stay until the operator closes them. */
export function createNotices(successMs = 4000): Notices {
  const list = reactive<Notice[]>([]);
  // Ids grow and are not reused, so a late timer cannot close another notice.
  let next = 1;
  const dismiss = (id: number) => {
    // A notice may be gone before its timer fires, closed by hand or pushed out by newer ones.
    // Without the check, splice(-1, 1) would remove the newest notice instead.
    const at = list.findIndex((n) => n.id === id);
    if (at >= 0) list.splice(at, 1);
  };
  const add = (tone: Notice['tone'], text: string) => {
    const id = next++;
    list.push({ id, tone, text });
    // Keep a handful: a burst of failures must not cover the page.
    if (list.length > 4) list.splice(0, list.length - 4);
    return id;
  };
  return {
    list,
    success: (text) => {
      const id = add('ok', text);
      setTimeout(() => dismiss(id), successMs);
    },
    failure: (text) => void add('error', text),
    dismiss,
  };
}

export const NOTICES_KEY: InjectionKey<Notices> = Symbol('notices');

export function useNotices(): Notices {
  const notices = inject(NOTICES_KEY);
  if (!notices) throw new Error('notices not provided');
  return notices;
}

/**
 * A ConsoleApiError is shown in its own words; new Error('x') becomes 操作失败：x.
 */
export const messageOf = (error: unknown) =>
  error instanceof ConsoleApiError ? error.message : `操作失败：${error instanceof Error ? error.message : String(error)}`;
