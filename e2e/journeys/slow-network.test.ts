/*
 * Runs two journeys against a real service and browser while the API requests of each context are
 * held back. The service and the browser are started once and shared, whereas `open` gives each
 * journey a signed-in context of its own and hands back the delay along with the page, so a
 * journey can change the speed midway. The first looks at what the screens show while answers are
 * still on their way, the second at what home shows after a return to the foreground. Contexts are
 * collected in one list and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { top } from '../support/screens';
import { stays } from '../support/expect';

const VERIFIED = '13800000001';
const CHECKING = '13800000004';

/** Every service request of the context takes `delay.ms` more, as on a slow mobile network. */
async function slowNetwork(context: BrowserContext): Promise<{ ms: number }> {
  // An object rather than a plain number, because the route handler reads `ms` anew for each
  // request. A later `delay.ms = 1500` therefore slows the requests that follow, while those
  // already waiting keep their 400 ms.
  const delay = { ms: 400 };
  await context.route('**/velkor-api-webapp/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, delay.ms));
    await route.continue();
  });
  return delay;
}

/** The app goes to the background and comes back, as when the user switches apps on the phone. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's built-in getter. It has to be
      // configurable, or the second pass would throw on redefining it. After the loop the document
      // keeps answering 'visible'.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('on a slow network', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    // Checks finish only when the console says so.
    service = await startService({ NORVANE_VERIFY_SECONDS: '86400' });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  async function open(phone: string): Promise<{ page: Page; delay: { ms: number } }> {
    const context = await phoneContext(browser);
    contexts.push(context);
    await startSignedIn(context, await apiSignIn(service.origin, phone));
    const delay = await slowNetwork(context);
    const page = await context.newPage();
    await page.goto(`${service.origin}/`);
    await waitForSplash(page);
    return { page, delay };
  }

  it('a verified user tapping 银行卡 before the user information has come gets the cards; loading screens show placeholders', async () => {
    const { page, delay } = await open(VERIFIED);
    await top(page).locator('.hero__setting').click();
    // Long enough that the tap surely comes before the settings screen's user information.
    delay.ms = 1500;
    await top(page).getByText('银行卡', { exact: true }).click();

    await page.waitForURL(/\/pages\/user\/bankcard-list$/);
    const placeholder = top(page).locator('[data-test="cards-loading"]');
    await placeholder.waitFor();
    await expect(placeholder).toHaveAttribute('aria-busy', 'true');
    // While the cards are on their way, never the empty state.
    await stays(() => top(page).getByText('暂无默认银行卡').count(), 0, 300);
    await keepScreenshot(page, 'slow-bankcards-loading');
    await top(page).locator('[data-test="default-number"]').waitFor();
    // Checked only after the card number has shown: a count of 0 passes at once, so before that it
    // would prove nothing.
    await expect(page.getByText('未完善信息')).toHaveCount(0);

    await page.goBack();
    await page.waitForURL(/\/pages\/user\/setting$/);
    await top(page).getByText('个人信息', { exact: true }).click();
    await top(page).locator('.skeleton').first().waitFor();
    await stays(() => top(page).getByText('待补充').count(), 0, 300);
    await keepScreenshot(page, 'slow-center-loading');
    await page.setViewportSize({ width: 320, height: 700 });
    await keepScreenshot(page, 'slow-center-loading-320');
    // Every request now takes 1500 ms more, so even six in a row add only 9 s.
    await top(page).locator('[data-test="name"]').waitFor({ timeout: 10_000 });
    await expect(top(page).getByText('待补充')).toHaveCount(0);
  });

  it('home shows a check that finished while the app was in the background', async () => {
    const { page } = await open(CHECKING);
    const tip = top(page).locator('.tip__text');
    // The tip has to be seen first. Waiting for 'detached' further down succeeds at once for an
    // element that was never there.
    await expect(tip).toHaveText('认证中');
    const users = await service.console<Array<{ userId: number; userMobile: string }>>('users');
    const user = users.find((u) => u.userMobile === CHECKING);
    await service.console(`users/${user?.userId}/verify`, { outcome: 'SUCCESS' });

    await leaveAndReturn(page);
    await tip.waitFor({ state: 'detached' });
    await top(page).locator('.hero__setting').waitFor();
    await keepScreenshot(page, 'slow-home-after-foreground');
  });
});
