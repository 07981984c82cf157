/*
 * Walks a visitor through the SMS sign-in on a phone-sized page, from the masked home screen to
 * the home screen with its counters. The code is read back from the running service, so the
 * journey needs no real message. It ends with a reload, which must keep the session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext, readSmsCode, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { checkA11y } from '../support/a11y';

const VERIFIED = '13800000001';

describe('a visitor signs in by SMS', () => {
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

  it('goes from the visitor prompt through the SMS code back to home with the counters', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first load, so that startup errors count as well.
    page.on('pageerror', (error) => errors.push(String(error)));

    await page.goto(service.origin);
    await waitForSplash(page);
    await expect(page.locator('.tip__text')).toHaveText('登录后查看');
    await expect(page.locator('[data-test="totalAmt"]')).toHaveText('***');
    // A build for the local service tells a visitor where its SMS codes are read.
    await expect(page.locator('[data-test="local-sms"] a')).toHaveAttribute('href', `${service.origin}/dev/sms`);
    await keepScreenshot(page, 'home-visitor');

    await page.getByRole('button', { name: '去登录' }).click();
    await page.waitForURL(/\/pages\/user\/login$/);
    // Screens that are not shown carry the hidden attribute, so this finds the one on display. A
    // locator is resolved at each use, which is why the same selector finds home further down.
    const login = page.locator('section.screen:not([hidden])');
    await login.getByPlaceholder('请输入手机号').fill(VERIFIED);
    await login.getByText('获取验证码').click();
    await expect(page.locator('.nv-toast').getByText('发送成功', { exact: true })).toBeVisible();
    // Read after the toast has confirmed the sending, when there is a code to find.
    const code = await readSmsCode(context, service.origin, VERIFIED);
    await login.getByPlaceholder('请输入验证码').fill(code);
    await keepScreenshot(page, 'sign-in');

    // The agreements must be accepted first: the dialog ticks the box, the next tap signs in.
    await login.getByRole('button', { name: '立即登录' }).click();
    await page.getByRole('dialog').waitFor();
    // The dialog has to be open for this check, so it runs before the confirming tap.
    await checkA11y(page, 'agreement-dialog');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Confirming the dialog ticks the box but does not sign in; hence the second tap on the
    // button.
    await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await login.getByRole('button', { name: '立即登录' }).click();

    await page.waitForURL((url) => url.pathname === '/pages/index');
    const home = page.locator('section.screen:not([hidden])');
    // A visitor sees "***" here, so the amount shows that the user's data has arrived. Only then
    // do the checks for absent elements below mean anything.
    await home.locator('[data-test="totalAmt"]').filter({ hasText: '128,650.50' }).waitFor();
    await expect(home.locator('.tip')).toHaveCount(0);
    await expect(home.locator('[data-test="local-sms"]')).toHaveCount(0);
    await expect(home.locator('[data-test="billingCount"]')).toHaveText('16');
    await expect(home.locator('[data-route="task/list"] .grid__marker')).toHaveCount(1);
    await expect(home.getByRole('button', { name: '设置' })).toHaveCount(1);
    await keepScreenshot(page, 'home-verified');

    // A reload keeps the session and the screen.
    await page.reload();
    await waitForSplash(page);
    await page.locator('[data-test="totalAmt"]').filter({ hasText: '128,650.50' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
