import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { POLL } from '../support/expect';

const PENDING = '13800000004';

/** The page's width never exceeds the window's: tables scroll inside their cards. */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe('an operator finishes a pending check in the console', () => {
  let service: RunningService;
  let browser: Browser;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('finds the user by phone, passes the check, and the phone app shows the user verified', async () => {
    const errors: string[] = [];

    // The phone first: home says the check is still running.
    const phone = await phoneContext(browser);
    await startSignedIn(phone, await apiSignIn(service.origin, PENDING));
    const app = await phone.newPage();
    app.on('pageerror', (error) => errors.push(String(error)));
    await app.goto(service.origin);
    await waitForSplash(app);
    await app.locator('.tip__text').filter({ hasText: '认证中' }).waitFor();
    await keepScreenshot(app, 'console-home-pending');

    // The console in a desktop window, opened from the address the start prints.
    const desk = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN' });
    const page = await desk.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}/console?token=${encodeURIComponent(service.adminToken)}`);
    await page.waitForURL((url) => url.pathname === '/console/users' && url.search === '');
    await page.locator('tr[data-user-id="4"]').getByText('认证中').waitFor();
    await expect(page).toHaveTitle('用户与认证状态 · Norvane 运营控制台');
    await keepScreenshot(page, 'console-users');

    await page.getByLabel('按手机号查找用户').fill(PENDING);
    await page.getByRole('button', { name: '查找' }).click();
    await page.waitForURL(/\/console\/users\/4$/);
    await page.getByRole('heading', { level: 1, name: '周子航' }).waitFor();
    const identity = page.locator('[data-family="identity"]');
    await identity.getByText('6217 0012 3456 7890 122').waitFor();
    await keepScreenshot(page, 'console-user-pending');

    await identity.getByRole('button', { name: '认证通过' }).click();
    await page.locator('.notice--ok').filter({ hasText: `用户 ${PENDING} 的三要素认证已通过` }).waitFor();
    await page.locator('.summary').getByText('认证通过').waitFor();
    await expect(identity.getByRole('button', { name: '认证通过' })).toHaveCount(0);
    await keepScreenshot(page, 'console-user-verified');

    // Back shows the list as it is now (the search step gave its place to the user's page); Forward returns.
    await page.goBack();
    await page.locator('tr[data-user-id="4"]').getByText('认证通过').waitFor();
    await page.goForward();
    await page.waitForURL(/\/console\/users\/4$/);

    // A reload keeps the screen and the token (kept for the tab, no longer in the address).
    await page.reload();
    await page.locator('.summary').getByText('认证通过').waitFor();
    await expect(page.locator('.gate')).toHaveCount(0);

    // A narrow window still works.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('navigation', { name: '操作分类' }).getByRole('link', { name: /三要素认证与银行卡/ }).click();
    await page.getByText('没有进行中的三要素认证').waitFor();
    await expect.poll(() => pageWidth(page), POLL).toBeLessThanOrEqual(320);
    await keepScreenshot(page, 'console-identity-narrow');

    // A screen covered by a user's page keeps its scroll position.
    const scrolled = await page.evaluate(() => (window.scrollTo(0, document.body.scrollHeight), window.scrollY));
    expect(scrolled).toBeGreaterThan(100);
    await page.locator('tr[data-user-id="7"]').getByRole('link', { name: '13800000007' }).click();
    await page.getByRole('heading', { level: 1, name: '刘浩然' }).waitFor();
    await page.goBack();
    await page.getByText('没有进行中的三要素认证').waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY), POLL).toBe(scrolled);

    // Back on the phone: home now shows the user verified, with no prompt.
    await app.reload();
    await waitForSplash(app);
    const home = app.locator('section.screen:not([hidden])');
    await home.getByRole('button', { name: '设置' }).waitFor();
    await expect(home.locator('.tip')).toHaveCount(0);
    await keepScreenshot(app, 'console-home-verified');

    expect(errors).toEqual([]);
    await desk.close();
    await phone.close();
  });
});
