import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { POLL, stays } from '../support/expect';
import { onTop, shot, top } from '../support/screens';

const VERIFIED = '13800000001';
/**
 * A number of the journey's own (cancelling a demo user would change the other journeys), set up as
 * the review account: it signs in with a fixed code, so the refused sign-in needs no second SMS a minute later.
 */
const LEAVING = '13900002468';
/**
 * Used twice: the service is started with it, and the journey later types it into the sign-in
 * form, so both must come from this constant.
 */
const LEAVING_CODE = '246810';

describe('personal information, information sharing and account cancellation', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // Replaced by open() for each phone page; the listener pushes into whatever array the variable
  // holds at that moment. The console page of the second journey has no such listener.
  let errors: string[];

  beforeAll(async () => {
    service = await startService({ NORVANE_REVIEW_ACCOUNT_PHONE: LEAVING, NORVANE_REVIEW_ACCOUNT_CODE: LEAVING_CODE });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Contexts go before the browser that owns them, and the service last, when no page is left to
    // call it. The optional calls cover a failed start: if the browser did not launch, the service
    // is still stopped.
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  // The order matters: the sign-in is put into the context before a page exists, so the first load
  // already finds it, and the error listener is attached before navigation, so errors during
  // start-up are caught too.
  async function open(token: string): Promise<Page> {
    const context = await phoneContext(browser);
    contexts.push(context);
    await startSignedIn(context, token);
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(service.origin);
    await waitForSplash(page);
    return page;
  }

  /** Opens settings from home and waits for its user information. */
  async function openSettings(page: Page): Promise<void> {
    await top(page).getByRole('button', { name: '设置' }).click();
    await onTop(page, 'pages/user/setting');
    await top(page).locator('[data-test="recommend-switch"]').waitFor();
  }

  async function openRow(page: Page, label: string, route: string): Promise<void> {
    await top(page).locator('.setting__row').filter({ hasText: label }).click();
    await onTop(page, route);
  }

  // Puts the page back to 375 by 812 afterwards, since the steps that follow carry on with the
  // same page at that size.
  async function narrow(page: Page, name: string, width = 320): Promise<void> {
    await page.setViewportSize({ width, height: 700 });
    await shot(page, name);
    await page.setViewportSize({ width: 375, height: 812 });
  }

  it('each screen opens from settings; the list shows the pictures, keeps its place and survives a reload; the table scrolls both ways at 320 px', async () => {
    const page = await open(await apiSignIn(service.origin, VERIFIED));
    await openSettings(page);

    // 个人信息收集清单
    await openRow(page, '个人信息收集清单', 'pages/user/personal-information');
    const pictures = top(page).locator('[data-key="idcardimg"]');
    await pictures.locator('[data-test="status"]').filter({ hasText: '用户提供，已收集1条' }).waitFor();
    await expect(top(page).locator('[data-key="uaername"] [data-test="content"]')).toHaveText('138 **** 0001');
    await expect(top(page).locator('[data-key="alipay"] .pi__line')).toHaveText(['13800000001', 'linxiaoyu@example.com']);
    await shot(page, 'personal-information');
    await narrow(page, 'personal-information-320');

    await pictures.locator('[data-test="pictures"]').click();
    const sheet = top(page).locator('[data-test="picture-sheet"]');
    await expect.poll(() => sheet.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)), POLL).toEqual([true, true]);
    await expect(sheet.locator('img').first()).toHaveAttribute('alt', '身份证人像面');
    await expect(sheet.locator('img').last()).toHaveAttribute('alt', '身份证国徽面');
    await shot(page, 'personal-information-pictures');
    // The back key closes the sheet first, and focus returns to the cell that opened it.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await onTop(page, 'pages/user/personal-information');
    await expect(pictures.locator('[data-test="pictures"]')).toBeFocused();

    // Scrolled down to the bank entry, the card list covers it; back returns to the same place.
    const scroller = top(page);
    await top(page).locator('[data-test="bankcards"]').scrollIntoViewIfNeeded();
    const offset = await scroller.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await top(page).locator('[data-test="bankcards"]').click();
    await onTop(page, 'pages/user/bankcard-list');
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/user/personal-information');
    await expect.poll(() => top(page).evaluate((el) => el.scrollTop), POLL).toBe(offset);

    // A reload on its address shows the list again; back still reaches settings.
    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/user/personal-information');
    await top(page).locator('[data-key="bankcard"] [data-test="status"]').filter({ hasText: '用户提供，已收集2条' }).waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/user/setting');

    // 第三方信息数据共享: twelve partners in seven columns; at 320 px the first columns show and the rest scroll in sideways.
    await openRow(page, '第三方信息数据共享', 'pages/user/information-sharing');
    const table = top(page).locator('[data-test="scroller"]');
    await expect(table.locator('tbody tr')).toHaveCount(12);
    await shot(page, 'information-sharing');
    await page.setViewportSize({ width: 320, height: 700 });
    const firm = table.locator('tbody tr').first().locator('th');
    // Laid out again for the narrow window: more than twice as wide as it shows, and taller.
    await expect.poll(() => table.evaluate((el) => [el.scrollWidth > el.clientWidth * 2, el.scrollHeight > el.clientHeight]), POLL).toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth), POLL).toBeLessThanOrEqual(320);
    await expect(table.getByRole('columnheader', { name: '产品/服务' })).toBeVisible();
    const firmX = (await firm.boundingBox())!.x;
    // It says so, and its right edge is shaded while columns wait there.
    await expect(top(page).locator('[data-test="scroll-hint"]')).toBeVisible();
    await expect(top(page).locator('[data-test="frame"]')).toContainClass('sharing__frame--more');
    await shot(page, 'information-sharing-320');
    // Sideways by a finger's swipe, then down: the firm's column and the header row stay in view.
    await table.evaluate((el) => el.scrollBy({ left: el.scrollWidth, top: 400 }));
    await expect.poll(() => table.evaluate((el) => [el.scrollLeft > 0, el.scrollTop > 0]), POLL).toEqual([true, true]);
    await expect(top(page).locator('[data-test="frame"]')).not.toContainClass('sharing__frame--more');
    await expect.poll(async () => (await firm.boundingBox())?.x, POLL).toBe(firmX);
    await expect(table.getByRole('columnheader', { name: '第三方链接' })).toBeVisible();
    await shot(page, 'information-sharing-320-scrolled');
    await page.setViewportSize({ width: 375, height: 812 });
    // Back, then Forward: the app stays, on settings.
    await page.goBack();
    await onTop(page, 'pages/user/setting');
    await page.goForward();
    await expect(page).toHaveURL(`${service.origin}/pages/user/setting`);
    await onTop(page, 'pages/user/setting');

    // 注销账号
    await openRow(page, '注销账号', 'pages/user/logout');
    await top(page).getByRole('button', { name: '提交注销' }).waitFor();
    await shot(page, 'logout');
    await narrow(page, 'logout-320');
    // The link opens the cancellation agreement without setting the mark.
    await top(page).getByRole('link', { name: '《注销协议》' }).click();
    await expect(page).toHaveURL(`${service.origin}/pages/agreement/agreement?type=logout`);
    await top(page).getByRole('heading', { name: '注销协议' }).waitFor();
    await shot(page, 'logout-agreement');
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/user/logout');
    await expect(top(page).getByRole('checkbox', { name: '我已阅读并同意注销协议' })).toHaveAttribute('aria-checked', 'false');
    // Without the mark, only the toast: no confirmation opens, no request goes out.
    const cancellations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/user/logoff')) cancellations.push(request.url());
    });
    await top(page).getByRole('button', { name: '提交注销' }).click();
    await page.locator('.nv-toast').filter({ hasText: '请阅读并同意注销协议' }).waitFor();
    await stays(async () => [await page.locator('.nv-modal').count(), cancellations], [0, []], 500);
    expect(errors).toEqual([]);
  });

  it('cancelling an account signs the phone out to home; the number is then refused, until the console takes the account back', async () => {
    const login = await fetch(`${service.origin}/velkor-api-webapp/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: LEAVING, smsCode: LEAVING_CODE, source: 'wechat' }),
    });
    const page = await open(((await login.json()) as { result: { token: string } }).result.token);
    await openSettings(page);
    await openRow(page, '注销账号', 'pages/user/logout');

    await top(page).getByRole('checkbox', { name: '我已阅读并同意注销协议' }).click();
    await top(page).getByRole('button', { name: '提交注销' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定注销当前账号' });
    await dialog.waitFor();
    await shot(page, 'logout-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();

    const done = page.getByRole('dialog').filter({ hasText: '注销申请已提交' });
    await done.waitFor();
    // Signed out on the service already; the device forgets the sign-in once the alert is closed.
    await shot(page, 'logout-done');
    await done.getByRole('button', { name: '确定' }).click();

    await page.waitForURL((url) => url.pathname === '/pages/index');
    await top(page).getByRole('button', { name: '去登录' }).waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), POLL).toBeNull();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await shot(page, 'home-after-cancellation');

    // Signing in again with the number is refused with the reason.
    await top(page).getByRole('button', { name: '去登录' }).click();
    await top(page).getByPlaceholder('请输入手机号').fill(LEAVING);
    await top(page).getByPlaceholder('请输入验证码').fill(LEAVING_CODE);
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '立即登录' }).click();
    await page.locator('.nv-toast').filter({ hasText: '该账号已注销，无法登录；如有疑问请联系客服' }).waitFor();
    await onTop(page, 'pages/user/login');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The console lists the cancelled account and takes it back into use.
    const desk = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN' });
    contexts.push(desk);
    const consolePage = await desk.newPage();
    await consolePage.goto(`${service.origin}/console/accounts?token=${encodeURIComponent(service.adminToken)}`);
    const row = consolePage.locator('tbody tr').filter({ hasText: LEAVING });
    await row.waitFor();
    await shot(consolePage, 'console-cancelled-accounts');
    await row.getByRole('button', { name: '恢复账号' }).click();
    await consolePage.locator('.notice--ok').filter({ hasText: `账号 ${LEAVING} 已恢复使用` }).waitFor();
    await consolePage.getByText('没有已注销的账号').waitFor();
    expect(errors).toEqual([]);
  });
});
