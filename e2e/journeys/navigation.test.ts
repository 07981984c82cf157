/*
 * Checks that the app's stack of screens and the browser's history stay in step through scrolling,
 * Back and Forward, reloads and double taps. The tests share one service and two tokens, but each
 * opens its own context, so history and storage start fresh. Small readers report the top screen's
 * route, the kind of its title button, the number of screens and the address, and `until` waits
 * for them to reach a value, since a transition takes time. Fixed pauses stand where there's no
 * single value to wait for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { top, until } from '../support/screens';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
const AUDITING = '13800000004';

const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Counts the screens in the document whether they're visible or not, so a covered screen is
 * included.
 */
const screenCount = (page: Page) => page.locator('section.screen').count();
const backKind = (page: Page) => top(page).locator('.status-title__button').getAttribute('data-kind');
const path = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

describe('navigation: scroll positions, history and reloads', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let verifiedToken: string;
  let auditingToken: string;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    verifiedToken = await apiSignIn(service.origin, VERIFIED);
    auditingToken = await apiSignIn(service.origin, AUDITING);
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  /** A phone of the given height, signed in with `token`, at `address`. */
  async function open(token: string, address = '/', height = PHONE.viewport.height): Promise<Page> {
    // The `viewport` after the spread replaces the one in `PHONE`, keeping its width and the other
    // phone settings.
    const context = await browser.newContext({ ...PHONE, viewport: { width: PHONE.viewport.width, height } });
    contexts.push(context);
    await startSignedIn(context, token);
    const page = await context.newPage();
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  /** Opens settings and waits for its user information, so its gated rows act on the user's real state. */
  async function openSettings(page: Page, tap: (button: Locator) => Promise<void> = (button) => button.click()): Promise<void> {
    // The wait is set up before the tap: the response could arrive while the route is still being
    // awaited and would then be missed.
    const informed = page.waitForResponse((response) => response.url().endsWith('/user/getUserInfo'));
    await tap(top(page).getByRole('button', { name: '设置' }));
    await until(() => topRoute(page), 'pages/user/setting');
    await informed;
    await top(page).locator('[data-route="user/bankcard-list"]').waitFor();
  }

  it('a screen opened from a scrolled one starts at its top, and the scrolled one keeps its offset', async () => {
    // A short phone, so the settings screen scrolls.
    const page = await open(verifiedToken, '/', 480);
    await openSettings(page);
    const cardsRow = () => top(page).locator('[data-route="user/bankcard-list"]');
    // Whole pixels are compared, which drops small fractional differences left by layout or
    // scaling.
    const yOf = async (target: Locator) => Math.round((await target.boundingBox())!.y);
    const openCards = async () => {
      await cardsRow().click();
      await until(() => topRoute(page), 'pages/user/bankcard-list');
      await top(page).locator('[data-test="default-card"]').waitFor();
      return yOf(top(page).locator('[data-test="default-card"]'));
    };
    const back = async () => {
      await top(page).getByRole('button', { name: '返回' }).click();
      await until(() => topRoute(page), 'pages/user/setting');
    };
    // The reference run: the card's place when settings hasn't been scrolled, and then the row's
    // place after coming back.
    const cardsFromResting = await openCards();
    await back();
    const restingRow = await yOf(cardsRow());

    // A wheel event goes to whatever is under the pointer, so the pointer is first put over the
    // screen; 300 is inside the 480 px height.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 50);
    await until(async () => (await yOf(cardsRow())) < restingRow, true);
    // The wait above ends at the first pixel of movement. The pause lets the scroll finish, as
    // `scrolledRow` has to be the resting offset that the return is compared with.
    await page.waitForTimeout(400);
    const scrolledRow = await yOf(cardsRow());
    await keepScreenshot(page, 'navigation-settings-scrolled');

    // Its first card just under its title bar, as when opened from an unscrolled screen.
    expect(await openCards()).toBe(cardsFromResting);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    await keepScreenshot(page, 'navigation-cards-from-scrolled');

    await back();
    await until(() => yOf(cardsRow()), scrolledRow);
  });

  it('Forward after a relaunch stays in the app, on the screen on top', async () => {
    // Opened at its address: the screen alone, its title bar leading home.
    const page = await open(verifiedToken, '/pages/user/setting');
    await until(() => backKind(page), 'home');
    await top(page).locator('[data-route="user/bankcard-list"]').click();
    await until(() => topRoute(page), 'pages/user/bankcard-list');
    await top(page).getByRole('button', { name: '返回' }).click();
    await until(() => topRoute(page), 'pages/user/setting');
    await top(page).getByRole('button', { name: '首页' }).click();
    await until(() => topRoute(page), 'pages/index');

    for (let i = 0; i < 2; i++) {
      // `commit` returns without waiting for a full load. There may be nothing to go forward to,
      // or no navigation within two seconds; neither is a failure by itself, as the checks below
      // decide.
      await page.goForward({ waitUntil: 'commit', timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(300);
      expect(page.url().startsWith(service.origin)).toBe(true);
      await until(() => path(page), '/pages/index');
      await until(() => topRoute(page), 'pages/index');
    }
    // Home stands alone: the screens visited before the relaunch are no longer in the document.
    expect(await screenCount(page)).toBe(1);
    await keepScreenshot(page, 'navigation-forward-after-relaunch');
  });

  it('a reload deep in the stack keeps the screens beneath, and back walks them as before', async () => {
    const page = await open(verifiedToken);
    await openSettings(page);
    await top(page).locator('[data-route="user/bankcard-list"]').click();
    await until(() => topRoute(page), 'pages/user/bankcard-list');

    await page.reload();
    await waitForSplash(page);
    await until(() => topRoute(page), 'pages/user/bankcard-list');
    await until(() => backKind(page), 'back');
    // Only the top screen is created; the ones beneath wait until back reveals them.
    expect(await screenCount(page)).toBe(1);
    await keepScreenshot(page, 'navigation-reloaded-bank-cards');

    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await until(() => topRoute(page), 'pages/user/setting');
    await top(page).locator('[data-route="user/center"]').waitFor();
    // The address is checked apart from the screen: the stack could show settings while the URL
    // still named the bank cards.
    await until(() => path(page), '/pages/user/setting');
    await top(page).getByRole('button', { name: '返回' }).click();
    await until(() => topRoute(page), 'pages/index');
    await top(page).getByRole('button', { name: '设置' }).waitFor();
    expect(page.url().startsWith(service.origin)).toBe(true);
    expect(await screenCount(page)).toBe(1);
  });

  it('a reloaded result screen keeps its record and its button', async () => {
    const page = await open(auditingToken);
    await top(page).locator('[data-route="task/list"]').click();
    await until(() => topRoute(page), 'pages/message');
    const text = top(page).locator('.result__text');
    await text.waitFor();
    // Kept to compare after the reload; the check for a non-empty text stops two blank results
    // from counting as equal.
    const shown = await text.textContent();
    expect(shown).toBeTruthy();

    await page.reload();
    await waitForSplash(page);
    await until(() => topRoute(page), 'pages/message');
    await until(() => top(page).locator('.result__text').textContent(), shown);
    await until(() => top(page).locator('.result__button').textContent(), '返回首页');
    await keepScreenshot(page, 'navigation-reloaded-result');
    await top(page).locator('.result__button').click();
    await until(() => topRoute(page), 'pages/index');
  });

  it('two quick taps on 设置 or 银行卡 open the screen once', async () => {
    const page = await open(verifiedToken);
    // A double click sends two clicks in quick succession; the waits inside `openSettings` are the
    // same as for a single tap.
    await openSettings(page, (button) => button.dblclick());
    await top(page).locator('[data-route="user/bankcard-list"]').dblclick();
    await until(() => topRoute(page), 'pages/user/bankcard-list');
    // Gives a second opening time to appear. Three screens are expected: home, settings and bank
    // cards; a repeated one would make four.
    await page.waitForTimeout(500);
    expect(await screenCount(page)).toBe(3);

    // The screen count doesn't cover the history: a doubled entry would leave this Back on the
    // same screen, and the route wait would fail.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await until(() => topRoute(page), 'pages/user/setting');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await until(() => topRoute(page), 'pages/index');
    expect(await screenCount(page)).toBe(1);
  });
});
