/*
 * Covers sign-up with identity check, bank cards, and the user centre with settings, each as one
 * journey on a phone-sized page. The journeys share a service and a browser, and the last two also
 * share a token fetched once in the setup. Each assigns the shared context before it calls open(),
 * which makes the page in it and starts a new error list. The helpers for regions and pictures
 * work on the screen currently on top.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext, readSmsCode, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, debitCardNumber, startSignedIn } from '../support/session';
import { repoRoot } from '../support/paths';
import { checkA11y } from '../support/a11y';
import { top } from '../support/screens';
import { POLL } from '../support/expect';

/**
 * Built from the repository root, so the pictures are found whatever directory the tests are run
 * from.
 */
const fixture = (name: string) => join(repoRoot, 'e2e', 'fixtures', name);
const VERIFIED = '13800000001';

/**
 * Chooses one name per level; the third choice closes the sheet by itself. Each click is limited
 * to its level, so a name that occurs at two levels cannot match twice. When a state name is
 * given, accessibility is checked while the sheet is open.
 */
async function pickRegion(page: Page, province: string, city: string, county: string, state?: string): Promise<void> {
  const sheet = top(page).locator('.city__sheet');
  await sheet.waitFor();
  if (state) await checkA11y(page, state);
  await sheet.locator('[data-level="0"]').getByText(province, { exact: true }).click();
  await sheet.locator('[data-level="1"]').getByText(city, { exact: true }).click();
  await sheet.locator('[data-level="2"]').getByText(county, { exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

async function pickPicture(page: Page, caption: string, file: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block the tap,
  // and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText(caption, { exact: true }).click();
  await (await chooser).setFiles(file);
}

describe('sign-up, identity and profile', () => {
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let errors: string[];
  let verifiedToken: string;

  beforeAll(async () => {
    // The sign-up journey has to see the check in progress and then see it end within a poll of 15
    // seconds, so the service gets a short duration here.
    service = await startService({ NORVANE_VERIFY_SECONDS: '2' });
    browser = await launchBrowser();
    // One SMS sign-in for both profile journeys: a number gets one code a minute.
    verifiedToken = await apiSignIn(service.origin, VERIFIED);
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  // The context must be assigned before this is called, with the session already in it if the
  // journey starts signed in. The error list is replaced, so each journey judges its own page
  // only.
  async function open(path = '/'): Promise<Page> {
    const page = await context.newPage();
    errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // Setting E2E_DEBUG prints the page's console and the first 300 characters of each API
    // response; bodies of other responses are not read.
    if (process.env.E2E_DEBUG) {
      page.on('console', (m) => console.log('console:', m.text()));
      page.on('response', async (r) => r.url().includes('/api/') && console.log('res', r.url(), (await r.text()).slice(0, 300)));
    }
    await page.goto(`${service.origin}${path}`);
    await waitForSplash(page);
    return page;
  }

  it('a new number signs up: skills and area, real-name with two pictures, then waits for the check', async () => {
    context = await phoneContext(browser);
    // Not the number used in the setup: this journey needs a user without skills, or the skills
    // screen would not come up.
    const phoneNumber = '13912345678';
    const page = await open();

    await page.getByRole('button', { name: '去登录' }).click();
    await top(page).getByPlaceholder('请输入手机号').fill(phoneNumber);
    await top(page).getByText('获取验证码').click();
    await top(page).getByPlaceholder('请输入验证码').fill(await readSmsCode(context, service.origin, phoneNumber));
    // Ticked before the tap, so no agreement dialog comes up and one tap signs in.
    await top(page).getByRole('checkbox').click();
    await top(page).getByRole('button', { name: '立即登录' }).click();

    // A new user has no skills yet: the sign-in screen is replaced by the skills screen.
    await page.waitForURL(/\/pages\/register\/skills$/);
    await top(page).locator('[data-test="area"]').click();
    await pickRegion(page, '浙江省', '杭州市', '西湖区', 'region-picker');
    await expect(top(page).locator('[data-test="area-text"]')).toHaveText('浙江省-杭州市-西湖区');
    // Tapped one after another; the counter then has to stand at its limit, 3/3.
    for (const skill of ['平面设计', '视频剪辑', '文案策划']) await top(page).getByText(skill, { exact: true }).click();
    await expect(top(page).locator('[data-test="counter"]')).toHaveText('选择技能 3/3');
    await keepScreenshot(page, 'skills');
    await top(page).getByRole('button', { name: '下一步' }).click();

    await page.waitForURL(/\/pages\/register\/real-name$/);
    await pickPicture(page, '点击拍摄身份证正面', fixture('id-front.jpg'));
    const name = top(page).locator('[data-field="userName"] input');
    // The name is filled in from the picture. The test checks only that something arrives, and
    // allows ten seconds for it.
    await expect(name).not.toHaveValue('', { timeout: 10_000 });
    await pickPicture(page, '点击拍摄身份证国徽面', fixture('id-back.jpg'));
    await expect(top(page).locator('[data-field="validityPeriod"] input')).not.toHaveValue('', { timeout: 10_000 });
    // An identity number has 17 digits and a check character, which is a digit or X.
    await expect(top(page).locator('[data-field="idcardNo"] input')).toHaveValue(/^\d{17}[\dX]$/);
    const card = top(page).getByPlaceholder('请输入银行卡号');
    // Puts a blank after every four digits. A number of 19 digits becomes four groups of four and
    // a last group of three.
    await card.fill(debitCardNumber('040256123456').replace(/(\d{4})/g, '$1 '));
    await card.blur();
    // The blanks typed are dropped; the field shows the number in groups of four.
    await expect(card).toHaveValue(/^\d{4}( \d{4}){3} \d{3}$/);
    // The mark, not the middle of the line: that is the agreement link.
    await top(page).locator('[data-test="agreement"] [role="checkbox"]').click();
    await keepScreenshot(page, 'real-name');
    await top(page).getByRole('button', { name: '提交' }).click();

    // Back at home, the check is in progress.
    await page.waitForURL((url) => url.pathname === '/pages/index');
    await top(page).locator('.tip__text').filter({ hasText: '认证中' }).waitFor();
    await expect(top(page).locator('.tip__button')).toHaveText('查看');
    await keepScreenshot(page, 'home-auditing');
    // The tip's button leads to the result screen, and the way back from there must show home with
    // its tip again.
    await top(page).locator('.tip__button').click();
    await top(page).getByText('实名信息认证处理中').waitFor();
    await checkA11y(page, 'result-auditing');
    await top(page).getByRole('button', { name: '返回首页' }).click();
    await top(page).locator('.tip__text').waitFor();

    // Once the service has finished the check, the next show of home has the counters.
    const check = async () => (await service.console<Array<{ threeFactorStatus: string }>>(`users?mobile=${phoneNumber}`))[0]?.threeFactorStatus;
    await expect.poll(check, { timeout: 15_000, interval: 250 }).toBe('SUCCESS');
    await page.reload();
    await waitForSplash(page);
    // A new user has no income, so the amount to wait for is zero; once it shows, the tip must be
    // gone.
    await top(page).locator('[data-test="totalAmt"]').filter({ hasText: '0.00' }).waitFor();
    await expect(top(page).locator('.tip')).toHaveCount(0);
    await keepScreenshot(page, 'home-verified-new-user');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('bank cards: reveal a number, make another card the default, bind a new card', async () => {
    context = await phoneContext(browser);
    await startSignedIn(context, verifiedToken);
    const page = await open();
    await top(page).getByRole('button', { name: '设置' }).click();
    await top(page).getByText('银行卡', { exact: true }).click();
    await page.waitForURL(/bankcard-list$/);

    const cards = top(page).locator('[data-test="card"]');
    await cards.first().waitFor();
    // Remembered before the change, to find this bank again among the other cards afterwards.
    const defaultBank = await top(page).locator('[data-test="default-bank"]').textContent();
    const first = cards.first();
    await expect(first.locator('[data-test="card-number"]')).toContainText('****');
    await first.locator('[data-test="card-eye"]').click();
    // Digits and blanks only: a single asterisk left in the number would fail the match.
    await expect(first.locator('[data-test="card-number"]')).toHaveText(/^\d{4}( \d+)+$/);
    await keepScreenshot(page, 'bankcards-revealed');

    // The name has to be read before the tap. The locator means whichever card stands first at the
    // time, and that may be another one after the change.
    const otherBank = await first.locator('[data-test="card-bank"]').textContent();
    await first.getByRole('button', { name: '设为默认' }).click();
    // The two banks trade places: the first card's bank becomes the default, and the former
    // default appears among the cards.
    await top(page).locator('[data-test="default-bank"]').filter({ hasText: otherBank ?? '' }).waitFor();
    await top(page).locator('[data-test="card-bank"]').filter({ hasText: defaultBank ?? '' }).waitFor();

    const newCard = debitCardNumber('555566667777', '621700');
    await top(page).getByRole('button', { name: '绑定新卡' }).click();
    await page.waitForURL(/bankcard-add$/);
    const number = top(page).locator('[data-test="number"]');
    await number.fill(newCard);
    // Leaving the field completes the entry; the bank shown for the number is then awaited before
    // the form is confirmed.
    await number.blur();
    await top(page).locator('[data-test="bank"]').waitFor();
    // Aims at the mark near the left corner, because a click in the middle would land on the
    // agreement link.
    await top(page).locator('[data-test="agreement"]').click({ position: { x: 8, y: 8 } });
    await keepScreenshot(page, 'bankcard-add');
    await top(page).getByRole('button', { name: '确认' }).click();
    await top(page).getByText('恭喜您，绑定成功！').waitFor();
    await checkA11y(page, 'result-bound');
    await top(page).locator('.result__button').click();

    await page.waitForURL(/bankcard-list$/);
    // The list masks card numbers, so the new card is recognised by its last four digits.
    await top(page).locator('[data-test="card-number"]').filter({ hasText: newCard.slice(-4) }).waitFor();
    await keepScreenshot(page, 'bankcards-after-binding');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('user centre keeps a new area and tags after a reload; settings switch recommendation off and sign out', async () => {
    context = await phoneContext(browser);
    await startSignedIn(context, verifiedToken);
    const page = await open();
    await top(page).getByRole('button', { name: '设置' }).click();
    await top(page).getByText('个人信息', { exact: true }).click();
    await page.waitForURL(/user\/center$/);

    await top(page).locator('[data-test="area"]').click();
    // No state name is passed, so the accessibility check is skipped; the sign-up journey has
    // already run it on this picker.
    await pickRegion(page, '广东省', '深圳市', '南山区');
    await top(page).locator('[data-test="area-text"]').filter({ hasText: '广东省-深圳市-南山区' }).waitFor();

    await top(page).locator('[data-test="tags"]').click();
    const sheet = top(page).locator('.service-tag');
    await sheet.waitFor();
    const chosen = sheet.locator('.service-tag__tag--on, [aria-pressed="true"]');
    // Counting does not wait, so the sheet must be visible first. At least one tag has to be
    // chosen already, which shows that the sheet opens with the user's stored tags.
    const before = await chosen.count();
    expect(before).toBeGreaterThan(0);
    await sheet.getByText('翻译', { exact: true }).click();
    await keepScreenshot(page, 'tag-sheet');
    await sheet.getByRole('button', { name: '提交' }).click();
    await top(page).locator('[data-test="tag-grid"]').getByText('翻译', { exact: true }).waitFor();

    // The reload discards what the page holds in memory, so the area and the tag must come from
    // what was saved.
    await page.reload();
    await waitForSplash(page);
    await top(page).locator('[data-test="area-text"]').filter({ hasText: '广东省-深圳市-南山区' }).waitFor();
    await top(page).locator('[data-test="tag-grid"]').getByText('翻译', { exact: true }).waitFor();
    await keepScreenshot(page, 'user-centre');

    // The reload kept the screens beneath: back walks to settings, as before it.
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/user\/setting$/);
    const toggle = top(page).locator('[data-test="recommend-switch"]');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Listening starts before the tap, so that a quick answer is not missed. The switch turns at
    // once or later, but the journey goes on only when the answer for "N" has arrived, so the
    // sign-out cannot overtake the saving.
    const saved = page.waitForResponse((response) => response.url().endsWith('/user/recommendSetting/N'));
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await saved;
    await expect(page.locator('.nv-loading')).toHaveCount(0);
    await keepScreenshot(page, 'settings');

    await top(page).getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('dialog').getByText('是否要退出登录').waitFor();
    await checkA11y(page, 'sign-out-dialog');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/user\/login$/);
    await top(page).getByRole('button', { name: '立即登录' }).waitFor();
    // getItem gives null only for a key that does not exist, so this proves the token was removed
    // and not just emptied. It polls because the removal may come after the change of address.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), POLL).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
