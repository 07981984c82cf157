/*
 * Runs a phone-sized browser against a locally started service and walks the mall's partner links
 * and the payment screen for partner orders. One service, browser and sign-in token are made once
 * and shared by the tests, while each test gets its own browser context from `phone`. Screens are
 * reached by address, and the helpers then look at the screen on top. Page errors land in a shared
 * list that a new phone empties and that each test expects to be empty at its end. Order states
 * live in the service, so a payment made in a test stays made for what follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { stays } from '../support/expect';
import { onTop, top } from '../support/screens';

const VERIFIED = '13800000001';
const PAY_APP = 'wx8a1c0e7f3b2d9456';
/**
 * The amount is passed as text so that its trailing zero survives: '39.90' goes into the address
 * as payAmount=39.90 and the screen is later expected to show ￥39.90. A number would turn into
 * 39.9.
 */
const payAddress = (orderNo: string, amount: string) => `/pages/pay_subpage/pay/index?merchantOrderId=${orderNo}&payAmount=${amount}&appId=${PAY_APP}`;
/**
 * Gives the route as it is at the moment of the call and does not wait for a particular one, so
 * the tests wrap it in `stays` or a poll.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');

describe('health mall and payment', () => {
  let service: RunningService;
  let browser: Browser;
  let token: string;
  const contexts: BrowserContext[] = [];
  // The page listener reads this variable when an error arrives, not when it is attached. After a
  // second call of `phone`, an older page would therefore report into the newer list, and what it
  // had reported before would be gone.
  let errors: string[];

  beforeAll(async () => {
    // The service comes first because the sign-in needs its origin. The token is then reused by
    // each phone, so no test has to go through the sign-in screens.
    service = await startService();
    browser = await launchBrowser();
    token = await apiSignIn(service.origin, VERIFIED);
  });

  afterAll(async () => {
    // Contexts are closed here and not in the tests, so one is still released when its test stops
    // at a failed expectation.
    for (const context of contexts) await context.close();
    // The optional calls cover a `beforeAll` that failed halfway: without them a browser that
    // never started would raise a second error here and the service would not be stopped.
    await browser?.close();
    await service?.stop();
  });

  /** A signed-in phone. */
  async function phone(): Promise<Page> {
    // A context of its own gives each phone separate storage, so the address saved by one test is
    // not there in the next.
    const context = await browser.newContext(PHONE);
    contexts.push(context);
    // The session is prepared on the context before it has a page, so the first load already runs
    // signed in.
    await startSignedIn(context, token);
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    return page;
  }

  /** The app opened at `address`, as the mall's screens are reached: by their route. */
  async function go(page: Page, address: string): Promise<Page> {
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  // Shorthand for tests that need nothing between getting the phone and loading the address. A
  // test that must listen for a request of the first load calls `phone` and `go` separately.
  const open = async (address: string) => go(await phone(), address);

  it('opens an H5 benefit through the leaving confirmation, and the web view\'s close button goes home with nothing beneath', async () => {
    const page = await open('/pages/mall/list');
    const mall = top(page);
    await mall.locator('[data-test="equity-large"]').first().waitFor();
    await expect(mall.locator('[data-test="banner"]')).toHaveCount(5);
    await expect(mall.locator('[data-test="article"]')).toHaveCount(3);
    await keepScreenshot(page, 'mall-list');

    // A benefit on a plain-http address elsewhere opens nothing: not the leaving confirmation, not another screen.
    await mall.getByRole('button', { name: '视力筛查' }).click();
    await page.locator('.nv-toast').getByText('跳转地址不正确').waitFor();
    // Route and overlay count are compared as a pair over a stretch of time, because a single look
    // right after the toast would miss a screen that opens a moment later.
    await stays(async () => [await page.locator('.mask-common').count(), await topRoute(page)], [0, 'pages/mall/list'], 500);

    // Cancelling opens nothing either.
    await mall.getByRole('button', { name: /年度体检套餐/ }).click();
    // A locator looks its element up at each use, so this one serves both for the sheet that is
    // cancelled and for the one opened again below.
    const sheet = page.locator('.mask-common');
    await sheet.getByText('亲爱的用户，您即将跳转至由Norvane合作服务商一禾康体检提供的服务页面').waitFor();
    await sheet.getByRole('button', { name: '取消访问' }).click();
    // Wait for the sheet to be gone before watching the route, so that the check covers what
    // happens after cancelling.
    await sheet.waitFor({ state: 'detached' });
    await stays(() => topRoute(page), 'pages/mall/list', 500);

    await mall.getByRole('button', { name: /年度体检套餐/ }).click();
    await sheet.getByRole('button', { name: '继续访问' }).waitFor();
    await keepScreenshot(page, 'mall-leaving');
    await sheet.getByRole('button', { name: '继续访问' }).click();
    await onTop(page, 'pages/mall/webview');
    const partnerPage = `${service.origin}/dev/partner-mall/h5/checkup`;
    // The address is stored as JSON, hence the parse. If the key is missing, the text 'null'
    // parses to null and the expectation fails with a readable difference instead of a parse
    // error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('url') ?? 'null'))).toBe(partnerPage);
    const frame = top(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', partnerPage);
    // The `:not([hidden])` part limits the search to the screen being shown, since the screens
    // beneath remain in the document.
    await page.frameLocator('section.screen:not([hidden]) iframe').getByRole('heading', { name: '年度体检套餐' }).waitFor();
    // The partner's page names itself in the system title bar.
    await top(page).locator('.system-bar__title').getByText('年度体检套餐').waitFor();
    await keepScreenshot(page, 'mall-webview');

    await top(page).getByRole('button', { name: '关闭' }).click();
    await onTop(page, 'pages/index');
    // A count of one proves that both the list and the web view were closed: had home been put on
    // top of them, there would be three screens.
    await expect(page.locator('section.screen')).toHaveCount(1);
    await expect(page).toHaveURL(`${service.origin}/pages/index`);
    expect(errors).toEqual([]);
  });

  it('a banner reached by the keyboard comes into view and opens its detail', async () => {
    const page = await open('/pages/mall/list');
    const mall = top(page);
    // The copies at the carousel's ends are out of reach: one control per banner.
    const dental = mall.getByRole('button', { name: '口腔护理月' });
    await expect.poll(() => dental.count()).toBe(1);
    await dental.focus();
    // The position of the lit dot among its siblings counts from 0, so 2 means that the third
    // banner is showing.
    await expect.poll(() => mall.locator('.picture-player__dot--on').evaluate((dot) => Array.prototype.indexOf.call(dot.parentElement!.children, dot))).toBe(2);
    // In view where the carousel draws: the focus does not scroll the carousel's box away from its strip.
    const carousel = mall.locator('[data-test="carousel"]');
    await expect
      .poll(async () => Math.round(((await dental.boundingBox())?.x ?? -1) - ((await carousel.boundingBox())?.x ?? 0)))
      .toBe(0);
    // Browsers scroll an overflowing box on their own to reveal a focused child. That would show
    // up here as an offset other than 0, even if the banner looked aligned.
    expect(await carousel.evaluate((box) => box.scrollLeft)).toBe(0);
    await keepScreenshot(page, 'mall-banner-focused');
    await dental.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('pages/mall/detail');
    await top(page).getByText('口腔护理月 · 洁牙检查 全家共享').waitFor();
    expect(errors).toEqual([]);
  });

  it('a payment screen for an order in state 3 (h5) tells the partner\'s text and leads to the partner\'s page in its place', async () => {
    const page = await phone();
    // The wait is set up before the address is opened, because the request goes out while the
    // screen loads and would be missed by a wait started afterwards.
    const partnerCall = page.waitForRequest((request) => request.url().endsWith('/platform/open-mall/open/mall/order/getOrderDetail'));
    await go(page, payAddress('JZT202503010002', '39.90'));
    const call = await partnerCall;
    // The local build is not a release: the partner's test address, signed headers, no session token.
    expect(call.url()).toBe(`${service.origin}/dev/partner-mall-test/platform/open-mall/open/mall/order/getOrderDetail`);
    expect(call.headers()).toMatchObject({ appkey: 'norvane-app', timestamp: expect.stringMatching(/^\d+$/), sign: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The phone is signed in, so a missing token here shows that the app leaves the session out of
    // partner calls, not that it had none.
    expect(call.headers().token).toBeUndefined();
    expect(call.postDataJSON()).toEqual({ orderNo: 'JZT202503010002', appKey: 'norvane-app' });

    const dialog = page.locator('.nv-modal');
    await dialog.getByText('订单支付确认中，请前往服务商页面完成支付').waitFor();
    await expect(top(page).locator('[data-test="amount"]')).toHaveText('￥39.90');
    await expect(top(page).locator('[data-test="order-no"]')).toHaveText('订单编号：JZT202503010002');
    await keepScreenshot(page, 'pay-state-3-h5');

    await dialog.getByRole('button', { name: '确定' }).click();
    await onTop(page, 'pages/mall/webview');
    // Replaced, not stacked: the partner's page is the only screen.
    await expect(page.locator('section.screen')).toHaveCount(1);
    const partner = page.frameLocator('section.screen:not([hidden]) iframe');
    await partner.getByText('订单支付确认中，请前往服务商页面完成支付').waitFor();
    await expect(top(page).locator('iframe')).toHaveAttribute('src', `${service.origin}/dev/partner-mall-test/h5/order/JZT202503010002`);
    await keepScreenshot(page, 'pay-partner-page');

    // The partner takes the payment on its page.
    await partner.getByRole('button', { name: '确认支付 ￥39.90' }).click();
    await partner.locator('#status').getByText('已支付').waitFor();
    expect(errors).toEqual([]);
  });

  it('state 0 opens the payment mini program; back from it, the payment screen shows the order\'s new state', async () => {
    const page = await open(payAddress('JZT202503010001', '599.00'));
    const pay = top(page).getByRole('button', { name: '立即支付' });
    await pay.waitFor();
    await keepScreenshot(page, 'pay-state-0');
    await pay.click();
    // The tap leaves the app for another page of the same tab, so what was handed over can be read
    // from that page's address.
    await page.waitForURL(/\/dev\/mini-program\?/);
    const target = new URL(page.url());
    expect(target.searchParams.get('appId')).toBe(PAY_APP);
    // This parameter is itself a path with a query. Reading it decodes it once, and the inner
    // payAmount=599.00 must still be part of it; if the app had not encoded the path, the value
    // would end before the first inner '&'.
    expect(target.searchParams.get('path')).toBe('/pages/payment/payment?merchantOrderId=JZT202503010001&payAmount=599.00');
    expect(target.searchParams.get('envVersion')).toBe('trial');
    await page.getByRole('button', { name: '确认支付 ￥599.00' }).click();
    // The payment has to be through before going back, otherwise the app could read the order
    // while it is still unpaid.
    await page.locator('#status').getByText('已支付').waitFor();

    // The partner now reports the order as paid: the screen shows it and asks nothing more of the user.
    const detail = page.waitForResponse((response) => response.url().endsWith('/order/getOrderDetail'));
    // The wait for the order's details is already running at this tap, because the app asks for
    // them as soon as it is back.
    await page.getByRole('button', { name: '返回 Norvane' }).click();
    expect((await (await detail).json()).data).toMatchObject({ orderPaymentStatus: 1, thirdOrderPayStatusStr: '已支付' });
    await onTop(page, 'pages/pay_subpage/pay/index');
    await top(page).getByRole('button', { name: '立即支付' }).waitFor();
    // Paid: the dialog that sends the user to the partner's page does not open.
    await stays(() => page.locator('.nv-modal').count(), 0, 500);

    // The platform's partner moves the order back to waiting on its page: shown again, the screen says so.
    await service.console('health/orders/JZT202503010001/state', { paymentStatus: 3, actionType: 'h5' });
    // The state was changed in the service without the page taking part, so the screen is loaded
    // again to pick it up.
    await page.reload();
    await waitForSplash(page);
    await page.locator('.nv-modal').getByText('订单支付确认中，请前往服务商页面完成支付').waitFor();
    expect(errors).toEqual([]);
  });
});
