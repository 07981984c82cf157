/*
 * Keeps a few navigation flags in memory and mirrors them to device storage. createFlagStore must
 * run before the first flags() call, as main.ts does ahead of creating the app; from then on
 * callers share that one reactive instance.
 */
import { reactive } from 'vue';
import type { StoragePort } from './platform/types';

export interface FlagValues {
  scanCode: boolean;
  scanCodeData: Record<string, unknown> | undefined;
  webviewToTask: boolean;
  loginToTask: boolean;
}

/**
 * The four navigation flags that survive a restart. Read once, synchronously, when created;
 * setters change memory at once and write storage without waiting.
 */
export class PersistedFlags implements FlagValues {
  scanCode: boolean;
  scanCodeData: Record<string, unknown> | undefined;
  webviewToTask: boolean;
  loginToTask: boolean;

  constructor(private readonly storage: StoragePort) {
    // A storage read that throws counts as no stored value, so start-up continues with the
    // defaults: false for the switches, undefined for the data.
    const read = <T>(key: string): T | undefined => {
      try {
        return storage.getSync<T>(key);
      } catch {
        return undefined;
      }
    };
    this.scanCode = !!read<boolean>('scanCode');
    const data = read<Record<string, unknown>>('scanCodeData');
    // Drops a stored primitive such as a string or number; null is already dropped by the
    // truthiness test.
    this.scanCodeData = data && typeof data === 'object' ? data : undefined;
    this.webviewToTask = !!read<boolean>('webviewToTask');
    this.loginToTask = !!read<boolean>('loginToTask');
  }

  setScanCode(value: boolean): void {
    this.scanCode = value;
    this.write('scanCode', value);
  }

  setScanCodeData(value: Record<string, unknown> | undefined): void {
    this.scanCodeData = value;
    this.write('scanCodeData', value);
  }

  setWebviewToTask(value: boolean): void {
    this.webviewToTask = value;
    this.write('webviewToTask', value);
  }

  setLoginToTask(value: boolean): void {
    this.loginToTask = value;
    this.write('loginToTask', value);
  }

  private write(key: string, value: unknown): void {
    // A failed write is swallowed: memory keeps the new value for this run, but the next start
    // reads whatever storage still holds.
    this.storage.set(key, value).catch(() => undefined);
  }
}

let store: PersistedFlags | undefined;

export function createFlagStore(storage: StoragePort): PersistedFlags {
  // Reactive, so screens that show a flag follow its changes.
  store = reactive(new PersistedFlags(storage)) as PersistedFlags;
  return store;
}

export function flags(): PersistedFlags {
  // Throwing here exposes a wrong start-up order at once, instead of handing out flags that were
  // never read from storage.
  if (!store) throw new Error('flag store not created');
  return store;
}
