import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../support/browser';
import { startService, type RunningService } from '../support/service';

describe('the splash of a launch', () => {
  let service: RunningService;
  let browser: Browser;

  beforeAll(async () => {
    // The client users get: the other journeys run one whose splash is shortened.
    service = await startService({}, { fullSplash: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('covers the app for 3000 ms from the launch, then lets go', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // When the splash leaves the page, in the page's own clock (from the start of its navigation).
    await page.addInitScript(() => {
      const seen = () => document.querySelector('.nv-splash');
      let shown = false;
      new MutationObserver(() => {
        if (seen()) shown = true;
        else if (shown && !('splashGone' in window)) Object.assign(window, { splashGone: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(service.origin);
    await expect(page.locator('.nv-splash')).toHaveCount(1);
    const gone = await page.waitForFunction(() => (window as { splashGone?: number }).splashGone, undefined, { timeout: 10_000 });
    const at = (await gone.jsonValue()) as number;
    // Closed 3000 ms after the launch step, which runs once the entry has loaded; then it fades out.
    expect(at).toBeGreaterThanOrEqual(3000);
    expect(at).toBeLessThan(6000);
    await context.close();
  });
});
