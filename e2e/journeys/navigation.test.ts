/*
 * Checks that the app's own stack of screens stays in step with the browser's history, through
 * scrolling, Back, Forward, reloads and double taps. Each test opens a fresh signed-in phone on
 * the shared service and compares the top screen's route with the number of screens in the
 * document, in several places with the address as well. Two users are signed in beforehand,
 * because one of the tests needs an account that is sent to a result screen. Most walks use the
 * same path: home, settings, bank cards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { onTop, top } from '../support/screens';
import { POLL, stays } from '../support/expect';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
const AUDITING = '13800000004';

const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Matches the screens beneath as well as the one on top, so its count is the number of screens the
 * page holds: home, settings and bank cards make 3.
 */
const screens = (page: Page) => page.locator('section.screen');
/**
 * One button serves two purposes, told apart by its `data-kind`: 'back' when there is a screen to
 * return to and 'home' when there is none.
 */
const backButton = (page: Page) => top(page).locator('.status-title__button');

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
    // Spreads the usual phone and replaces just the height, so the width and the other settings
    // stay the same in each test.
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
    // Listening starts before the tap, because the answer may arrive while the screen is still
    // opening.
    const informed = page.waitForResponse((response) => response.url().endsWith('/user/getUserInfo'));
    // The way of tapping is a parameter so that the double-tap test can run through the same
    // waits.
    await tap(top(page).getByRole('button', { name: '设置' }));
    await onTop(page, 'pages/user/setting');
    await informed;
    await top(page).locator('[data-route="user/bankcard-list"]').waitFor();
  }

  it('a screen opened from a scrolled one starts at its top, and the scrolled one keeps its offset', async () => {
    // A short phone, so the settings screen scrolls.
    const page = await open(verifiedToken, '/', 480);
    await openSettings(page);
    const cardsRow = () => top(page).locator('[data-route="user/bankcard-list"]');
    // Measures from the top of the window, so scrolling a screen down makes the value smaller.
    // Rounding keeps fractions of a pixel from failing the equality checks.
    const yOf = async (target: Locator) => Math.round((await target.boundingBox())!.y);
    const openCards = async () => {
      await cardsRow().click();
      await onTop(page, 'pages/user/bankcard-list');
      const card = top(page).locator('[data-test="default-card"]');
      await card.waitFor();
      return card;
    };
    const back = async () => {
      await top(page).getByRole('button', { name: '返回' }).click();
      await onTop(page, 'pages/user/setting');
    };
    // The reference position, taken while settings is still unscrolled; the same card is measured
    // again after scrolling.
    const cardsFromResting = await yOf(await openCards());
    await back();
    const restingRow = await yOf(cardsRow());

    // A wheel turn goes to whatever lies under the pointer, so the pointer is first placed over
    // the screen, within its height of 480.
    await page.mouse.move(180, 300);
    // Not awaited yet on purpose: the listener has to be in place before the wheel turns, or the
    // end of the scroll could pass unheard. It sits on the screen element because each screen
    // scrolls by itself.
    const scrolled = top(page).evaluate((screen) => new Promise((done) => screen.addEventListener('scrollend', done, { once: true })));
    await page.mouse.wheel(0, 50);
    await scrolled;
    const scrolledRow = await yOf(cardsRow());
    // Makes sure that something did scroll. Without this, the comparisons below would also hold if
    // the wheel had no effect.
    expect(scrolledRow).toBeLessThan(restingRow);
    await keepScreenshot(page, 'navigation-settings-scrolled');

    // Its first card just under its title bar, as when opened from an unscrolled screen.
    const card = await openCards();
    await expect.poll(() => yOf(card), POLL).toBe(cardsFromResting);
    // The document itself must not have moved, as its offset would be shared by the screens and
    // would shift the new one too.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
    await keepScreenshot(page, 'navigation-cards-from-scrolled');

    await back();
    await expect.poll(() => yOf(cardsRow()), POLL).toBe(scrolledRow);
  });

  it('Forward after a relaunch stays in the app, on the screen on top', async () => {
    // Opened at its address: the screen alone, its title bar leading home.
    const page = await open(verifiedToken, '/pages/user/setting');
    await expect(backButton(page)).toHaveAttribute('data-kind', 'home');
    await top(page).locator('[data-route="user/bankcard-list"]').click();
    await onTop(page, 'pages/user/bankcard-list');
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/user/setting');
    await top(page).getByRole('button', { name: '首页' }).click();
    await onTop(page, 'pages/index');

    // Done twice because undoing the first Forward could leave the history in a different state,
    // from which a second one must end at home as well.
    for (let i = 0; i < 2; i++) {
      // The call may time out or be cut short when the app takes the step back, so its own failure
      // is ignored and the checks after it decide.
      await page.goForward({ waitUntil: 'commit', timeout: 2000 }).catch(() => undefined);
      // Forward onto a closed screen is taken back at once; from then on the page stays home, in the app.
      await expect(page).toHaveURL(`${service.origin}/pages/index`);
      await stays(async () => [page.url(), await topRoute(page), await screens(page).count()], [`${service.origin}/pages/index`, 'pages/index', 1], 300);
    }
    await keepScreenshot(page, 'navigation-forward-after-relaunch');
  });

  it('a reload deep in the stack keeps the screens beneath, and back walks them as before', async () => {
    const page = await open(verifiedToken);
    await openSettings(page);
    await top(page).locator('[data-route="user/bankcard-list"]').click();
    await onTop(page, 'pages/user/bankcard-list');

    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/user/bankcard-list');
    await expect(backButton(page)).toHaveAttribute('data-kind', 'back');
    // Only the top screen is created; the ones beneath wait until back reveals them.
    await expect(screens(page)).toHaveCount(1);
    await keepScreenshot(page, 'navigation-reloaded-bank-cards');

    // Back is handled inside the app and need not load a page, so the result is judged by the
    // screen on top and not by this call.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await onTop(page, 'pages/user/setting');
    await top(page).locator('[data-route="user/center"]').waitFor();
    await expect(page).toHaveURL(`${service.origin}/pages/user/setting`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await onTop(page, 'pages/index');
    await top(page).getByRole('button', { name: '设置' }).waitFor();
    await expect(page).toHaveURL(`${service.origin}/pages/index`);
    // The screens that were left are removed, not hidden, which is why a single one remains.
    await expect(screens(page)).toHaveCount(1);
  });

  it('a reloaded result screen keeps its record and its button', async () => {
    const page = await open(auditingToken);
    await top(page).locator('[data-route="task/list"]').click();
    await onTop(page, 'pages/message');
    const text = top(page).locator('.result__text');
    // Waits for visible text before it is remembered. Reading too early could store a blank, and
    // the comparison after the reload would then prove nothing.
    await expect(text).toHaveText(/\S/);
    const shown = (await text.textContent())!;

    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/message');
    await expect(top(page).locator('.result__text')).toHaveText(shown);
    await expect(top(page).locator('.result__button')).toHaveText('返回首页');
    await keepScreenshot(page, 'navigation-reloaded-result');
    await top(page).locator('.result__button').click();
    await onTop(page, 'pages/index');
  });

  it('two quick taps on 设置 or 银行卡 open the screen once', async () => {
    const page = await open(verifiedToken);
    // Both taps land before the new screen can be waited for, which is the case that could open
    // settings twice.
    await openSettings(page, (button) => button.dblclick());
    await top(page).locator('[data-route="user/bankcard-list"]').dblclick();
    await onTop(page, 'pages/user/bankcard-list');
    // The second tap would open a fourth screen: none comes.
    await stays(() => screens(page).count(), 3, 500);

    // Two steps back must lead from bank cards over settings to home. A duplicate entry in the
    // history would show up as the wrong screen at one of them.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await onTop(page, 'pages/user/setting');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await onTop(page, 'pages/index');
    await expect(screens(page)).toHaveCount(1);
  });
});
