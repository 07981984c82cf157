import { onActivated, shallowRef } from 'vue';
import { messageOf } from './notices';

/**
 * A screen's data: `loading` until the first answer (skeleton, never the empty state), then the
 * data stays on screen while a reload runs. A slower earlier answer never overwrites a later one.
 * A kept-alive screen shown again (back) reloads, so it never shows what has changed meanwhile.
 */
export function useLoad<T>(load: () => Promise<T>) {
  const data = shallowRef<T>();
  const loading = shallowRef(true);
  const error = shallowRef('');
  let latest = 0;

  /** Answers what it loaded, or undefined when it failed or a later reload overtook it. */
  async function reload(): Promise<T | undefined> {
    const mine = ++latest;
    loading.value = true;
    error.value = '';
    try {
      const value = await load();
      if (mine !== latest) return undefined;
      data.value = value;
      return value;
    } catch (e) {
      if (mine === latest) error.value = messageOf(e);
    } finally {
      if (mine === latest) loading.value = false;
    }
    return undefined;
  }

  let shown = false;
  onActivated(() => {
    if (shown) void reload();
    shown = true;
  });

  return { data, loading, error, reload };
}
