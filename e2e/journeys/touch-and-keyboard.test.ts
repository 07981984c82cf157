/*
 * Measures in a real browser whether controls can be hit with a finger, whether text fits at 320
 * px, whether neighbouring parts line up, and whether dialogs and ticks work by keyboard. Each
 * screen comes from `open`, which builds a separate context and can sign it in, while `tokens`
 * lets several contexts share one sign-in per number. `expectFingerSized` passes its controls to
 * `missedTaps` and fails with the names and points of those too small. Layout readings are mostly
 * small functions that are polled until the layout has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PHONE, launchBrowser, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';
import { POLL } from '../support/expect';
import { top } from '../support/screens';

/**
 * Taps a grid of points over the 42 × 42 px square centred on the control (a fingertip's 44 px less
 * a pixel of rounding each side) and answers the points that land on something else.
 */
async function missedTaps(control: Locator): Promise<string[]> {
  // Hit testing uses viewport coordinates and finds nothing outside the viewport, so a control off
  // screen would miss points whatever its size.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The grid is laid round the middle of the visible box. For a 20 px control whose left edge is
    // at 100, the centre is 110 and the points run from 89 to 131, so it passes only if its touch
    // area reaches beyond its box.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const missed: string[] = [];
    for (const dx of [-21, -10, 0, 10, 21]) {
      for (const dy of [-21, -10, 0, 10, 21]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on a child counts, as its tap bubbles up to the control; a hit on a parent or
        // neighbour does not. The offset is noted, so '-21,0' means the left edge falls short.
        if (!hit || !(hit === element || element.contains(hit))) missed.push(`${dx},${dy}`);
      }
    }
    return missed;
  });
}

async function expectFingerSized(controls: Record<string, Locator>): Promise<void> {
  // Gathers the misses of all controls before the one comparison, so a failure shows every control
  // that is too small and not just the first.
  const small: Record<string, string[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    await control.waitFor();
    const missed = await missedTaps(control);
    if (missed.length) small[name] = missed;
  }
  expect(small).toEqual({});
}

describe('touch targets, narrow screens and the keyboard', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  // A number gets one SMS code a minute: one sign-in each.
  const tokens = new Map<string, Promise<string>>();

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // A context that fails to close must not keep the remaining ones, the browser and the service
    // from being shut down.
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await service?.stop();
  });

  async function open(path: string, options: { width?: number; phone?: string } = {}): Promise<Page> {
    const viewport = options.width ? { width: options.width, height: 640 } : PHONE.viewport;
    const context = await browser.newContext({ ...PHONE, viewport });
    contexts.push(context);
    if (options.phone) {
      // The promise is stored, not the finished token, so a second call made while the first
      // sign-in is still running waits for the same one. A failed sign-in stays in the map too,
      // and later calls for that number fail with it.
      if (!tokens.has(options.phone)) tokens.set(options.phone, apiSignIn(service.origin, options.phone));
      await startSignedIn(context, await (tokens.get(options.phone) as Promise<string>));
    }
    const page = await context.newPage();
    await page.goto(`${service.origin}${path}`);
    await waitForSplash(page);
    return page;
  }

  it('every small control of the sign-in screens, home, settings and bank cards takes a whole fingertip', async () => {
    const home = await open('/');
    await expectFingerSized({ 去登录: top(home).getByRole('button', { name: '去登录' }) });

    const welcome = await open('/pages/user/switch');
    await expectFingerSized({
      'title-bar home': top(welcome).getByRole('button', { name: '首页' }),
      'check mark': top(welcome).getByRole('checkbox'),
      ...Object.fromEntries(['privacy', 'service', 'register'].map((type) => [`link ${type}`, top(welcome).locator(`a[data-type="${type}"]`)])),
    });

    // Reached by a tap instead of by address, so home lies beneath it and the title bar has a back
    // button to measure. The screen opened directly above is measured with a home button.
    await home.getByRole('button', { name: '去登录' }).click();
    await home.waitForURL(/\/pages\/user\/login$/);
    await expectFingerSized({
      'title-bar back': top(home).getByRole('button', { name: '返回' }),
      获取验证码: top(home).getByRole('button', { name: '获取验证码' }),
      'check mark': top(home).getByRole('checkbox'),
      ...Object.fromEntries(['privacy', 'service', 'register'].map((type) => [`link ${type}`, top(home).locator(`a[data-type="${type}"]`)])),
    });

    const signedIn = await open('/', { phone: '13800000001' });
    // Until the amount is shown it reads '***'. Waiting for a text without it means that the
    // account's figures have arrived before anything is measured.
    await top(signedIn).locator('[data-test="totalAmt"]').filter({ hasNotText: '***' }).waitFor();
    await expectFingerSized({ 'settings icon': top(signedIn).getByRole('button', { name: '设置' }) });
    await top(signedIn).getByRole('button', { name: '设置' }).click();
    await signedIn.waitForURL(/setting$/);
    await expectFingerSized({ switch: top(signedIn).getByRole('switch') });
    await top(signedIn).getByText('银行卡', { exact: true }).click();
    await signedIn.waitForURL(/bankcard-list$/);
    await expectFingerSized({
      设为默认: top(signedIn).getByRole('button', { name: '设为默认' }),
      eye: top(signedIn).locator('[data-test="card-eye"]').first(),
      'default eye': top(signedIn).locator('[data-test="default-eye"]'),
    });
  });

  it('the lead form\'s fields, the project search and the design task\'s ticks take a whole fingertip, at 320 px too', async () => {
    for (const width of [375, 320]) {
      const form = await open('/pages/marketing/submit?taskId=1&promoterTopId=1&projectId=1&projectName=x', { width });
      await expectFingerSized(Object.fromEntries(['姓名', '手机号', '验证码', '备注'].map((label) => [`${label} @${width}`, top(form).getByLabel(label, { exact: true })])));

      const square = await open('/pages/marketing/index', { width });
      await expectFingerSized({ [`search @${width}`]: top(square).getByRole('searchbox') });
    }

    // This journey needs the token itself for the request below. It fills the map the same way
    // `open` does, so it also works when run alone, and opening the design task afterwards reuses
    // the sign-in.
    if (!tokens.has('13800000001')) tokens.set('13800000001', apiSignIn(service.origin, '13800000001'));
    const token = await (tokens.get('13800000001') as Promise<string>);
    const res = await fetch(`${service.origin}/velkor-api-webapp/api/user/taskApply/list?pageNo=1&pageSize=100`, { headers: { token } });
    const rows = ((await res.json()) as { result: { records: Array<{ applyId: number; taskId: number; taskName: string; applyStatus: string; product: string }> } }).result.records;
    const row = rows.find((r) => r.taskName === '活动主视觉海报设计');
    // Stops with a clear message when the list has no such application, instead of opening a
    // screen with undefined values in its address.
    if (!row) throw new Error('no design application to register for');
    // The view screen is opened by address, so what a tap on the row would pass on has to be put
    // together here from the application's own record.
    const query = new URLSearchParams({ applyId: String(row.applyId), taskStatus: 'TASK_CONDUCT', applyStatus: row.applyStatus, product: row.product, taskId: String(row.taskId) });
    const design = await open(`/pages/task/view?${query}`, { phone: '13800000001' });
    await top(design).locator('[data-test="agreement"]').waitFor();
    // Two ticks one above the other: the upper one's touch area must not end under the lower line.
    await expectFingerSized({
      'cooperation tick': top(design).locator('[data-test="cooperation"] [role="checkbox"]'),
      'agreement tick': top(design).locator('[data-test="agreement"] [role="checkbox"]'),
    });
  });

  it('at 320 px nothing is cut off: the code placeholder, whole agreement titles, the skill counter and tags', async () => {
    const login = await open('/pages/user/login', { width: 320 });
    const code = top(login).getByPlaceholder('请输入验证码');
    // A placeholder is not an element with a box of its own, so its width is measured on a canvas
    // set to the input's font. Six full-width characters at 14 px come to about 84 px, which must
    // not exceed the input's inner width.
    const fits = () =>
      code.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        canvas.font = `${style.fontSize} ${style.fontFamily}`;
        return canvas.measureText(input.placeholder).width <= input.clientWidth;
      });
    await expect.poll(fits, POLL).toBe(true);
    // Each 《…》 title stays on one line.
    const pieces = () => top(login).locator('.agreement__link').evaluateAll((links) => links.map((link) => link.getClientRects().length));
    // An inline link has one rectangle for each line it covers. A title broken in two would read
    // 2, for example [1, 2, 1].
    await expect.poll(pieces, POLL).toEqual([1, 1, 1]);
    // The agreement row keeps its two lines on both screens that show it, and a fingertip for each control.
    const welcome = await open('/pages/user/switch', { width: 320 });
    for (const page of [login, welcome]) {
      const lines = () => top(page).locator('.agreement__text').evaluate((text) => text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight));
      // Height divided by line height gives the number of lines: 40 px over 20 px is 2. A third
      // line at this width would read 3 and fail.
      await expect.poll(lines, POLL).toBe(2);
      await expectFingerSized({
        'check mark @320': top(page).getByRole('checkbox'),
        ...Object.fromEntries(['privacy', 'service', 'register'].map((type) => [`link ${type} @320`, top(page).locator(`a[data-type="${type}"]`)])),
      });
    }

    const skills = await open('/pages/register/skills', { width: 320, phone: '13800000002' });
    await top(skills).locator('.tag-grid__item').first().waitFor();
    const overflow = () =>
      top(skills)
        .locator('.skills__card')
        .nth(1)
        .evaluate((card) => {
          // The right limit for content is the card's edge less its padding. With an edge at 308
          // and 16 px of padding that is 292: a part ending at 292.4 passes within the half pixel
          // allowed for rounding, one ending at 293 is reported. A part whose text is wider than
          // its own box is reported too, even if the box itself fits.
          const edge = card.getBoundingClientRect().right - parseFloat(getComputedStyle(card).paddingRight);
          const parts = Array.from(card.querySelectorAll('.skills__counter, .tag-grid__chip'));
          return parts.filter((part) => part.getBoundingClientRect().right > edge + 0.5 || part.scrollWidth > part.clientWidth).map((part) => part.textContent?.trim());
        });
    await expect.poll(overflow, POLL).toEqual([]);
    await expectFingerSized({ tag: top(skills).locator('.tag-grid__item').first() });
  });

  it('layout at 375 px: the steps band at one height on skills and real-name; home\'s hero straight under its title bar', async () => {
    /** The steps band of the screen at `path`: a reading of its place and height. */
    const band = async (path: string, phone: string) => {
      const page = await open(path, { phone });
      const steps = top(page).locator('.steps');
      await steps.waitFor();
      // Returns a function and not a finished reading, so that the caller can measure repeatedly
      // while the screen settles.
      return () =>
        steps.evaluate((element) => {
          const { top: y, height } = element.getBoundingClientRect();
          return { y: Math.round(y), height: Math.round(height) };
        });
    };
    const skills = await band('/pages/register/skills', '13800000002');
    const realName = await band('/pages/register/real-name', '13800000003');
    // The skills band is read once as the yardstick, and the real-name band is polled until both
    // its place and its height agree.
    await expect.poll(realName, POLL).toEqual(await skills());

    const home = await open('/', { phone: '13800000001' });
    await top(home).locator('[data-test="totalAmt"]').filter({ hasNotText: '***' }).waitFor();
    const seam = () =>
      top(home).evaluate((screen) => {
        const bar = screen.querySelector('.status-title')?.getBoundingClientRect();
        const hero = screen.querySelector('.hero')?.getBoundingClientRect();
        // The distance between the bar's lower edge and the hero's upper edge: positive for a gap,
        // negative for an overlap. While either is absent the result is undefined, which is not 0,
        // so polling goes on.
        return bar && hero ? Math.round(hero.top - bar.bottom) : undefined;
      });
    await expect.poll(seam, POLL).toBe(0);
  });

  it('by keyboard: the check mark toggles with Space, a dialog takes focus, Escape closes it and focus comes back', async () => {
    const page = await open('/pages/user/login');
    const submit = top(page).getByRole('button', { name: '立即登录' });
    // Focus is put on the button first and Enter is used in place of a click, because the last
    // step expects focus to return to exactly this button.
    await submit.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const focusInside = () => dialog.evaluate((element) => element.contains(document.activeElement));
    await expect.poll(focusInside, POLL).toBe(true);
    // Tab stays inside the dialog.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // Read once without polling: after the three Tabs focus must already be inside, and a retry
    // could hide a moment outside.
    expect(await focusInside()).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(submit).toBeFocused();

    // (Closing the prompt, however, ticks the mark: that is what its button says.)
    const check = top(page).getByRole('checkbox');
    // Closing the prompt may have changed the mark, so its present state is read and the opposite
    // expected, whichever it is.
    const before = await check.getAttribute('aria-checked');
    await check.focus();
    await page.keyboard.press('Space');
    await expect(check).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
    // The agreement links are links: Tab reaches them.
    await page.keyboard.press('Tab');
    await expect(top(page).locator('[data-type="privacy"]')).toBeFocused();
  });
});
