import { reactive } from 'vue';
import { messageOf, useNotices } from './notices';

/**
 * Runs operations that change something, one at a time per key (a row, a form): a second click
 * while one runs does nothing, and the outcome is always told, success or failure.
 */
export function useActions() {
  const notices = useNotices();
  const running = reactive(new Set<string>());

  async function run<T>(key: string, action: () => Promise<T>, told: (result: T) => string): Promise<T | undefined> {
    if (running.has(key)) return undefined;
    running.add(key);
    try {
      const result = await action();
      notices.success(told(result));
      return result;
    } catch (error) {
      notices.failure(messageOf(error));
      return undefined;
    } finally {
      running.delete(key);
    }
  }

  return { busy: (key: string) => running.has(key), run };
}
