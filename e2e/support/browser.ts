import { expect } from 'vitest';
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
  // A toast still up from the previous step would cover the screen, a screen still sliding in would be caught halfway.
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

/** The newest sign-in code sent to `phone` that is still unused, read from the local SMS list (it may take a moment to come). */
export async function readSmsCode(context: BrowserContext, origin: string, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const reply = await context.request.get(`${origin}/dev/sms.json`, { params: { phone, token: E2E_ADMIN_TOKEN } });
        const codes = (await reply.json()) as Array<{ code: string; purpose: string; used: boolean; expired: boolean }>;
        code = codes.find((c) => c.purpose === 'login' && !c.used && !c.expired)?.code ?? '';
        return code;
      },
      { timeout: 5000, message: `an SMS code for ${phone}` },
    )
    .not.toBe('');
  return code;
}
