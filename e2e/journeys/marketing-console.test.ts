/*
 * Follows a recommendation from the platform's side, on a desktop-sized page. The test first calls
 * the user API as a promoter to send a template message, then finds that message in the local list
 * and checks the form link it carries. After that it ends a project and confirms a lead in the
 * console, and reads both changes back through the same user API. The steps share one service
 * whose data they change, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepScreenshot, launchBrowser } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn } from '../support/session';
import { POLL } from '../support/expect';

const PROMOTER = '13800000001';

describe('the platform side of recommending: the local template messages and the console', () => {
  let service: RunningService;
  let browser: Browser;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('lists a sent template message with its lead form, ends a project and moves a lead in the console', async () => {
    const errors: string[] = [];
    // Ends with a slash, so the paths joined to it below must start without one.
    const api = `${service.origin}/velkor-api-webapp/api/`;
    const token = await apiSignIn(service.origin, PROMOTER);
    // Reads a user API path as the promoter and leaves `result` untyped, so each caller states the
    // shape it relies on.
    const get = async (path: string) => (await (await fetch(api + path, { headers: { token } })).json()) as { result: unknown };
    // Takes the first project of the list, whichever it is. Its id and name are used further down
    // to find the message, so no id is written into the test.
    const [decor] = (await get('user/project')).result as Array<{ taskId: number; projectName: string }>;
    const { openid } = (await get('user/officialAccount/isSubscribe')).result as { openid: string };
    // This call is a POST and cannot go through `get`. The user's own id is sent as the promoter
    // and must come back in the form's address.
    const me = ((await (await fetch(api + 'user/getUserInfo', { method: 'POST', headers: { token } })).json()) as { result: { userId: number } }).result.userId;
    const sent = await fetch(api + 'user/officialAccount/sendTemplateMsg', {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ taskId: decor.taskId, openId: openid, promoterTopId: me }),
    });
    expect(((await sent.json()) as { code: number }).code).toBe(200);

    const desk = await browser.newContext({ viewport: { width: 1366, height: 860 }, locale: 'zh-CN' });
    const page = await desk.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}/dev/template-messages?token=${encodeURIComponent(service.adminToken)}`);
    const row = page.locator(`#template-messages tr[data-task-id="${decor.taskId}"]`);
    await row.getByText(decor.projectName).first().waitFor();
    // The link may be relative, and URL cannot parse such an address without a base; an absolute
    // one would ignore the base.
    const form = new URL((await row.getByRole('link', { name: '打开认购意向表单' }).getAttribute('href'))!, service.origin);
    expect(form.pathname).toBe('/pages/marketing/submit');
    expect(form.searchParams.get('promoterTopId')).toBe(String(me));
    await keepScreenshot(page, 'marketing-template-messages');

    await page.goto(`${service.origin}/console/marketing?token=${encodeURIComponent(service.adminToken)}`);
    // The row is found by the project's name at each use, so the locator still fits after the
    // console has drawn the table again.
    const coupon = page.locator('tr[data-project]').filter({ hasText: '禾悦生鲜门店开业体验券' });
    await coupon.getByRole('button', { name: '结束项目' }).click();
    await page.locator('.notice--ok').filter({ hasText: '营销项目“禾悦生鲜门店开业体验券”已结束' }).waitFor();
    await coupon.getByText('已结束').first().waitFor();
    const lead = page.locator('tr[data-lead]').filter({ hasText: '王建国' });
    await lead.getByRole('combobox').selectOption('CONFIRMED');
    await lead.getByRole('button', { name: '保存' }).click();
    await lead.locator('.badge').filter({ hasText: '已确认' }).waitFor();
    await keepScreenshot(page, 'marketing-console');
    // Reading the leads with the promoter's token shows that the change reached the user's side
    // and not just the console's own page.
    const leads = (await get('user/marketingShare/list')).result as Array<{ userName: string; status: string }>;
    expect(leads.find((l) => l.userName === '王建国')?.status).toBe('CONFIRMED');
    expect(((await get('user/project')).result as Array<{ projectName: string }>).map((p) => p.projectName)).not.toContain('禾悦生鲜门店开业体验券');

    await page.setViewportSize({ width: 320, height: 700 });
    await keepScreenshot(page, 'marketing-console-narrow');
    // The width is polled because the layout may still be settling after the resize. A table that
    // pushed the page to, say, 340 would keep failing here.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth), POLL).toBeLessThanOrEqual(320);
    expect(errors).toEqual([]);
  });
});
