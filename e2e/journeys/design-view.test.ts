/*
 * Checks one task screen in its different states, each opened by an address made of the same
 * parameters the task list passes. The user's applications are read once over the HTTP API,
 * viewPath() turns the one with a given task name into an address, and open() loads it in a new
 * signed-in context and gathers the page's uncaught errors. No test goes as far as registering,
 * signing or sending a delivery, so the rows read at the start serve them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { modal, shot, top } from '../support/screens';
import { POLL } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
/**
 * Ends in a slash, so the paths given to api() start without one.
 */
const API = '/velkor-api-webapp/api/';

/**
 * The fields of a list record that viewPath() needs; taskVO may be absent.
 */
interface Row {
  applyId: number;
  taskId: number;
  taskName: string;
  product: string;
  applyStatus: string;
  taskVO?: { taskStatus: string };
}

/**
 * Evaluated at each use, so it can be built before the element is there and still finds it after a
 * reload.
 */
const testId = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`);

/** Nothing may be wider than the window. */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

describe('design task screen', () => {
  let service: RunningService;
  let browser: Browser;
  let token: string;
  let rows: Row[];
  const contexts: BrowserContext[] = [];

  // Success is judged by the code inside the JSON and not by the HTTP status: a reply whose code
  // is not 200 throws with its path, code and message. Headers given in init are spread last and
  // so win over the defaults.
  async function api<T>(path: string, init: RequestInit = {}): Promise<T> {
    const res = await fetch(`${service.origin}${API}${path}`, { ...init, headers: { 'content-type': 'application/json', token, ...(init.headers ?? {}) } });
    const json = (await res.json()) as { code: number; message: string; result: T };
    if (json.code !== 200) throw new Error(`${path}: ${json.code} ${json.message}`);
    return json.result;
  }

  /** The task list's way into the screen, for the demo user's application of that task. */
  function viewPath(taskName: string): string {
    const row = rows.find((r) => r.taskName === taskName);
    // Stops with the task's name, where an address full of "undefined" would only fail later as a
    // timeout.
    if (!row) throw new Error(`no application of ${taskName}`);
    // The values are encoded here: a row without taskVO sends a single blank as its taskStatus,
    // which appears in the address as taskStatus=+.
    const query = new URLSearchParams({
      applyId: String(row.applyId),
      taskStatus: row.taskVO?.taskStatus ?? ' ',
      applyStatus: row.applyStatus,
      product: row.product,
      taskId: String(row.taskId),
    });
    return `/pages/task/view?${query}`;
  }

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, VERIFIED);
    // One request covers the whole list as long as it has at most 100 applications; viewPath()
    // would not find a task beyond them.
    rows = (await api<{ records: Row[] }>('user/taskApply/list?pageNo=1&pageSize=100')).records;
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  async function open(taskName: string, width = PHONE.viewport.width): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ ...PHONE, viewport: { width, height: PHONE.viewport.height } });
    // Recorded before signing in, so the context is closed at the end even if signing in fails.
    contexts.push(context);
    await startSignedIn(context, token);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${viewPath(taskName)}`);
    await waitForSplash(page);
    // Waits for the name itself and not just for its element, so a test can read the loaded task
    // as soon as open() returns.
    await testId(page, 'task-name').filter({ hasText: taskName }).waitFor();
    return { page, errors };
  }

  it('to register: facts, attachments of each kind, the quote, and an exchanged offer', async () => {
    const { page, errors } = await open('活动主视觉海报设计');
    await expect(testId(page, 'status')).toHaveText('待报名');
    // An array checks number and order as well. The clicks below go by these positions: 0 is the
    // png, 2 the lower-case pdf, 3 the upper-case PDF and 4 the docx.
    await expect(testId(page, 'attachment')).toHaveText(['附件1.png', '附件2.jpg', '附件3.pdf', '附件4.PDF', '附件5.docx']);
    await testId(page, 'exchange').waitFor();
    await shot(page, 'design-view-to-register');

    // The quote keeps digits and two decimals only.
    const quote = top(page).getByLabel('我的报价');
    await quote.pressSequentially('12.345');
    await expect(quote).toHaveValue('12.34');

    // A picture is previewed; upper-case PDF and docx are not supported; a lower-case pdf opens in the viewer.
    await testId(page, 'attachment').nth(0).click();
    // Looked up in the whole page and not within the top screen, unlike the attachments.
    const preview = page.locator('.nv-preview');
    await preview.waitFor();
    // Escape is the focus trap's, which loads with the first overlay: once focus is inside, it answers.
    await page.waitForFunction(() => !!document.activeElement?.closest('.nv-preview'));
    // Where it stands and the way out are in sight.
    await expect(preview.locator('[data-test="preview-counter"]')).toHaveText(/^1 \/ \d+$/);
    const close = preview.getByRole('button', { name: '关闭' });
    // boundingBox() gives null while the button is not visible, which reads as two undefined
    // values and is tried again until it measures 44 by 44.
    await expect.poll(() => close.boundingBox().then((box) => [box?.width, box?.height]), POLL).toEqual([44, 44]);
    await shot(page, 'design-attachment-preview');
    await page.keyboard.press('Escape');
    await preview.waitFor({ state: 'detached' });
    // Escape has closed the preview, so it is opened a second time to try the button as the other
    // way out.
    await testId(page, 'attachment').nth(0).click();
    await preview.getByRole('button', { name: '关闭' }).click();
    await preview.waitFor({ state: 'detached' });
    // Each dialog has to be gone before the next click; otherwise the second attachment could be
    // credited with the first one's message, since both texts are the same.
    for (const at of [3, 4]) {
      await testId(page, 'attachment').nth(at).click();
      await modal(page).getByText('目前附件格式不支持预览', { exact: true }).waitFor();
      await modal(page).getByRole('button', { name: '确定' }).click();
      await modal(page).waitFor({ state: 'detached' });
    }
    await testId(page, 'attachment').nth(2).click();
    // The viewer counts as open once something in it is marked as drawn, not when its frame
    // appears.
    await page.locator('[data-drawn]').first().waitFor({ timeout: 15_000 });
    await page.locator('.nv-pdf').getByRole('button', { name: '关闭' }).click();
    await page.locator('.nv-pdf').waitFor({ state: 'detached' });

    // The sheet opens on the attached offer; another one is chosen and the screen shows it.
    const before = await testId(page, 'offer').locator('.task-view__offer-name').textContent();
    await testId(page, 'exchange').click();
    const options = top(page).locator('[data-test="product-option"]');
    await options.first().waitFor();
    await shot(page, 'design-view-offer-sheet');
    // The unchecked options are those not attached now, so the first of them is a real change.
    const other = top(page).locator('[data-test="product-option"][aria-checked="false"]').first();
    const otherName = (await other.locator('.task-product__name').textContent()) ?? '';
    // Two options could bear the same name; the check on the screen afterwards would then pass
    // without any exchange.
    expect(otherName).not.toBe(before);
    await other.click();
    await top(page).getByRole('button', { name: '确认', exact: true }).click();
    await expect(testId(page, 'offer').locator('.task-view__offer-name')).toHaveText(otherName);

    // A reload keeps the ticks and the quote being typed.
    await top(page).getByRole('checkbox', { name: '阅读并同意' }).click();
    await page.reload();
    await waitForSplash(page);
    await expect(top(page).getByLabel('我的报价')).toHaveValue('12.34');
    await expect(top(page).getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true');
    expect(errors).toEqual([]);
  });

  it('chosen by the customer: 签署协议 opens the agreement', async () => {
    const { page, errors } = await open('新品海报系列设计');
    await expect(testId(page, 'status')).toHaveText('待自由职业者确认');
    await expect(testId(page, 'quote-stored')).toHaveText('1,500.00元');
    await shot(page, 'design-view-to-confirm');
    await testId(page, 'sign').click();
    // The end of the address is pinned, so an extra parameter or another status fails. The status
    // passed on is the application's, TO_CONFIRMED.
    await page.waitForURL(/\/pages\/sign\/desing-sing\?applyId=\d+&status=TO_CONFIRMED&isAuth=false$/);
    expect(errors).toEqual([]);
  });

  it('confirmed: the agreement link and 发起交付请求; a task that is over refuses a delivery', async () => {
    const { page, errors } = await open('展会物料设计');
    await testId(page, 'protocol').waitFor();
    await shot(page, 'design-view-confirmed');
    await testId(page, 'deliver').click();
    await page.waitForURL(/\/pages\/task\/form\?applyId=\d+&product=INDUSTRY_DESIGN&taskId=\d+$/);

    // An agreement held by the signing service opens as its document.
    const held = await open('品牌标志焕新');
    await testId(held.page, 'protocol').click();
    await held.page.locator('[data-drawn]').first().waitFor({ timeout: 15_000 });
    await shot(held.page, 'design-view-held-agreement');

    // Each open() has a context of its own, so the three pages stay open side by side and their
    // errors are checked together at the end.
    const over = await open('电商详情页视觉');
    await testId(over.page, 'deliver').click();
    await modal(over.page).getByText('当前任务已关闭', { exact: true }).waitFor();
    expect([...errors, ...held.errors, ...over.errors]).toEqual([]);
  });

  it('a claimed marketing task: its contact and its project', async () => {
    const { page, errors } = await open('新店开业客户推荐');
    // The contact is compared by its full name, while the project block only has to appear.
    await expect(testId(page, 'link-man')).toHaveText('吴磊');
    await testId(page, 'marketing').waitFor();
    await shot(page, 'design-view-marketing-claimed');
    expect(errors).toEqual([]);
  });

  it('a marketing task to register for offers 不感兴趣; at 320 px nothing spills over', async () => {
    const { page, errors } = await open('社区门店推广', 320);
    await testId(page, 'turn-down').waitFor();
    // Polled, because the width may still change while content loads; a single pixel too many at
    // the end fails.
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'design-view-marketing-320');

    // The design task to register for is measured as well, since its quote, attachments and offer
    // lay out differently from a marketing task.
    const narrow = await open('活动主视觉海报设计', 320);
    await testId(narrow.page, 'exchange').waitFor();
    await expect.poll(() => overflow(narrow.page), POLL).toBeLessThanOrEqual(0);
    await shot(narrow.page, 'design-view-to-register-320');
    // The screen element is what scrolls, not the window, so it is moved itself to bring the lower
    // end into the second picture.
    await top(narrow.page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
    await shot(narrow.page, 'design-view-to-register-320-end');
    expect([...errors, ...narrow.errors]).toEqual([]);
  });
});
