/*
 * Wraps a Web Storage object so that values go in as JSON and come out parsed, with promise
 * versions built on the synchronous ones.
 */
import type { StoragePort } from '../types';

/** localStorage with JSON values, so records survive a reload as records. */
export function createBrowserStorage(store: Storage): StoragePort {
  const getSync = <T>(key: string): T | undefined => {
    const raw = store.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Text that is not JSON is handed back as it stands.
      return raw as unknown as T;
    }
  };
  const setSync = (key: string, value: unknown): void => {
    // JSON has no form for undefined, so setting it removes the key, and a later read gives
    // undefined again.
    if (value === undefined) store.removeItem(key);
    else store.setItem(key, JSON.stringify(value));
  };
  const removeSync = (key: string): void => store.removeItem(key);
  return {
    getSync,
    setSync,
    removeSync,
    get: async (key) => getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
  };
}
