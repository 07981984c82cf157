import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The screen on top of the stack. */
export const top = (page: Page): Locator => page.locator('section.screen:not([hidden])');

/** Waits until `read` gives `expected` (the page settles in its own time). */
export async function until<T>(read: () => Promise<T>, expected: T, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected)) {
    if (Date.now() > deadline) expect(last).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
}
