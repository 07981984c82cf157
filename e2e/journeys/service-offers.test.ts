/*
 * Drives the service offer screens of the phone app in a real browser, against a service started
 * for these tests. Both journeys share one service, one browser and one token, while open() gives
 * each its own context, page and error list. The first takes a new offer from the editor through
 * publishing on the console to closing, and the second re-edits a refused offer and then checks
 * scroll offset and history. The service is not reset between them, so the second starts from the
 * data the first has left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { answer, modal, shot, top } from '../support/screens';
import { POLL } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

/**
 * The tests count on this user's stored offers: seven at the start, one of them refused.
 */
const VERIFIED = '13800000001';

/** The offer rows of the tab shown, by name. */
const row = (page: Page, name: string): Locator => top(page).locator('[data-test="offer"]').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The pattern takes any count, so the same locator finds "已关闭(1)" and later "已关闭(2)"; a test that
 * needs one exact count adds a filter. The name goes into the expression unescaped and must hold
 * no special characters.
 */
const tab = (page: Page, name: string): Locator => top(page).getByRole('tab', { name: new RegExp(`^${name}\\(\\d+\\)$`) });

/** The width the page lays out at: nothing may be wider than the window. */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

describe('service offers', () => {
  let service: RunningService;
  let browser: Browser;
  // Set again by each open(), together with the error list; a journey closes its context at its
  // end.
  let context: BrowserContext;
  let token: string;
  let errors: string[];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    // Needs the origin of the running service, so it comes after the start. Both journeys reuse
    // this one token.
    token = await apiSignIn(service.origin, VERIFIED);
  });

  afterAll(async () => {
    // If the setup fails halfway, these variables are still undefined; the optional calls let the
    // rest of the cleanup run.
    await browser?.close();
    await service?.stop();
  });

  // Reaches the list by tapping through from home, not by its address, so that home lies beneath
  // it in the history. The last step back in the second journey depends on that. It returns once a
  // first offer is shown.
  async function open(): Promise<Page> {
    context = await phoneContext(browser);
    await startSignedIn(context, token);
    const page = await context.newPage();
    errors = [];
    // Attached before the first load, so that an uncaught error during startup is caught too.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(service.origin);
    await waitForSplash(page);
    await top(page).getByRole('button', { name: '我的服务' }).click();
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    await top(page).locator('[data-test="offer"]').first().waitFor();
    return page;
  }

  it('adds an offer, which the console publishes and the owner then closes', async () => {
    const page = await open();
    // An array must match every tab in order, so this fixes the starting counts: 4 + 1 + 1 + 1 =
    // 7.
    await expect(top(page).getByRole('tab')).toHaveText(['全部(7)', '已发布(4)', '待审核(1)', '已关闭(1)', '已拒绝(1)']);
    await shot(page, 'offers-list');
    await tab(page, '已关闭').click();
    await row(page, '摄影服务/产品摄影').waitFor();
    await shot(page, 'offers-list-closed');
    await tab(page, '全部').click();

    await top(page).getByRole('button', { name: '添加服务产品' }).click();
    await page.waitForURL(/\/pages\/service\/movie-add$/);
    await shot(page, 'offer-editor-new');

    // The category sheet: categories at the left, the path above.
    await top(page).locator('[data-test="category"]').click();
    const sheet = top(page).locator('.service-category__sheet');
    await sheet.getByRole('option', { name: '后期制作' }).click();
    await expect(sheet.locator('.service-category__tab')).toHaveText(['后期制作', '请选择']);
    await shot(page, 'offer-category-sheet');
    // The sheet is still open, as only the first level is chosen, so it is measured at the narrow
    // width. A content width of 332 in a window of 320 would give 12 and fail. The check polls
    // because the layout may settle after the resize.
    await page.setViewportSize({ width: 320, height: 640 });
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'offer-category-sheet-320');
    await page.setViewportSize({ width: 375, height: 812 });
    // Choosing the second level closes the sheet by itself, and the two names joined by a slash
    // become the name of the service.
    await sheet.getByRole('option', { name: '三维动画' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect(top(page).getByLabel('服务名称')).toHaveValue('后期制作/三维动画');

    await top(page).getByLabel('服务描述').fill('产品三维演示动画，含建模、渲染与配音，一周交付。');
    await top(page).locator('[data-test="date"]').click();
    const dates = top(page).locator('.service-date__sheet');
    await dates.getByRole('option', { name: '随时' }).waitFor();
    await shot(page, 'offer-date-sheet');
    await dates.getByRole('option', { name: '节假日' }).click();
    await dates.waitFor({ state: 'hidden' });
    const price = top(page).getByLabel('预期价格');
    // Typed key by key, so that the field handles each character as it comes. The third decimal is
    // dropped, not rounded: 2999.999 becomes 2999.99, where rounding would give 3000.
    await price.pressSequentially('2999.999');
    await expect(price).toHaveValue('2999.99');
    await shot(page, 'offer-editor-filled');
    await top(page).getByRole('button', { name: '提交' }).click();
    await answer(page, '产品添加成功');

    // Back at my services, the new offer waits for the review.
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    // Seven offers and the new one make eight. Waiting for that count makes sure the list was read
    // again before the next tab is opened.
    await tab(page, '全部').filter({ hasText: '全部(8)' }).waitFor();
    await tab(page, '待审核').click();
    // Order matters here: the new offer stands above the one that was already waiting.
    await expect(top(page).locator('[data-test="offer-name"]')).toHaveText(['后期制作/三维动画', '插画设计/商业插画']);
    await expect(row(page, '后期制作/三维动画').locator('.tag')).toHaveText('审核中');
    await shot(page, 'offers-list-in-review');

    // The platform publishes it.
    const desk = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN' });
    const consolePage = await desk.newPage();
    // Console errors go into the same list, so the check at the end covers both pages.
    consolePage.on('pageerror', (error) => errors.push(String(error)));
    // Encoding keeps characters such as "&" or "+" in the token from breaking the query.
    await consolePage.goto(`${service.origin}/console/offers?token=${encodeURIComponent(service.adminToken)}`);
    const pending = consolePage.locator('[aria-labelledby="review-title"]');
    const offerRow = pending.locator('tr').filter({ hasText: '后期制作/三维动画' });
    await offerRow.waitFor();
    await expect(offerRow).toContainText('2,999.99 元');
    await shot(consolePage, 'console-offers-pending');
    await offerRow.getByRole('button', { name: '发布' }).click();
    await consolePage.locator('.notice--ok').filter({ hasText: '服务产品「后期制作/三维动画」已发布' }).waitFor();
    // The row is looked up inside the review section, so this means the offer has left that
    // section, not that it is gone.
    await offerRow.waitFor({ state: 'detached' });
    await shot(consolePage, 'console-offers-published');
    await desk.close();

    // A reload of my services keeps its tab, and reads the offers again.
    await page.reload();
    await waitForSplash(page);
    await expect(tab(page, '待审核')).toHaveAttribute('aria-selected', 'true');
    await top(page).locator('[data-test="offer-name"]').filter({ hasText: '插画设计/商业插画' }).waitFor();
    // Exactly one name may remain: the published offer has left this tab.
    await expect(top(page).locator('[data-test="offer-name"]')).toHaveText(['插画设计/商业插画']);
    await tab(page, '已发布').click();
    await row(page, '后期制作/三维动画').click();

    await page.waitForURL(/\/pages\/service\/movie-view\?id=\d+$/);
    await top(page).locator('[data-row="状态"]').getByText('已发布').waitFor();
    await expect(top(page).locator('.steps__step--done')).toHaveCount(3);
    // The phone shows the price without grouping, as 2999.99元, while the console shows the same
    // amount as 2,999.99 元.
    await expect(top(page).locator('[data-row="单价"] dd')).toHaveText('2999.99元');
    await expect(top(page).locator('[data-row="服务时间"] dd')).toHaveText('节假日');
    await shot(page, 'offer-detail-published');

    await top(page).getByRole('button', { name: '关闭' }).click();
    await modal(page).getByText('是否确定关闭当前服务？').waitFor();
    await shot(page, 'offer-close-confirm');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await answer(page, '服务关闭成功');

    // Closed, it sits under "已关闭".
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    // One offer was closed at the start, so the count has to reach two.
    await tab(page, '已关闭').filter({ hasText: '已关闭(2)' }).waitFor();
    await tab(page, '已关闭').click();
    await expect(row(page, '后期制作/三维动画').locator('.tag')).toHaveText('已关闭');
    await row(page, '后期制作/三维动画').click();
    // Wait for the closed mark first: a count of zero would also pass on a screen that has not
    // loaded yet.
    await top(page).locator('[data-test="closed"]').waitFor();
    await expect(top(page).locator('[data-test="close"]')).toHaveCount(0);
    await shot(page, 'offer-detail-closed');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('re-edits a refused offer and sends it to review again; the list keeps its place under a covered screen', async () => {
    const page = await open();
    await tab(page, '已拒绝').click();
    await row(page, '后期制作/剪辑调色').click();
    await page.waitForURL(/\/pages\/service\/movie-view\?id=\d+$/);
    // The refused block shows that the detail has loaded, which gives the later check for no steps
    // its meaning.
    await top(page).locator('[data-test="refused"]').waitFor();
    await expect(top(page).locator('[data-test="reason"]')).toContainText('服务描述过于简单');
    await expect(top(page).locator('.steps')).toHaveCount(0);
    await shot(page, 'offer-detail-refused');
    await page.setViewportSize({ width: 320, height: 640 });
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'offer-detail-refused-320');
    await page.setViewportSize({ width: 375, height: 812 });

    // The editor takes the detail's place, filled from the stored offer.
    await top(page).getByRole('button', { name: '重新编辑并提交' }).click();
    await page.waitForURL(/\/pages\/service\/movie-add\?id=\d+$/);
    const description = top(page).getByLabel('服务描述');
    await expect(description).toHaveValue('视频剪辑。');
    await expect(top(page).getByLabel('服务名称')).toHaveValue('后期制作/剪辑调色');
    await expect(top(page).locator('[data-test="date-name"]')).toHaveText('不定时');
    await expect(top(page).getByLabel('预期价格')).toHaveValue('300');
    await description.fill('剪辑、调色与字幕包装，两个工作日交付初版，含两次修改。');
    await shot(page, 'offer-editor-refused');
    // The window stays narrow from here through the submit and the list, so the next screenshots
    // are all taken at 320.
    await page.setViewportSize({ width: 320, height: 640 });
    await top(page).locator('[data-test="date"]').click();
    await top(page).locator('.service-date__sheet').getByRole('option', { name: '随时' }).waitFor();
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'offer-date-sheet-320');
    await top(page).locator('.service-date__sheet').getByRole('option', { name: '随时' }).click();
    await top(page).getByRole('button', { name: '提交' }).click();
    await answer(page, '产品修改成功');

    // Back goes past the replaced detail, to my services, where the offer is in review again.
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    // The only refused offer has moved to review, so the count falls from one to zero and the
    // empty state appears.
    await tab(page, '已拒绝').filter({ hasText: '已拒绝(0)' }).waitFor();
    await top(page).locator('.scroll-view-ex__empty').waitFor();
    await shot(page, 'offers-list-refused-empty-320');
    await tab(page, '待审核').click();
    await expect(row(page, '后期制作/剪辑调色').locator('.tag')).toHaveText('审核中');
    // Part of the text just filled in, which shows that the list carries the new description and
    // not the stored "视频剪辑。".
    await expect(row(page, '后期制作/剪辑调色').locator('.movie-tag')).toContainText('剪辑、调色与字幕包装');
    await shot(page, 'offers-list-in-review-320');
    await page.setViewportSize({ width: 375, height: 812 });

    // A covered list keeps its offset; back and Forward stay in the app.
    await page.setViewportSize({ width: 375, height: 560 });
    await tab(page, '全部').click();
    const scroller = top(page);
    const offset = await scroller.evaluate((el) => {
      // The browser limits this to the largest possible offset: a content height of 900 in a
      // scroller of 500 gives 400. Reading it back yields the real value to compare with later.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    // With an offset near zero, a list that jumped back to its top could pass the comparison
    // below.
    expect(offset).toBeGreaterThan(100);
    await row(page, '平面设计/海报设计').click();
    await page.waitForURL(/movie-view/);
    await top(page).locator('[data-row="状态"]').getByText('已发布').waitFor();
    await page.goBack();
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    await expect.poll(() => top(page).evaluate((el) => el.scrollTop), POLL).toBe(offset);
    // Forward does not open the detail again: the address is still that of the list, and one more
    // step back reaches home.
    await page.goForward();
    await page.waitForURL(/\/pages\/service\/movie-list$/);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/pages/index');
    await top(page).getByRole('button', { name: '我的服务' }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
