import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { top, until } from '../support/screens';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';

const route = (page: Page) => top(page).getAttribute('data-route');
const texts = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`).allTextContents();
const text = async (page: Page, test: string) => (await top(page).locator(`[data-test="${test}"]`).first().textContent())?.replace(/\s+/g, ' ').trim();

/** The same state at the narrowest phone width, then back at 375 px. */
async function keepBoth(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await keepScreenshot(page, `${name}-320`);
  await page.setViewportSize(PHONE.viewport);
}

/** The month before the current UTC one, as the picker offers it. */
function previousMonth(now = new Date()): { year: number; month: number; shown: string } {
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  const year = at.getUTCFullYear();
  const month = at.getUTCMonth() + 1;
  return { year, month, shown: `${year}年${String(month).padStart(2, '0')}月` };
}

describe('deliveries and income', () => {
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let errors: string[];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    context = await browser.newContext(PHONE);
    await startSignedIn(context, await apiSignIn(service.origin, VERIFIED));
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  async function open(address: string): Promise<Page> {
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  it('the income of a chosen month and line: its total, then one order in detail', async () => {
    const page = await open('/pages/settlement/list');
    await top(page).locator('[data-test="order-row"]').first().waitFor();
    await expect(text(page, 'filter-text')).resolves.toBe('Tarvok / 全部');
    await keepBoth(page, 'income-list-opening');

    // The month before: the design line earned one paid order in it.
    const before = previousMonth();
    await top(page).locator('.nv-month-picker__trigger').click();
    const picker = page.getByRole('dialog', { name: '选择月份' });
    await picker.waitFor();
    if (before.month === 12) await picker.getByRole('button', { name: '上一年' }).click();
    await picker.getByRole('button', { name: `${before.month}月`, exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await until(() => text(page, 'month'), before.shown);

    await top(page).locator('[data-test="filter"]').click();
    const sheet = page.locator('[data-test="filter-sheet"]');
    await sheet.waitFor();
    await expect(sheet.locator('[data-test="state-choice"]').allTextContents().then((all) => all.map((t) => t.trim()))).resolves.toEqual(['全部', '结算成功', '结算中', '待结算', '结算失败']);
    await keepScreenshot(page, 'income-filter-sheet');
    await sheet.getByRole('button', { name: 'Lorven' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await until(() => text(page, 'filter-text'), 'Lorven / 全部');
    await until(() => text(page, 'total'), '总收入 ￥36,000.00元');
    await until(() => texts(page, 'order-amount'), ['￥36,000.00元']);
    await expect(text(page, 'order-tag')).resolves.toBe('结算成功');
    await keepBoth(page, 'income-list-design-month');

    await top(page).locator('[data-test="order-row"]').click();
    await until(() => route(page), 'pages/settlement/info');
    await until(() => text(page, 'state'), '结算成功');
    await expect(text(page, 'amount')).resolves.toBe('￥36,000.00');
    await expect(top(page).locator('[data-row="任务名称"] dd').textContent()).resolves.toBe('产品包装插画');
    await expect(top(page).locator('[data-row="结算银行卡"] dd').textContent()).resolves.toMatch(/^\d{4}( \d{1,4})+$/);
    await expect(top(page).locator('[data-test="state-icon"]').getAttribute('data-icon')).resolves.toBe('success');
    await keepBoth(page, 'income-detail-success');

    // Back on the list: the month and the line it was left with, asked again.
    await page.goBack();
    await until(() => route(page), 'pages/settlement/list');
    await until(() => text(page, 'total'), '总收入 ￥36,000.00元');
    await expect(text(page, 'month')).resolves.toBe(before.shown);
    expect(errors).toEqual([]);
  });
});
