/*
 * Follows a task from a scanned code through sign-in and claim to the task list, then checks the
 * list's paging, its memory of place and tab, and its fit on a narrow screen. All journeys share
 * one service and one browser, but each gets a fresh context from `phone`. They run in order: the
 * first signs in through the screens and leaves its token in `session`, which `signedIn` gives to
 * the later ones. If that token is missing, `signedIn` signs in through the API instead and keeps
 * the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, readSmsCode, waitForSplash } from '../support/browser';
import { top } from '../support/screens';
import { POLL } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { scannedTaskPath, taskIdByName } from '../support/tasks';

const VERIFIED = '13800000001';

/**
 * The screen element scrolls, not the window. Rounding lets two readings be compared as whole
 * numbers.
 */
const scrollOf = (page: Page) => top(page).evaluate((screen) => Math.round(screen.scrollTop));

/** A screenshot once the opening screen has slid into place (looping spinners aside). */
async function keepSettled(page: Page, name: string): Promise<void> {
  // A running animation holds the wait unless its end time is Infinity: a slide ending at 300 ms
  // is waited for, an endless spinner is not. With no animations at all `every` is true and the
  // screenshot follows at once.
  await page.waitForFunction(`document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity)`);
  await keepScreenshot(page, name);
}

describe('tasks: a scanned code claimed after signing in, and the task list', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  /** The session the first journey signed in with: one SMS code a minute per number. */
  let session = '';
  const signedIn = async () => session || (session = await apiSignIn(service.origin, VERIFIED));

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  async function phone(width = PHONE.viewport.width, token?: string): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const context = await browser.newContext({ ...PHONE, viewport: { width, height: PHONE.viewport.height } });
    contexts.push(context);
    if (token) await startSignedIn(context, token);
    const page = await context.newPage();
    // The same array goes on filling for as long as the page lives. The listener is attached
    // before any navigation, so comparing it with an empty list at the end of a journey covers
    // errors from the first load on.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    return { page, context, errors };
  }

  it('a visitor opens a task code, signs in, is brought back to the task, claims it and goes on to the task list', async () => {
    const taskId = await taskIdByName(service, '电商详情页文案');
    const { page, context, errors } = await phone();
    await page.goto(`${service.origin}${scannedTaskPath(service, taskId)}`);
    await waitForSplash(page);
    await top(page).locator('[data-test="task-name"]').filter({ hasText: '电商详情页文案' }).waitFor();
    await expect(top(page).locator('h1')).toHaveText('任务详情');
    await expect(top(page).locator('[data-test="claim"]')).toHaveText('领取任务');
    await keepSettled(page, 'task-scanned-visitor');

    // Claiming needs the agreement first, then a session.
    await top(page).locator('[data-test="claim"]').click();
    await page.getByText('请阅读并同意服务协议').waitFor();
    await top(page).getByRole('checkbox', { name: '阅读并同意' }).click();
    await top(page).locator('[data-test="claim"]').click();
    await page.waitForURL(/\/pages\/user\/login$/);

    const login = top(page);
    await login.getByPlaceholder('请输入手机号').fill(VERIFIED);
    await login.getByText('获取验证码').click();
    // The code is read only after the tap that requests it, since the service has none for this
    // sign-in before that.
    await login.getByPlaceholder('请输入验证码').fill(await readSmsCode(context, service.origin, VERIFIED));
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '立即登录' }).click();

    // The sign-in hands the scanned task back: the task screen again, alone, from the kept code.
    await page.waitForURL((url) => url.pathname === '/pages/task/info' && url.search === '');
    await top(page).locator('[data-test="task-name"]').filter({ hasText: '电商详情页文案' }).waitFor();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect(top(page).locator('.status-title__button')).toHaveAttribute('data-kind', 'home');
    await keepSettled(page, 'task-scanned-signed-in');

    // The journey counts on the returned screen starting unticked. If the earlier tick had
    // survived the sign-in, this click would take it away and the claim would stop at the prompt
    // again.
    await top(page).getByRole('checkbox', { name: '阅读并同意' }).click();
    await top(page).locator('[data-test="claim"]').click();
    await page.waitForURL(/\/pages\/message$/);
    // Signed with one of the task's two providers only.
    await top(page).getByText('任务部分领取成功').waitFor();
    await expect(top(page).locator('.result__des')).toHaveText('浙江云栖灵活用工服务有限公司', { useInnerText: true });
    await keepSettled(page, 'task-claim-result');

    await top(page).getByRole('button', { name: '查看任务记录' }).click();
    await page.waitForURL((url) => url.pathname === '/pages/task/list');
    await top(page).locator('[data-test="task-name"]').filter({ hasText: '电商详情页文案' }).waitFor();
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect(top(page).getByRole('tab').first()).toHaveText(/^全部\(\d+\)$/);
    await keepSettled(page, 'task-list-after-claim');
    // The app keeps the token as JSON text, hence the parse. With nothing stored, '""' parses to
    // an empty string and `signedIn` falls back to its own sign-in. Taking it before the last
    // check hands the session on even when that check fails.
    session = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string;
    expect(errors).toEqual([]);
  });

  it('the task list pages on, keeps its place under a task and after a reload, and stays in the app on back and Forward', async () => {
    const { page, errors } = await phone(PHONE.viewport.width, await signedIn());
    await page.goto(`${service.origin}/`);
    await waitForSplash(page);
    await top(page).locator('[data-route="task/list"]').click();
    await page.waitForURL(/\/pages\/task\/list$/);
    const rows = top(page).locator('[data-test="task-row"]');
    // Index 19 is the twentieth row, so a full first page of 20 has to be there before scrolling.
    await rows.nth(19).waitFor();
    // The count must not be zero, because this tab is opened later and needs at least one row:
    // 已确认(3) matches, 已确认(0) does not.
    await expect(top(page).getByRole('tab').nth(3)).toHaveText(/^已确认\([1-9]\d*\)$/);

    // The end of the first page asks for the second, and so on until the last (the demo data sets how many).
    await top(page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
    await rows.nth(20).waitFor();
    const end = top(page).getByText('没有更多数据了');
    // `pages` is the number of pages loaded so far. With 45 rows, pass 2 waits for row index 20,
    // scrolls, and sees index 40 arrive; pass 3 scrolls again and meets the end line instead of
    // index 60. The bound of 6 stops a list that never ends.
    for (let pages = 2; !(await end.isVisible()) && pages < 6; pages++) {
      await rows.nth(pages * 20 - 20).waitFor();
      await top(page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
      // Either the end line or the first row of the next page settles the pass. Both may be
      // present together, and `first` keeps the wait from failing on two matches.
      await end.or(rows.nth(pages * 20)).first().waitFor();
    }
    await end.waitFor();
    // The rows that came last made the screen longer, so it is scrolled once more to bring its
    // real end into the picture.
    await top(page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
    await keepSettled(page, 'task-list-end');

    // A task opened from far down: back comes to the same rows at the same place.
    // Not a design task: those open a screen of their own.
    const row = rows.filter({ hasNot: page.locator('.nv-line-picture--design') }).nth(16);
    await row.scrollIntoViewIfNeeded();
    // Read after the row is in view. Otherwise the click itself could scroll the screen, and the
    // place to return to would differ from the one noted.
    const offset = await scrollOf(page);
    // Makes the later comparison mean something: a list that came back at the top would fit an
    // offset of 0.
    expect(offset).toBeGreaterThan(500);
    const name = (await row.locator('[data-test="task-name"]').textContent()) ?? '';
    await row.click();
    await page.waitForURL(/\/pages\/task\/(info|view)\?/);
    await page.goBack();
    await page.waitForURL(/\/pages\/task\/list$/);
    // Polled, as the address changes before the rows and the scroll position need be back.
    await expect.poll(() => scrollOf(page), POLL).toBe(offset);
    await expect(rows.filter({ hasNot: page.locator('.nv-line-picture--design') }).nth(16).locator('[data-test="task-name"]')).toHaveText(name);

    // Forward onto the closed task screen stays on the list, inside the app.
    await page.goForward();
    await expect(page).toHaveURL(`${service.origin}/pages/task/list`);
    // Index 20 lies on the second page, so its presence shows that the list still holds more than
    // its first 20 rows.
    await expect(top(page).locator('[data-test="task-row"]').nth(20)).toBeAttached();

    // Another tab, then a reload: the same tab again.
    const tagsShown = async () => [...new Set(await top(page).locator('[data-test="task-tag"]').allTextContents())];
    await top(page).getByRole('tab').nth(3).click();
    await top(page).locator('[data-test="task-tag"]').first().waitFor();
    // Repeated tags collapse into one, so twenty confirmed rows read as a single entry. Polling
    // allows for rows of the previous tab that have not gone yet.
    await expect.poll(tagsShown, POLL).toEqual(['已确认']);
    await page.reload();
    await waitForSplash(page);
    await top(page).locator('[data-test="task-tag"]').first().waitFor();
    await expect(top(page).getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(tagsShown, POLL).toEqual(['已确认']);
    expect(errors).toEqual([]);
  });

  it('reads at 320 px: the list, a task from it, and a closed task\'s hint', async () => {
    const { page } = await phone(320, await signedIn());
    await page.goto(`${service.origin}/pages/task/list`);
    await waitForSplash(page);
    await top(page).locator('[data-test="task-row"]').nth(5).waitFor();
    await keepSettled(page, 'task-list-320');
    const rightEdges = () => top(page).locator('[data-test="task-row"]').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().right));
    // The largest right edge speaks for all rows. Without the wait for a row above, an empty list
    // would give -Infinity and pass.
    await expect.poll(async () => Math.max(...(await rightEdges())), POLL).toBeLessThanOrEqual(320);

    await top(page).getByRole('tab').nth(1).click();
    await top(page).locator('[data-test="task-row"]').filter({ hasText: '短视频脚本撰写' }).click();
    await page.waitForURL(/\/pages\/task\/info\?/);
    await top(page).locator('[data-test="claim"]').waitFor();
    await expect(top(page).locator('h1')).toHaveText('任务领取详情');
    await keepSettled(page, 'task-info-320');

    const closed = await taskIdByName(service, '校园地推');
    await page.goto(`${service.origin}${scannedTaskPath(service, closed)}`);
    await waitForSplash(page);
    await page.getByRole('dialog').getByText('当前任务已关闭').waitFor();
    // The dialog has appeared by now, so the missing button is judged on a loaded task and not on
    // a blank screen.
    await expect(top(page).locator('[data-test="apply"]')).toHaveCount(0);
    await keepSettled(page, 'task-closed-320');
  });
});
