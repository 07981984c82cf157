/*
 * Takes one user through the signing partner's page twice, for two demo tasks: first by the
 * buttons in a real browser, then through passPartnerPage, which posts the same steps over HTTP.
 * Both applications must end in the same status as the console API reports it, which is what lets
 * other tests use the helper in place of a browser. One service and one browser serve the whole
 * file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext } from './browser';
import { startService, type RunningService } from './service';
import { apiSignIn } from './session';
import { applicationsOf, passPartnerPage, scannedTaskPath, taskIdByName, userIdOf } from './tasks';

const PHONE = '13800000004';

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService({ NORVANE_CONTRACT_SECONDS: '2' });
  browser = await launchBrowser();
});
afterAll(async () => {
  // These hooks run even if beforeAll failed halfway, when either variable may still be unset.
  await browser?.close();
  await service?.stop();
});

/**
 * Applies as the client would, with the user's own token rather than the admin's; a TO_BIND answer
 * carries the partner page's url.
 */
async function applyFor(token: string, taskId: number): Promise<{ status: string; url?: string }> {
  const res = await fetch(`${service.origin}/velkor-api-webapp/api/user/task/apply`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ taskId }) });
  return ((await res.json()) as { result: { status: string; url?: string } }).result;
}

describe('the signing partner page in the browser', () => {
  it('takes the live-body step and the binding by its buttons; the helper does the same without a browser', async () => {
    const token = await apiSignIn(service.origin, PHONE);
    const userId = await userIdOf(service, PHONE);
    const first = await applyFor(token, await taskIdByName(service, '新品试用反馈'));
    expect(first).toMatchObject({ status: 'TO_BIND', url: expect.stringContaining(`${service.origin}/partner/melvir/`) });

    const page = await (await phoneContext(browser)).newPage();
    await page.goto(first.url!);
    await page.getByRole('button', { name: '开始活体认证' }).click();
    await page.getByRole('heading', { name: '活体认证通过' }).waitFor();
    await keepScreenshot(page, 'partner-binding');
    await page.getByRole('button', { name: '实名绑定' }).click();
    await page.getByRole('heading', { name: '实名绑定成功' }).waitFor();
    await keepScreenshot(page, 'partner-bound');
    const [bound] = (await applicationsOf(service, userId)).filter((a) => a.taskName === '新品试用反馈');
    expect(bound).toMatchObject({ applyStatus: 'IN_CONFIRMED', generatingSince: expect.any(String) });

    const second = await applyFor(token, await taskIdByName(service, '社区团购推广'));
    await passPartnerPage(second.url!);
    expect((await applicationsOf(service, userId)).find((a) => a.taskName === '社区团购推广')?.applyStatus).toBe('IN_CONFIRMED');
    // The inner "task?taskId=12" is encoded, ? as %3F and = as %3D, so it stays one value of q.
    expect(scannedTaskPath(12)).toBe('/pages/task/info?q=task%3FtaskId%3D12');
  });
});
