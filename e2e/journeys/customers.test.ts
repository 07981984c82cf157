/*
 * Drives the customer list and the value-added order list in a real browser at phone size, against
 * a service started for this suite. Both tests share that service, one browser and one signed-in
 * context, so what one test changes is still there for the next. The first test empties the
 * customer list through the removal sheet, then tries reload, back and forward. The second holds
 * back a reply to see the placeholders, then creates an order in the console and expects it on the
 * phone. Page errors gather in a shared array that each test replaces at its start and expects
 * empty at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { stays } from '../support/expect';
import { onTop, top } from '../support/screens';

const VERIFIED = '13800000001';

/**
 * Read from the screen itself rather than from the address, so a test can check that the two
 * agree.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const names = (page: Page) => top(page).locator('[data-test="customer-name"]');
const sheet = (page: Page) => page.locator('.mask-common');

/** The same state at the narrowest phone width, then back at 375 px. */
async function alsoAt320(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await keepScreenshot(page, `${name}-320`);
  // The caller goes on with the same page, so without this its next steps would run at 320 px.
  await page.setViewportSize(PHONE.viewport);
}

describe('customers and value-added services', () => {
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  // The listeners read this variable when an error arrives, so an error is added to the array of
  // the test running at that moment.
  let errors: string[];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    context = await browser.newContext(PHONE);
    await startSignedIn(context, await apiSignIn(service.origin, VERIFIED));
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails half way: the variable is then still unset.
    // Closing the browser closes its contexts too.
    await browser?.close();
    await service?.stop();
  });

  async function open(address = '/'): Promise<Page> {
    const page = await context.newPage();
    errors = [];
    // Attached before the navigation, so errors thrown while the page loads count as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  /** Opens the removal sheet of the first customer. */
  async function askToRemoveFirst(page: Page): Promise<void> {
    await top(page).locator('[data-test="remove"]').first().click();
    await sheet(page).getByText('确认移除此客户?').waitFor();
  }

  it('settings → 合作客户: the sheet is cancelled three ways, then the customers are removed down to the empty list', async () => {
    const page = await open();
    await top(page).getByRole('button', { name: '设置' }).click();
    await onTop(page, 'pages/user/setting');
    await top(page).locator('[data-route="customer/list"]').click();
    await onTop(page, 'pages/customer/list');
    // An array makes the check cover the number of rows and their order. The order matters below:
    // removal starts at the top, so the fourth name is the one left.
    await expect(names(page)).toHaveText(['杭州云栖数字科技有限公司', '上海明澜文化传媒有限公司', '深圳前海智造工业设计有限公司', '北京华夏远景品牌策划与营销管理咨询有限责任公司']);
    await keepScreenshot(page, 'customers-list');
    await alsoAt320(page, 'customers-list');

    // Cancel, the mask and the close icon each close the sheet; nothing is removed.
    await askToRemoveFirst(page);
    await keepScreenshot(page, 'customers-remove-sheet');
    await alsoAt320(page, 'customers-remove-sheet');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    await askToRemoveFirst(page);
    // The position counts from the top left corner of the mask. A plain click would aim at its
    // middle.
    await sheet(page).click({ position: { x: 20, y: 20 } });
    await sheet(page).waitFor({ state: 'hidden' });
    await askToRemoveFirst(page);
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    await expect(names(page)).toHaveCount(4);

    // Confirming removes one customer at a time; focus moves to the row that takes its place.
    for (let left = 3; left >= 1; left--) {
      // The loop variable is the count expected after this pass: four customers become 3, then 2,
      // then 1. The last one is removed after the loop, where no row is left to take the focus.
      await askToRemoveFirst(page);
      await sheet(page).getByRole('button', { name: '确认移除' }).click();
      // The next pass waits for the same question text, which a sheet still closing could satisfy
      // too early.
      await sheet(page).waitFor({ state: 'hidden' });
      await expect(names(page)).toHaveCount(left);
    }
    await expect(page.locator('[aria-label="移除 北京华夏远景品牌策划与营销管理咨询有限责任公司"]')).toBeFocused();
    await keepScreenshot(page, 'customers-last-one');

    await askToRemoveFirst(page);
    await sheet(page).getByRole('button', { name: '确认移除' }).click();
    await sheet(page).waitFor({ state: 'hidden' });
    await top(page).locator('[data-test="customers-empty"]').getByText('暂无数据').waitFor();
    await keepScreenshot(page, 'customers-empty');
    await alsoAt320(page, 'customers-empty');

    // A reload keeps the screen (and what the service holds); back returns to settings, inside the app.
    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/customer/list');
    await top(page).locator('[data-test="customers-empty"]').waitFor();
    // Back may stay inside the app without loading a document, so a rejected wait is ignored and
    // the screen check on the next line decides.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await onTop(page, 'pages/user/setting');
    // Forward onto the closed list is taken back at once; from then on the page stays on the screen on top.
    await page.goForward({ waitUntil: 'commit', timeout: 2000 }).catch(() => undefined);
    await expect(page).toHaveURL(`${service.origin}/pages/user/setting`);
    // The check above passes at the first match. This one asks that the address and the top screen
    // both hold for a while.
    await stays(async () => [page.url(), await topRoute(page)], [`${service.origin}/pages/user/setting`, 'pages/user/setting'], 300);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the value-added list, opened by its address, shows an order in each state; a new order shows after a reload', async () => {
    // No screen links to it: it is entered by its route. Its first reply is held a moment: placeholders meanwhile.
    const page = await context.newPage();
    // The page is set up by hand because open() navigates at once, and the route below must be
    // registered before the first request leaves.
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    let release = () => {};
    // A promise runs its executor immediately, so release is already the real resolver when the
    // route is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route stays in place after the release. Later requests, such as the one after the
    // reload, await a settled promise and pass straight through.
    await page.route('**/user/valueAdded', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${service.origin}/pages/service/list`);
    await waitForSplash(page);
    await top(page).locator('[data-test="orders-loading"]').waitFor();
    // A list still waiting for its reply must not claim to be empty.
    await expect(top(page).locator('.scroll-view-ex__empty')).toHaveCount(0);
    await keepScreenshot(page, 'value-added-loading');
    release();
    const states = () => top(page).locator('[data-test="order-status"]');
    await expect(states()).toHaveText(['待服务', '服务待确认', '服务中', '已结束']);
    // Four groups of four digits, so "1234 5678 9012 3456" matches and the same digits without
    // spaces do not.
    await expect(top(page).locator('[data-test="order-no"]').first()).toHaveText(/^\d{4}( \d{4}){3}$/);
    // Opened alone, its title bar offers the way home.
    await expect(top(page).locator('.status-title__button')).toHaveAttribute('data-kind', 'home');
    await keepScreenshot(page, 'value-added-orders');
    await alsoAt320(page, 'value-added-orders');

    // An operator creates an order in the console; the cached list shows it once the screen is loaded again.
    const desk = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN' });
    // A context of its own keeps the console apart from the phone's session and viewport.
    const consolePage = await desk.newPage();
    consolePage.on('pageerror', (error) => errors.push(String(error)));
    await consolePage.goto(`${service.origin}/console/customers?token=${encodeURIComponent(service.adminToken)}`);
    await consolePage.locator('tr[data-user-id="1"] td.num').first().filter({ hasText: '4' }).waitFor();
    await consolePage.getByRole('link', { name: `打开 ${VERIFIED}` }).click();
    const panel = consolePage.locator('[data-family="customers"]');
    // An order already on show means the panel has its data before the form is filled in.
    await panel.locator('.badge').filter({ hasText: '待服务' }).waitFor();
    await panel.getByLabel('状态').selectOption('SERVICING');
    await panel.getByLabel('服务开始').fill('2025-05-01');
    await panel.getByLabel('服务结束').fill('2025-05-31');
    await panel.getByLabel('服务说明').fill('直播带货脚本策划与现场执行');
    await panel.getByRole('button', { name: '创建订单' }).click();
    await consolePage.locator('.notice--ok').filter({ hasText: `已为用户 ${VERIFIED} 创建订单` }).waitFor();
    await panel.getByText('直播带货脚本策划与现场执行').waitFor();
    await keepScreenshot(consolePage, 'console-customers-panel');
    await desk.close();
    await page.reload();
    await waitForSplash(page);
    // The new order, created as SERVICING, comes first as 服务中, ahead of the four seen before.
    await expect(states()).toHaveText(['服务中', '待服务', '服务待确认', '服务中', '已结束']);
    await top(page).getByText('直播带货脚本策划与现场执行').waitFor();

    await top(page).locator('.status-title__button').click();
    await onTop(page, 'pages/index');
    expect(errors).toEqual([]);
    await page.close();
  });
});
