/*
 * Follows two journeys on the phone screens: a delivery started through the console interface that
 * the user then confirms, and the income list narrowed to one month and line, down to a single
 * order. The delivery test takes its expected tab counts from the console's answers, so it does
 * not depend on how many deliveries the user starts with; the income test expects fixed amounts.
 * Both share one service and one signed-in context, and each opens its own page with a new
 * `errors` list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { top, until } from '../support/screens';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { userIdOf } from '../support/tasks';

/**
 * Only the fields used here. `status` is the delivery's own state, checked on the one the test
 * starts, while `listStatus` is what the tab counts are built from.
 */
interface ConsoleDeliveries {
  deliveries: Array<{ id: number; applierName: string; status: string; listStatus: string; waitsForUser: boolean }>;
  movieApplies: Array<{ applyId: number; taskName: string }>;
}

const VERIFIED = '13800000001';

/**
 * Titles come in tab order and trimmed, so they can be picked by position and compared exactly.
 */
const tabTitles = (page: Page) => top(page).getByRole('tab').allTextContents().then((all) => all.map((t) => t.trim()));
/** The rows the chosen tab shows (the others are drawn but hidden). */
const shownRows = (page: Page) => top(page).locator('[data-test="delivery-row"]:visible');
const route = (page: Page) => top(page).getAttribute('data-route');
const texts = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`).allTextContents();
/**
 * Takes the first match and turns each run of whitespace into one space, so a label and an amount
 * on separate lines compare as "总收入 ￥36,000.00元". `texts` above leaves whitespace as it is.
 */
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
  // Month -1 rolls into the year before: in January 2025 this gives 1 December 2024, shown as
  // "2024年12月". Using day 1 matters, since going back from 31 March with the day kept would
  // overflow February and land in March again.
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

  it('a film and video delivery the customer started is confirmed by the user and moves to "已确认"', async () => {
    const userId = await userIdOf(service, VERIFIED);
    const before = await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`);
    // Prefers the named task and otherwise takes the first application, so the user must have at
    // least one.
    const apply = before.movieApplies.find((a) => a.taskName === '品牌短片拍摄') ?? before.movieApplies[0];
    // The amount is chosen to show formatting: 1234.5 must appear on the detail screen as
    // "1,234.50元".
    await service.console(`users/${userId}/deliveries/movie`, { applyId: apply.applyId, applierName: '星途传媒 林导演', deliverAmt: 1234.5 });
    // The new delivery is recognised by its applier name; its id is kept for the check at the end.
    const started = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.find((d) => d.applierName === '星途传媒 林导演');
    expect(started).toMatchObject({ status: 'TO_CONFIRMED', waitsForUser: true });
    // Takes the statuses first and the list second, so one counter serves both a single status and
    // a group.
    const count = (status: string[]) => (list: ConsoleDeliveries) => list.deliveries.filter((d) => status.includes(d.listStatus)).length;
    // The counts are read after the delivery was started, so they already include it.
    const all = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.length;
    const waiting = count(['TO_CONFIRMED'])(await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`));
    // The "已确认" tab is expected to count these five list statuses together, not CONFIRMED alone.
    const confirmedGroup = ['CONFIRMED', 'SUCCESS', 'UN_APPLY_SETTLE', 'PAYING', 'FAIL'];
    const confirmed = count(confirmedGroup)(await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`));

    const page = await open('/pages/delivery/list');
    await top(page).locator('[data-test="delivery-row"]').first().waitFor();
    // Positions 0, 1 and 3 are compared; the title at position 2 is left out.
    await until(() => tabTitles(page).then((t) => [t[0], t[1], t[3]]), [`全部(${all})`, `待确认(${waiting})`, `已确认(${confirmed})`]);
    await keepBoth(page, 'deliveries-all');

    await top(page).getByRole('tab', { name: /^待确认/ }).click();
    // Waiting for the row count makes sure the tab has switched before the first row is tapped.
    await until(() => shownRows(page).count(), waiting);
    // The newest first: the one just started.
    await keepBoth(page, 'deliveries-waiting');
    await shownRows(page).first().click();
    await until(() => route(page), 'pages/delivery/info');
    await top(page).locator('[data-test="movie-body"]').waitFor();
    await expect(top(page).locator('[data-row="发起人"] dd').textContent()).resolves.toContain('星途传媒 林导演');
    await expect(top(page).locator('[data-row="实际交付价格"] dd').textContent()).resolves.toContain('1,234.50元');
    await expect(top(page).locator('[data-test="state-picture"]').getAttribute('data-picture')).resolves.toBe('yours');
    await keepBoth(page, 'delivery-waiting-for-you');

    await top(page).locator('[data-test="confirm"]').click();
    // Two dialogs follow each other, so each is found by its own text; otherwise the question
    // could be mistaken for the success message.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定确认当前交付单' });
    await dialog.waitFor();
    await keepScreenshot(page, 'delivery-confirm-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    const done = page.getByRole('dialog').filter({ hasText: '交付单确认成功' });
    await done.waitFor();
    await keepScreenshot(page, 'delivery-confirmed-alert');
    await done.getByRole('button', { name: '确定' }).click();

    // Back on the list, loaded again: one fewer waiting, one more confirmed.
    await until(() => route(page), 'pages/delivery/list');
    // With 2 waiting and 5 confirmed before, the titles must now read "待确认(1)" and "已确认(6)".
    await until(() => tabTitles(page).then((t) => [t[1], t[3]]), [`待确认(${waiting - 1})`, `已确认(${confirmed + 1})`]);
    await top(page).getByRole('tab', { name: /^已确认/ }).click();
    await until(() => shownRows(page).count(), confirmed + 1);
    await expect(shownRows(page).first().locator('[data-test="delivery-tag"]').textContent()).resolves.toBe('已确认');
    await keepBoth(page, 'deliveries-confirmed');
    // Asks the service again, by id, so the test proves the stored state changed and not just the
    // screen.
    const after = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.find((d) => d.id === started?.id);
    expect(after).toMatchObject({ status: 'CONFIRMED', waitsForUser: false });
    expect(errors).toEqual([]);
  });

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
    // The previous month is December only when the current one is January, the one case where the
    // picker has to step back a year.
    if (before.month === 12) await picker.getByRole('button', { name: '上一年' }).click();
    // Without `exact`, "1月" would also match "11月", and "2月" would match "12月".
    await picker.getByRole('button', { name: `${before.month}月`, exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await until(() => text(page, 'month'), before.shown);

    await top(page).locator('[data-test="filter"]').click();
    const sheet = page.locator('[data-test="filter-sheet"]');
    await sheet.waitFor();
    await expect(sheet.locator('[data-test="state-choice"]').allTextContents().then((all) => all.map((t) => t.trim()))).resolves.toEqual(['全部', '结算成功', '结算中', '待结算', '结算失败']);
    await keepScreenshot(page, 'income-filter-sheet');
    // Choosing a line closes the sheet by itself, with no confirming tap, and leaves the state at
    // "全部".
    await sheet.getByRole('button', { name: 'Lorven' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await until(() => text(page, 'filter-text'), 'Lorven / 全部');
    await until(() => text(page, 'total'), '总收入 ￥36,000.00元');
    // One amount equal to the total shows that a single order makes up the whole month.
    await until(() => texts(page, 'order-amount'), ['￥36,000.00元']);
    await expect(text(page, 'order-tag')).resolves.toBe('结算成功');
    await keepBoth(page, 'income-list-design-month');

    // No `first()` here: a click needs exactly one match, which the single amount checked above
    // provides.
    await top(page).locator('[data-test="order-row"]').click();
    await until(() => route(page), 'pages/settlement/info');
    await until(() => text(page, 'state'), '结算成功');
    await expect(text(page, 'amount')).resolves.toBe('￥36,000.00');
    await expect(top(page).locator('[data-row="任务名称"] dd').textContent()).resolves.toMatch(/\S/);
    // Four digits, then groups of one to four, so a number whose length is not a multiple of four
    // fits too: "1234 5678 901".
    await expect(top(page).locator('[data-row="结算银行卡"] dd').textContent()).resolves.toMatch(/^\d{4}( \d{1,4})+$/);
    await expect(top(page).locator('[data-test="state-icon"]').getAttribute('data-icon')).resolves.toBe('success');
    await keepBoth(page, 'income-detail-success');

    // Back on the list: the month and the line it was left with, asked again.
    await page.goBack();
    await until(() => route(page), 'pages/settlement/list');
    // The total is awaited before the month is read, so the check runs on a list that has its data
    // again.
    await until(() => text(page, 'total'), '总收入 ￥36,000.00元');
    await expect(text(page, 'month')).resolves.toBe(before.shown);
    expect(errors).toEqual([]);
  });
});
