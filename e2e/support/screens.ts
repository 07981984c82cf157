import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot } from './browser';

/** The screen on top of the stack. */
export const top = (page: Page): Locator => page.locator('section.screen:not([hidden])');

/** The screen on top is the one of `route` ("pages/user/setting"), once it has opened. */
export const onTop = (page: Page, route: string): Promise<void> => expect(top(page)).toHaveAttribute('data-route', route);

/** The app's dialog (alert or confirm). */
export const modal = (page: Page): Locator => page.locator('.nv-modal');

/** Waits for the dialog that says `content` and answers it with `button`. */
export async function answer(page: Page, content: string, button = '确定'): Promise<void> {
  await modal(page).getByText(content, { exact: true }).waitFor();
  await modal(page).getByRole('button', { name: button }).click();
  await modal(page).waitFor({ state: 'detached' });
}

/** A screenshot once the screen has stopped moving (a screen slides in, a sheet rises). */
export async function shot(page: Page, name: string): Promise<void> {
  // Two frames first: a transition that was just asked for has begun by then.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  await keepScreenshot(page, name);
}
