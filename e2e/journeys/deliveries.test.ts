/*
 * Checks deliveries and income on the phone screens against what the service holds. The first test
 * starts a delivery through the console interface, takes its expected tab counts from the service,
 * confirms the delivery on the phone and asks the service again for its new status. The second
 * picks a month and a business line, then follows the one matching order into its detail and back.
 * Both share one service, browser and signed-in context, while each opens its own page and begins
 * with a fresh list of page errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { onTop, top } from '../support/screens';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { userIdOf } from '../support/tasks';

interface ConsoleDeliveries {
  /**
   * The tab counts below group by listStatus, while the checks on a single delivery look at
   * status.
   */
  deliveries: Array<{ id: number; applierName: string; status: string; listStatus: string; waitsForUser: boolean }>;
  movieApplies: Array<{ applyId: number; taskName: string }>;
}

const VERIFIED = '13800000001';

/**
 * Tabs are taken by position because their text carries a count that changes: 0 is 全部, 1 is 待确认
 * and 3 is 已确认.
 */
const tab = (page: Page, at: number) => top(page).getByRole('tab').nth(at);
/** The rows the chosen tab shows (the others are drawn but hidden). */
const shownRows = (page: Page) => top(page).locator('[data-test="delivery-row"]:visible');
const all = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`);
/**
 * Playwright refuses to act on or check a single value of a locator that matches several elements,
 * hence the first match.
 */
const field = (page: Page, test: string) => all(page, test).first();

/** The same state at the narrowest phone width, then back at 375 px. */
async function keepBoth(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await keepScreenshot(page, `${name}-320`);
  await page.setViewportSize(PHONE.viewport);
}

/** The month before the current UTC one, as the picker offers it. */
function previousMonth(now = new Date()): { year: number; month: number; shown: string } {
  // Date.UTC carries a month of -1 into the year before: in January 2025 this gives 1 December
  // 2024. Using day 1 avoids an overflow, since 31 March moved back with its day kept would land
  // in March again.
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
  const year = at.getUTCFullYear();
  const month = at.getUTCMonth() + 1;
  // The month is padded here, as in 2025年03月, but the picker's buttons carry the plain number, so
  // both forms are returned.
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
    // Registered before the navigation so that errors during loading are caught.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  it('a film and video delivery the customer started is confirmed by the user and moves to "已确认"', async () => {
    const userId = await userIdOf(service, VERIFIED);
    const before = await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`);
    // Any application will do if the named one is absent, but the user must have at least one.
    const apply = before.movieApplies.find((a) => a.taskName === '品牌短片拍摄') ?? before.movieApplies[0];
    // The applier's name marks this delivery so it can be found again below. The amount has one
    // decimal to show that the screen formats it: 1234.5 becomes 1,234.50元.
    await service.console(`users/${userId}/deliveries/movie`, { applyId: apply.applyId, applierName: '星途传媒 林导演', deliverAmt: 1234.5 });
    const started = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.find((d) => d.applierName === '星途传媒 林导演');
    expect(started).toMatchObject({ status: 'TO_CONFIRMED', waitsForUser: true });
    // Takes the statuses first and the reading second, so one counter serves both groups.
    const count = (status: string[]) => (list: ConsoleDeliveries) => list.deliveries.filter((d) => status.includes(d.listStatus)).length;
    // Read after the delivery was started, so the total and both counts below already include it.
    const total = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.length;
    const waiting = count(['TO_CONFIRMED'])(await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`));
    // One tab gathers five list statuses, so a delivery that is later paid or fails to be paid is
    // still counted as confirmed.
    const confirmedGroup = ['CONFIRMED', 'SUCCESS', 'UN_APPLY_SETTLE', 'PAYING', 'FAIL'];
    const confirmed = count(confirmedGroup)(await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`));

    const page = await open('/pages/delivery/list');
    await top(page).locator('[data-test="delivery-row"]').first().waitFor();
    await expect(tab(page, 0)).toHaveText(`全部(${total})`);
    await expect(tab(page, 1)).toHaveText(`待确认(${waiting})`);
    await expect(tab(page, 3)).toHaveText(`已确认(${confirmed})`);
    await keepBoth(page, 'deliveries-all');

    await top(page).getByRole('tab', { name: /^待确认/ }).click();
    // The tab's label and the rows drawn under it must agree, so the same number is checked in
    // both.
    await expect(shownRows(page)).toHaveCount(waiting);
    // The newest first: the one just started.
    await keepBoth(page, 'deliveries-waiting');
    await shownRows(page).first().click();
    await onTop(page, 'pages/delivery/info');
    await top(page).locator('[data-test="movie-body"]').waitFor();
    await expect(top(page).locator('[data-row="发起人"] dd')).toContainText('星途传媒 林导演');
    await expect(top(page).locator('[data-row="实际交付价格"] dd')).toContainText('1,234.50元');
    await expect(top(page).locator('[data-test="state-picture"]')).toHaveAttribute('data-picture', 'yours');
    await keepBoth(page, 'delivery-waiting-for-you');

    await top(page).locator('[data-test="confirm"]').click();
    // This dialog and the one after it both have a 确定 button. Choosing each by its text keeps a
    // click from landing on the wrong one.
    const dialog = page.getByRole('dialog').filter({ hasText: '是否确定确认当前交付单' });
    await dialog.waitFor();
    await keepScreenshot(page, 'delivery-confirm-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    const done = page.getByRole('dialog').filter({ hasText: '交付单确认成功' });
    await done.waitFor();
    await keepScreenshot(page, 'delivery-confirmed-alert');
    await done.getByRole('button', { name: '确定' }).click();

    // Back on the list, loaded again: one fewer waiting, one more confirmed.
    await onTop(page, 'pages/delivery/list');
    // With 3 waiting and 5 confirmed before, the tabs must now read 2 and 6.
    await expect(tab(page, 1)).toHaveText(`待确认(${waiting - 1})`);
    await expect(tab(page, 3)).toHaveText(`已确认(${confirmed + 1})`);
    await top(page).getByRole('tab', { name: /^已确认/ }).click();
    await expect(shownRows(page)).toHaveCount(confirmed + 1);
    await expect(shownRows(page).first().locator('[data-test="delivery-tag"]')).toHaveText('已确认');
    await keepBoth(page, 'deliveries-confirmed');
    // Found by id this time, which proves that the very delivery started above has changed.
    const after = (await service.console<ConsoleDeliveries>(`users/${userId}/deliveries`)).deliveries.find((d) => d.id === started?.id);
    expect(after).toMatchObject({ status: 'CONFIRMED', waitsForUser: false });
    expect(errors).toEqual([]);
  });

  it('the income of a chosen month and line: its total, then one order in detail', async () => {
    const page = await open('/pages/settlement/list');
    await top(page).locator('[data-test="order-row"]').first().waitFor();
    await expect(field(page, 'filter-text')).toHaveText('Tarvok / 全部');
    await keepBoth(page, 'income-list-opening');

    // The month before: the design line earned one paid order in it.
    const before = previousMonth();
    await top(page).locator('.nv-month-picker__trigger').click();
    const picker = page.getByRole('dialog', { name: '选择月份' });
    await picker.waitFor();
    // The previous month is December only when the current one is January, and then it lies in the
    // year before the one the picker opens on.
    if (before.month === 12) await picker.getByRole('button', { name: '上一年' }).click();
    // Names match by substring unless exact is set, so 1月 would also find 11月.
    await picker.getByRole('button', { name: `${before.month}月`, exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(field(page, 'month')).toHaveText(before.shown);

    await top(page).locator('[data-test="filter"]').click();
    const sheet = page.locator('[data-test="filter-sheet"]');
    await sheet.waitFor();
    await expect(sheet.locator('[data-test="state-choice"]')).toHaveText(['全部', '结算成功', '结算中', '待结算', '结算失败']);
    await keepScreenshot(page, 'income-filter-sheet');
    // Choosing a line closes the sheet by itself, with no confirm button, so the next step just
    // waits for it to go.
    await sheet.getByRole('button', { name: 'Lorven' }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Only the line was chosen, so the state half of the filter must still read 全部.
    await expect(field(page, 'filter-text')).toHaveText('Lorven / 全部');
    await expect(field(page, 'total')).toHaveText('总收入 ￥36,000.00元');
    // An array of one also proves that a single row is left, which the click on the unqualified
    // row locator below relies on.
    await expect(all(page, 'order-amount')).toHaveText(['￥36,000.00元']);
    await expect(field(page, 'order-tag')).toHaveText('结算成功');
    await keepBoth(page, 'income-list-design-month');

    await top(page).locator('[data-test="order-row"]').click();
    await onTop(page, 'pages/settlement/info');
    await expect(field(page, 'state')).toHaveText('结算成功');
    await expect(field(page, 'amount')).toHaveText('￥36,000.00');
    await expect(top(page).locator('[data-row="任务名称"] dd')).toHaveText(/\S/);
    // Four digits, then groups of one to four, because a card number need not divide evenly: 6217
    // 0012 3456 7890 122 matches.
    await expect(top(page).locator('[data-row="结算银行卡"] dd')).toHaveText(/^\d{4}( \d{1,4})+$/);
    await expect(top(page).locator('[data-test="state-icon"]')).toHaveAttribute('data-icon', 'success');
    await keepBoth(page, 'income-detail-success');

    // Back on the list: the month and the line it was left with, asked again.
    await page.goBack();
    await onTop(page, 'pages/settlement/list');
    // The opening filter was Tarvok / 全部, so this total shows that the chosen line survived the
    // trip to the detail.
    await expect(field(page, 'total')).toHaveText('总收入 ￥36,000.00元');
    await expect(field(page, 'month')).toHaveText(before.shown);
    expect(errors).toEqual([]);
  });
});
