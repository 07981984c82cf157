/*
 * Takes a recommendation through the app from joining to a confirmed lead, and then covers the
 * cases in which sharing leads elsewhere. A claimant's phone sends the template message, a second
 * phone without a session fills in the form it links to, and the service's console moves the
 * resulting lead. The tests share a service, a browser and the claimant's token, while `open`
 * makes a separate context for each phone. Each test empties the error list at its start, so
 * errors from the phones it opens are gathered together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { modal, shot, top } from '../support/screens';
import { POLL } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { offerTask, taskIdByName, userIdOf } from '../support/tasks';

/** The demo user who claimed the first projects' tasks and follows the public account. */
const CLAIMANT = '13800000001';
const FRIEND = { name: '周明远', mobile: '13912345678' };
const PROJECT = '云栖湾全屋定制整装';
const PROJECT_TASK = '全屋定制整装推荐';

/**
 * The role is part of the selector, so other elements styled as `.alert` do not match.
 */
const dialog = (page: Page): Locator => page.locator('.alert[role="dialog"]');

/** The same state at 320 px too; nothing may be wider than the window. */
async function shots(page: Page, name: string): Promise<void> {
  // The picture at the current size comes first, then the window shrinks and the same state is
  // taken again under a name ending in -320.
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, `${name}-320`);
  // Measures how far the content reaches beyond the window: 332 wide in a window of 320 gives 12
  // and fails, 320 gives 0 and passes. Polling leaves time for the layout to settle after the
  // resize.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), POLL).toBeLessThanOrEqual(0);
  // Puts back a fixed size, not the one found on entry, so the steps after a call run at 375 by
  // 812.
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('marketing', () => {
  let service: RunningService;
  let browser: Browser;
  let token: string;
  // Kept in the order of opening, which the first test relies on when it takes entry 0 as the
  // claimant's phone. The contexts are not closed singly; closing the browser ends them.
  const contexts: BrowserContext[] = [];
  let errors: string[];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, CLAIMANT);
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  /** The app opened on a route by address, signed in (as the claimant unless another token is given) or as a visitor. */
  async function open(path: string, signedIn: boolean | string): Promise<Page> {
    const context = await phoneContext(browser);
    contexts.push(context);
    // `true` stands for the claimant, a string is used as the token itself, and `false` skips the
    // step so that the page loads as a visitor.
    if (signedIn) await startSignedIn(context, signedIn === true ? token : signedIn);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${path}`);
    await waitForSplash(page);
    return page;
  }

  it('a claimant recommends a project, the template message links the lead form, and the friend\'s lead shows under "报备"', async () => {
    errors = [];
    const page = await open('/pages/marketing/join', true);
    // Taken before the tap on 立即加入, because `shots` works on whatever screen is on top at that
    // moment.
    await shots(page, 'marketing-join');
    await top(page).getByRole('button', { name: '立即加入' }).click();
    await page.waitForURL(/\/pages\/marketing\/index$/);

    // The square: prices and commissions as each project has them.
    const project = top(page).locator('[data-test="project"]').filter({ hasText: PROJECT });
    await project.waitFor();
    await expect(project.locator('[data-test="project-price"]')).toHaveText('29800.00元');
    await expect(project.locator('[data-test="project-fee"]')).toContainText('推荐佣金： 800.00 元');
    await shots(page, 'marketing-square');

    // A search narrows the square; an empty one brings every project back.
    const search = top(page).getByRole('searchbox', { name: '搜索项目' });
    await search.fill('汽车');
    await search.press('Enter');
    await expect(top(page).locator('[data-test="project"]')).toHaveCount(1);
    await shot(page, 'marketing-square-search');
    await search.fill('');
    await search.press('Enter');
    // A second project being there is enough to show that the filter is gone, as the search had
    // left exactly one. No total is written down, so adding demo projects does not break this.
    await expect(top(page).locator('[data-test="project"]').nth(1)).toBeAttached();

    await project.getByRole('button').click();
    await page.waitForURL(/\/pages\/marketing\/info\?taskId=\d+$/);
    // The fee comes with the project's details, so its appearance marks the screen as filled
    // before the text is compared and the pictures are taken.
    await top(page).locator('[data-test="fee-value"]').waitFor();
    await expect(top(page).locator('[data-test="fee-value"]')).toHaveText('800.00');
    await shots(page, 'marketing-detail');

    // Claimed and following: the message goes out and the steps are told.
    await top(page).getByRole('button', { name: '分享推荐' }).click();
    await dialog(page).locator('[data-test="share-steps"]').waitFor();
    // Given a list, the matcher checks the number of items, their order and their texts. The
    // leading digit belongs to each item's text, so '1点击…' is the step number followed by its
    // wording.
    await expect(dialog(page).locator('[data-test="share-steps"] li')).toHaveText([
      '1点击“Norvane数字商机”服务号',
      '2查看最新消息通知',
      '3进入详情页点击右上角分享“...”',
    ]);
    await shots(page, 'marketing-share-steps');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    // The dialog must be out of the document before going on, otherwise it could still cover the
    // screen when the claimant's phone is used again.
    await dialog(page).waitFor({ state: 'detached' });

    // The local stand-in of the public account lists the message with the form for this promoter.
    const taskId = await taskIdByName(service, PROJECT_TASK);
    // The list opens in a second tab of the claimant's context, which leaves the app's own tab on
    // the detail screen for the later step back.
    const messages = await contexts[0].newPage();
    await messages.goto(`${service.origin}/dev/template-messages?token=${service.adminToken}`);
    const message = messages.locator(`tr[data-phone="${CLAIMANT}"][data-task-id="${taskId}"]`);
    // Phone and task together pick out the message. Exactly one row also shows that a single tap
    // on 分享推荐 did not send it twice.
    await expect(message).toHaveCount(1);
    await expect(message).toContainText(`推荐项目：${PROJECT}`);
    const form = await message.locator('[data-link="lead-form"]').getAttribute('href');
    // The pattern is anchored at the start, so the link has to be a bare path, which `open` then
    // puts behind the service's origin. The closing '&' demands that more parameters follow the
    // promoter's id.
    expect(form).toMatch(new RegExp(`^/pages/marketing/submit\\?taskId=${taskId}&promoterTopId=\\d+&`));
    await messages.close();

    // The friend opens the form from the shared page, on a phone of their own, not signed in.
    const friend = await open(form!, false);
    const lead = top(friend);
    await lead.getByLabel('姓名').waitFor();
    await shots(friend, 'marketing-lead-form');
    await lead.getByLabel('姓名').fill(FRIEND.name);
    await lead.getByLabel('手机号').fill(FRIEND.mobile);
    await lead.getByRole('button', { name: '获取验证码' }).click();
    // A local service answers the code, and the form fills it in.
    await expect(lead.getByLabel('验证码')).toHaveValue(/^\d{6}$/);
    await lead.getByLabel('备注').fill('周末方便联系');
    // Submitted with the checkbox still unticked on purpose: the form must answer with the
    // reminder and keep what was typed, since the second submit below does not fill it in again.
    await lead.getByRole('button', { name: '确认提交' }).click();
    await friend.locator('.nv-toast').filter({ hasText: '阅读并同意《隐私政策》《平台服务协议》' }).waitFor();
    await lead.getByRole('checkbox').click();
    await expect(lead.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await shots(friend, 'marketing-lead-form-filled');
    await lead.getByRole('button', { name: '确认提交' }).click();
    // Opened alone, the form has nothing to go back to: it says it went through in its place.
    await lead.locator('[data-test="done"]').waitFor({ timeout: 5000 });
    await shots(friend, 'marketing-lead-done');

    // Back on the claimant's phone: the square's "我的" lists the lead, counted under "报备".
    await page.goBack();
    await page.waitForURL(/\/pages\/marketing\/index$/);
    await top(page).getByRole('button', { name: '我的' }).click();
    await page.waitForURL(/\/pages\/marketing\/list$/);
    // The pattern accepts any count in the brackets, because the demo data may hold other leads
    // besides the friend's.
    const reported = top(page).getByRole('tab', { name: /^报备\(\d+\)$/ });
    // Let the list arrive before switching tabs, so the tap acts on loaded leads.
    await top(page).locator('[data-test="lead"]').first().waitFor();
    await reported.click();
    const row = top(page).locator('[data-test="lead"]').filter({ hasText: FRIEND.name });
    await row.waitFor();
    await expect(row.locator('[data-test="lead-mobile"]')).toHaveText(FRIEND.mobile);
    await expect(row.locator('[data-test="lead-status"]')).toContainText('待确认');
    await expect(row.locator('[data-test="lead-project"]')).toHaveText(PROJECT);
    await shots(page, 'marketing-my-leads-reported');

    // A reload keeps the tab.
    await page.reload();
    await top(page).locator('[data-test="lead"]').filter({ hasText: FRIEND.name }).waitFor();
    await expect(top(page).getByRole('tab', { selected: true })).toHaveText(/^报备\(\d+\)$/);

    // The platform confirms the lead: on the next show it has moved to "确认", with the time of the change.
    const leads = await service.console<Array<{ applyId: number; userMobile: string }>>('marketing/leads');
    // The mobile number typed into the form identifies the lead, whose id is not known to the test
    // until now.
    const saved = leads.find((l) => l.userMobile === FRIEND.mobile);
    // Fails with a clear message when the lead is missing, before the next step reads its id.
    expect(saved).toMatchObject({ applyId: expect.any(Number) });
    await service.console(`marketing/leads/${saved!.applyId}/state`, { status: 'CONFIRMED' });
    await page.reload();
    // The tab has to be tapped because the reload returns to 报备, which the lead has just left.
    await top(page).getByRole('tab', { name: /^确认\(\d+\)$/ }).click();
    const confirmed = top(page).locator('[data-test="lead"]').filter({ hasText: FRIEND.name });
    await confirmed.waitFor();
    await expect(confirmed.locator('[data-test="lead-status"]')).toContainText('已确认');
    // Checks the shape of the time and not its value, which depends on when the test runs.
    await expect(confirmed.locator('[data-test="lead-time"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(top(page).locator('[data-test="lead"]').filter({ hasText: FRIEND.name })).toHaveCount(1);
    await shot(page, 'marketing-my-leads-confirmed');
    expect(errors).toEqual([]);
  });

  it('an ended project is announced and left; the follow article shows in its embedded page', async () => {
    errors = [];
    const page = await open(`/pages/marketing/info?taskId=${await taskIdByName(service, '春季家装节推荐')}`, true);
    // An exact match, so a longer sentence that merely contains these words does not count.
    await modal(page).getByText('项目已结束！', { exact: true }).waitFor();
    await shot(page, 'marketing-detail-ended');

    // Opened without a session, which shows that the article can be read by a visitor.
    const article = await open('/pages/marketing/attention', false);
    const frame = article.frameLocator('iframe');
    await frame.getByRole('heading', { level: 1 }).waitFor();
    await expect(frame.getByRole('heading', { level: 1 })).toContainText('Norvane数字商机');
    await shots(article, 'marketing-attention');
    expect(errors).toEqual([]);
  });

  it('a user without a claim is asked to claim the task; a claimant who does not follow the account is asked to follow it', async () => {
    errors = [];
    const other = '13800000004';
    const taskId = await taskIdByName(service, '新能源汽车试驾推荐');
    // Passing a token instead of `true` opens the page as this second user and not as the
    // claimant.
    const page = await open(`/pages/marketing/info?taskId=${taskId}`, await apiSignIn(service.origin, other));
    const share = top(page).getByRole('button', { name: '分享推荐' });
    // Sharing before the details are there could act on an unfinished screen, so the tap waits for
    // the fee.
    await top(page).locator('[data-test="fee-value"]').waitFor();
    await share.click();
    await dialog(page).getByRole('button', { name: '立即领取' }).waitFor();
    await shots(page, 'marketing-task-alert');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // The claim is granted in the service while the page stays open. There is no reload before the
    // next tap, so the screen must notice the new claim by itself when 分享推荐 is pressed again.
    await offerTask(service, await userIdOf(service, other), taskId, 'TASKAPPLY_PASS');
    await share.click();
    await dialog(page).getByText('开启你的淘金之旅').waitFor();
    // Rules out the earlier dialog: with the claim granted, the offer to claim must no longer
    // appear beside the request to follow.
    await expect(dialog(page).getByRole('button', { name: '立即领取' })).toHaveCount(0);
    await shots(page, 'marketing-follow-alert');
    expect(errors).toEqual([]);
  });
});
