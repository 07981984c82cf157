/*
 * Takes one design application through a browser against a started service: registering with a
 * quote and an exchanged offer, signing the agreement, then delivering with three pictures. The
 * page plays the user's part, while console calls make the customer's selections and read the
 * stored application back. Service, browser, token and user id are shared, and each test opens its
 * own context with phone(). The second test opens the agreement and the delivery form of the
 * application the first one signed, so it needs the first to have run before it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ConsoleDesignApply } from '../../service/src/console/design-schemas';
import { launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { answer, modal, shot, top } from '../support/screens';
import { POLL, stays } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { userIdOf } from '../support/tasks';

/**
 * The token and the user id are both looked up from this number, so the page and the console speak
 * of the same user's applications.
 */
const VERIFIED = '13800000001';
/** A design task of the demo user still to register for, of the subcategory with two published offers. */
const TASK = '活动主视觉海报设计';
/**
 * The first test finds out which of the two is attached and picks the other, so their order here
 * does not matter.
 */
const OFFERS = ['活动海报加急设计', '平面设计/海报设计'];

/**
 * Pixels by which the page is wider than the window: content 335 px wide in a 320 px window gives
 * 15, and zero or less means no sideways scrolling.
 */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** Three small photos of the work, as the file picker hands them over. */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, '..', 'fixtures', name));
/**
 * In-memory files for setFiles, so their names need not be those of the fixtures. The first and
 * the third hold the same bytes, which is why the order of the uploads is checked by stored
 * address and not by content.
 */
const PHOTOS = [
  { name: 'draft-1.jpg', mimeType: 'image/jpeg', buffer: fixture('id-front.jpg') },
  { name: 'draft-2.jpg', mimeType: 'image/jpeg', buffer: fixture('id-back.jpg') },
  { name: 'draft-3.jpg', mimeType: 'image/jpeg', buffer: fixture('id-front.jpg') },
];

describe('design task: register with a quote and another offer, sign the agreement, deliver with pictures', () => {
  let service: RunningService;
  let browser: Browser;
  let token: string;
  let userId: number;
  // Each context phone() opens is kept here, so afterAll can close it even when the test that
  // opened it stopped halfway.
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, VERIFIED);
    userId = await userIdOf(service, VERIFIED);
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    // The optional calls cover a beforeAll that failed before browser or service was assigned;
    // without them the teardown would add a TypeError of its own to the first error.
    await browser?.close();
    await service?.stop();
  });

  // A new context starts with empty storage, so nothing typed in one test leaks into the next.
  // Signing in comes before the page exists, so its first load is already the signed-in one. The
  // returned errors array keeps filling while the page lives, which is why the tests look at it at
  // their very end.
  async function phone(width = PHONE.viewport.width): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ ...PHONE, viewport: { width, height: PHONE.viewport.height } });
    contexts.push(context);
    await startSignedIn(context, token);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    return { page, errors };
  }

  // Asks the console anew on each call, so a status changed by the page or by a selection is seen.
  // The match is by task name alone, and a missing application throws here instead of surfacing
  // later as an undefined field.
  const application = async (): Promise<ConsoleDesignApply> => {
    const found = (await service.console<ConsoleDesignApply[]>(`users/${userId}/design/applies`)).find((a) => a.taskName === TASK);
    if (!found) throw new Error(`no application of ${TASK}`);
    return found;
  };

  /** The task list, then the design task's row: its screen on top of the list. */
  async function openTask(page: Page): Promise<void> {
    // After registering or signing, the app is already on the list, and that list is used as it
    // stands; from any other address it is loaded afresh.
    if (!/\/pages\/task\/list$/.test(page.url())) {
      await page.goto(`${service.origin}/pages/task/list`);
      await waitForSplash(page);
    }
    // The exact match keeps a row out whose task name merely contains this one. The locator is
    // evaluated at each use, so the count in the loop below sees rows added by scrolling.
    const row = top(page).locator('[data-test="task-row"]').filter({ has: page.getByText(TASK, { exact: true }) });
    // count() does not wait, so without this the loop would start from a list that is still empty.
    await top(page).locator('[data-test="task-row"]').first().waitFor();
    // The list pages on at its end until the row is there.
    for (let pages = 0; !(await row.count()) && pages < 5; pages++) {
      // Taken before the scroll, because the wait below compares against it: with 10 rows shown it
      // ends at the 11th, or when the list says there is no more. After five rounds the loop gives
      // up, and the missing row fails at the scroll or click that follows.
      const shown = await top(page).locator('[data-test="task-row"]').count();
      await top(page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
      await page.waitForFunction(([count]) => document.querySelectorAll('section.screen:not([hidden]) [data-test="task-row"]').length > count || !!document.querySelector('section.screen:not([hidden])')?.textContent?.includes('没有更多数据了'), [shown]);
    }
    await row.first().scrollIntoViewIfNeeded();
    await row.first().click();
    await page.waitForURL(/\/pages\/task\/view\?/);
    await top(page).locator('[data-test="task"]').waitFor();
  }

  it('walks the whole road, and the delivery with its three pictures reaches the service', async () => {
    const { page, errors } = await phone();
    await openTask(page);
    // A locator is looked up at each use, so this one serves again later, after the app has gone
    // to other screens and come back.
    const view = top(page);
    await expect(view.locator('[data-test="status"]')).toHaveText('待报名', { useInnerText: true });
    // Two published offers of the task's kind: the attached one can be exchanged.
    await view.locator('[data-test="offer"]').first().waitFor();
    const attached = await view.locator('[data-test="offer"]').first().innerText();
    // The assertion relies on the attached offer's text holding at most one of the two names; with
    // both in it, nothing would be found.
    const other = OFFERS.find((name) => !attached.includes(name))!;

    // The quote keeps only a money amount.
    await view.locator('[data-test="quote"]').pressSequentially('1500.505');
    // Typed key by key, as a user would: the third decimal is dropped and not rounded, so 1500.505
    // ends as 1500.50 and not 1500.51.
    await expect(view.locator('[data-test="quote"]')).toHaveValue('1500.50');

    await view.locator('[data-test="exchange"]').first().click();
    const option = view.locator('[data-test="product-option"]').filter({ hasText: other });
    await option.waitFor();
    await option.click();
    await shot(page, 'design-offer-sheet');
    await view.locator('[data-test="product-confirm"]').click();
    await expect(view.locator('[data-test="offer"]').first()).toContainText(other, { useInnerText: true });
    await shot(page, 'design-task-to-register');

    await view.locator('[data-test="agreement"] [data-test="tick"]').click();
    await view.locator('[data-test="register"]').click();
    await answer(page, '客户同意后需要你再次确认合作，可在“我的任务”查看任务进展。', '查看任务');
    await page.waitForURL(/\/pages\/task\/list$/);

    // The service kept the quote in hundredths and answers it in yuan; the customer's two selections.
    const registered = await application();
    // The amount is a number here, so the typed 1500.50 is compared as 1500.5.
    expect([registered.status, registered.userAmt]).toEqual(['TO_PRIMARY', 1500.5]);
    // The steps are posted one after the other, in this order; the status text checked next is the
    // one that holds after both.
    for (const step of ['TO_CHECKED', 'TO_CONFIRMED']) await service.console(`design/applies/${registered.applyId}/select`, { step });

    await openTask(page);
    await expect(view.locator('[data-test="status"]')).toHaveText('待自由职业者确认', { useInnerText: true });
    // The stored quote is shown with a thousands separator and two decimals, unlike the 1500.50 in
    // the input and in the contract.
    await expect(view.locator('[data-test="quote-stored"]')).toHaveText('1,500.50元', { useInnerText: true });
    await expect(view.locator('[data-test="offer"]').first()).toContainText(other, { useInnerText: true });
    await view.locator('[data-test="sign"]').click();

    // The design service contract with the application's data in its places.
    await page.waitForURL(/\/pages\/sign\/desing-sing\?/);
    const agreement = top(page);
    await agreement.getByRole('heading', { name: '设计服务合同' }).waitFor();
    // Takes the first place where a field stands, because an expectation on several matches would
    // be ambiguous.
    const field = (name: string) => agreement.locator(`[data-field="${name}"]`).first();
    await expect(field('projectPriceTotalNum')).toHaveText('1500.50 元。', { useInnerText: true });
    // The amount in formal numerals: 壹仟 is 1000, 伍佰 500 and 伍角 0.50, together 1500.50. The pattern
    // is open at its end, so whatever follows the amount is not checked.
    await expect(field('projectPriceTotal')).toHaveText(/^壹仟伍佰元伍角/, { useInnerText: true });
    await expect(field('partyANameFir')).toHaveText('赵一鸣', { useInnerText: true });
    await expect(field('contractNo')).not.toHaveText('', { useInnerText: true });
    await shot(page, 'design-agreement-contract');
    await agreement.evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
    await shot(page, 'design-agreement-end');

    await agreement.locator('[data-test="sign"]').click();
    await answer(page, '签署成功');
    // Back past the design task screen, to the list.
    await page.waitForURL(/\/pages\/task\/list$/);
    // The selector counts hidden screens too, so one match means the task and agreement screens
    // are gone and not merely covered.
    await expect(page.locator('section.screen')).toHaveCount(1);
    expect((await application()).status).toBe('CONFIRMED');

    await openTask(page);
    await expect(view.locator('[data-test="status"]')).toHaveText('已确认', { useInnerText: true });
    await view.locator('[data-test="deliver"]').click();
    await page.waitForURL(/\/pages\/task\/form\?/);
    const form = top(page);
    await form.locator('[data-test="counter"]').waitFor();
    // The wait starts before the click and is awaited after it; set up later, it could miss the
    // event the click sets off.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="add"]').click();
    await (await chooser).setFiles(PHOTOS);
    await expect(form.locator('[data-test="picture"] img')).toHaveCount(3, { timeout: 10_000 });
    await expect(form.locator('[data-test="counter"]')).toHaveText('3 / 5', { useInnerText: true });
    await form.locator('[data-test="remark"]').fill('主视觉初稿三张，请查看。');
    await shot(page, 'design-delivery-form');

    const sent: string[] = [];
    const stored: string[] = [];
    let delivery: { body?: { deliverTestifyUrls?: string[] }; reply?: { code: number; result: { deliverId: number } | null } } = {};
    // Attached before the submit, so the first upload is seen as well. The kind is pushed before
    // the body is awaited, so `sent` follows the order in which the responses arrive.
    page.on('response', async (response) => {
      const url = response.url();
      if (url.includes('/user/upload/deliver')) {
        sent.push('upload');
        stored.push(((await response.json()) as { result: string }).result);
      } else if (url.includes('/user/taskApply/callDeliverDetail')) {
        sent.push('delivery');
        delivery = { body: response.request().postDataJSON(), reply: await response.json() };
      }
    });
    await form.locator('[data-test="submit"]').click();
    await answer(page, '交付成功');
    await page.waitForURL(/\/pages\/task\/view\?/);
    // One upload after another, then the delivery with their addresses in that order; the service made it.
    expect(sent).toEqual(['upload', 'upload', 'upload', 'delivery']);
    // Array equality compares positions too, so the right addresses in another order would fail.
    expect(delivery.body?.deliverTestifyUrls).toEqual(stored);
    expect(delivery.reply?.code).toBe(200);
    expect(delivery.reply?.result?.deliverId).toBeGreaterThan(0);
    // A relative address is resolved against the service, an absolute one is kept as it is. The
    // content type shows that the file can be fetched again as a picture.
    for (const address of stored) await expect(fetch(new URL(address, service.origin)).then((res) => res.headers.get('content-type'))).resolves.toBe('image/jpeg');
    // This is the state the next step builds on: a delivery still waiting for the customer.
    expect((await application()).waitingDelivery).toBe(true);

    // A second delivery while this one waits: the service's message, and the form stays.
    await view.locator('[data-test="deliver"]').click();
    await page.waitForURL(/\/pages\/task\/form\?/);
    await form.locator('[data-test="remark"]').fill('补充说明');
    await form.locator('[data-test="submit"]').click();
    await modal(page).getByText('您当前存在待确认的交付单，暂不能发起交付', { exact: true }).waitFor();
    await shot(page, 'design-delivery-waiting');
    await answer(page, '您当前存在待确认的交付单，暂不能发起交付');
    // A delivery that went through would lead back to the task: the form stays instead.
    await stays(() => /\/pages\/task\/form\?/.test(page.url()), true, 500);
    expect(errors).toEqual([]);
  });

  it('reads at 320 px, and a reload keeps the agreement and the typed remark', async () => {
    const { page, errors } = await phone(320);
    const signed = await application();
    // Opened by address alone, without the list or the task screen beneath it, with the id taken
    // from the console.
    await page.goto(`${service.origin}/pages/sign/desing-sing?applyId=${signed.applyId}&status=CONFIRMED&isAuth=false`);
    await waitForSplash(page);
    await top(page).locator('[data-field="projectPriceTotalNum"]').filter({ hasText: '1500.50 元。' }).waitFor();
    // Signed already: nothing to sign.
    await expect(top(page).locator('[data-test="sign"]')).toHaveCount(0);
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'design-agreement-320');
    await page.reload();
    await waitForSplash(page);
    await top(page).locator('[data-field="projectPriceTotalNum"]').filter({ hasText: '1500.50 元。' }).waitFor();

    await page.goto(`${service.origin}/pages/task/form?applyId=${signed.applyId}&product=INDUSTRY_DESIGN&taskId=${signed.taskId}`);
    await waitForSplash(page);
    const form = top(page);
    await form.locator('[data-test="remark"]').fill('源文件已整理');
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="add"]').click();
    await (await chooser).setFiles(PHOTOS.slice(0, 2));
    await expect(form.locator('[data-test="picture"] img')).toHaveCount(2, { timeout: 10_000 });
    await expect.poll(() => overflow(page), POLL).toBeLessThanOrEqual(0);
    await shot(page, 'design-delivery-form-320');
    await page.reload();
    await waitForSplash(page);
    // Only the remark is checked after the reload; whether the two pictures are still there is
    // left open.
    await expect(top(page).locator('[data-test="remark"]')).toHaveValue('源文件已整理');
    expect(errors).toEqual([]);
  });
});
