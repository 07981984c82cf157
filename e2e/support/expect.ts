import { expect } from 'vitest';
import { expect as webFirst } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

/**
 * Retrying matchers on a playwright Locator (and Page) for vitest's `expect`:
 * `await expect(locator).toHaveText('…')` waits until the page shows it, or fails after the
 * time-out with the last value seen. Playwright's own web-first assertions do the waiting; this
 * file only hands them to vitest, so a journey has one `expect` for page state and plain values.
 */

/** How long a matcher retries unless told otherwise (`{ timeout }` as its last argument). */
export const RETRY_TIMEOUT_MS = 5_000;

/** `expect.poll`'s options for page state: as patient as the locator matchers. */
export const POLL = { timeout: RETRY_TIMEOUT_MS } as const;

const retrying = webFirst.configure({ timeout: RETRY_TIMEOUT_MS });

type OnLocator = ReturnType<typeof webFirst<Locator>>;
type OnPage = ReturnType<typeof webFirst<Page>>;

const LOCATOR_MATCHERS = [
  'toHaveText',
  'toContainText',
  'toHaveCount',
  'toHaveAttribute',
  'toHaveValue',
  'toHaveCSS',
  'toHaveJSProperty',
  'toContainClass',
  'toBeVisible',
  'toBeHidden',
  'toBeAttached',
  'toBeChecked',
  'toBeFocused',
] as const satisfies ReadonlyArray<keyof OnLocator>;

const PAGE_MATCHERS = ['toHaveURL', 'toHaveTitle'] as const satisfies ReadonlyArray<keyof OnPage>;

type LocatorMatcher = (typeof LOCATOR_MATCHERS)[number];
type PageMatcher = (typeof PAGE_MATCHERS)[number];

// Each matcher exists only on what it can wait on: a Locator, or a Page.
type RetryingLocatorMatchers<T> = { [K in LocatorMatcher]: T extends Locator ? OnLocator[K] : never };
type RetryingPageMatchers<T> = { [K in PageMatcher]: T extends Page ? OnPage[K] : never };

declare module 'vitest' {
  interface Assertion<T> extends RetryingLocatorMatchers<T>, RetryingPageMatchers<T> {}
}

type Retrying = (this: { isNot: boolean }, received: unknown, ...args: unknown[]) => Promise<{ pass: boolean; message: () => string }>;

function bridge(name: LocatorMatcher | PageMatcher): Retrying {
  return async function (received, ...args) {
    const subject = retrying(received as Locator);
    const assertion = (this.isNot ? subject.not : subject) as unknown as Record<string, (...rest: unknown[]) => Promise<void>>;
    try {
      await assertion[name](...args);
      // vitest turns `pass` round for `.not`: report what the asked-for assertion found.
      return { pass: !this.isNot, message: () => '' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { pass: this.isNot, message: () => message };
    }
  };
}

expect.extend(Object.fromEntries([...LOCATOR_MATCHERS, ...PAGE_MATCHERS].map((name) => [name, bridge(name)])));

/**
 * Proves that something did not happen: `read` keeps answering `expected` for `ms`. It is read
 * every 50 ms, and the check fails at the first other answer; a bounded wait for the thing that
 * would have happened, instead of a sleep and one look.
 */
export async function stays<T>(read: () => T | Promise<T>, expected: T, ms: number): Promise<void> {
  const start = Date.now();
  for (;;) {
    const elapsed = Date.now() - start;
    expect(await read(), `after ${elapsed} of ${ms} ms`).toEqual(expected);
    if (elapsed >= ms) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(50, ms - elapsed)));
  }
}
