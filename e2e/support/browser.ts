import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchOptions } from '../../scripts/chromium.mjs';
import { checkA11y, settle } from './a11y';
import { artifactsDir } from './paths';
import { E2E_ADMIN_TOKEN } from './service';

/** Chromium as found by the shared lookup (CHROMIUM_PATH, the PATH, the npm package). */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Norvane Test) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0 Mobile Safari/537.36',
};

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/** Keeps a screenshot for a person to look at (e2e/artifacts, not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  // A toast still up from the previous step would cover the screen; a screen still sliding in is half transparent.
  await settle(page);
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  // Every state a journey keeps is also one a person must be able to use.
  await checkA11y(page, name);
  return path;
}

/** The splash stays up 3 s after launch and blocks taps, as on the phone. */
export async function waitForSplash(page: Page): Promise<void> {
  await page.locator('.nv-splash').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The newest SMS code sent to `phone`, read from the local SMS page. */
export async function readSmsCode(context: BrowserContext, origin: string, phone: string): Promise<string> {
  const page = await context.newPage();
  try {
    for (let attempt = 0; attempt < 20; attempt++) {
      await page.goto(`${origin}/dev/sms?token=${E2E_ADMIN_TOKEN}`);
      const row = page.locator(`[data-phone="${phone}"]`).first();
      if (await row.count()) {
        const code = await row.getAttribute('data-code');
        if (code) return code;
      }
      await page.waitForTimeout(250);
    }
    throw new Error(`no SMS code for ${phone}`);
  } finally {
    await page.close();
  }
}
