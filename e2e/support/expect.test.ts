/*
 * Proves in a real browser that the matchers added to vitest's `expect` wait for the page, and
 * that `stays` watches a value for its full time. Each table entry gives two states of a small
 * page; a timer swaps them, and the matcher runs once towards the second state and once, with
 * `.not`, away from it. Failures are tested on pages that do not change. Importing `./expect` is
 * also what registers the matchers.
 */
import { afterAll, beforeAll, describe, expect, it, type Assertion } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { stays } from './expect';

/**
 * `holds` must fail on `before` and pass on `after`, because the tests also run it from `after`
 * back to `before` with `.not`.
 */
interface Case {
  matcher: string;
  /** What the page shows first, and what it shows 300 ms later. */
  before: string;
  after: string;
  /**
   * Looked up inside #box, and `#el` when left out. The list cases need `li`, since they count
   * items or start with none.
   */
  target?: string;
  /** The assertion that holds once the page shows `after`. */
  holds: (assertion: Assertion<Locator>, options: { timeout: number }) => Promise<void>;
  /** How the failure names the value it saw last (the `before` one). */
  seen: RegExp;
}

const CASES: Case[] = [
  { matcher: 'toHaveText', before: '<p id="el">等待</p>', after: '<p id="el">  已发送 </p>', holds: (a, o) => a.toHaveText('已发送', o), seen: /等待/ },
  // Exact by default: a part of the text is not the text.
  { matcher: 'toHaveText (exact)', before: '<p id="el">已发送成功</p>', after: '<p id="el">已发送</p>', holds: (a, o) => a.toHaveText('已发送', o), seen: /已发送成功/ },
  { matcher: 'toHaveText (RegExp)', before: '<p id="el">等待</p>', after: '<p id="el">共 12 条</p>', holds: (a, o) => a.toHaveText(/^共 \d+ 条$/, o), seen: /等待/ },
  { matcher: 'toContainText', before: '<p id="el">等待</p>', after: '<p id="el">验证码已发送</p>', holds: (a, o) => a.toContainText('已发送', o), seen: /等待/ },
  { matcher: 'toHaveCount', before: '<ul><li>一</li></ul>', after: '<ul><li>一</li><li>二</li></ul>', target: 'li', holds: (a, o) => a.toHaveCount(2, o), seen: /Received: 1/ },
  { matcher: 'toHaveCount (none)', before: '<ul><li>一</li></ul>', after: '<ul></ul>', target: 'li', holds: (a, o) => a.toHaveCount(0, o), seen: /Received: 1/ },
  {
    matcher: 'toHaveAttribute',
    before: '<span id="el" role="checkbox" aria-checked="false">同意</span>',
    after: '<span id="el" role="checkbox" aria-checked="true">同意</span>',
    holds: (a, o) => a.toHaveAttribute('aria-checked', 'true', o),
    seen: /false/,
  },
  { matcher: 'toHaveValue', before: '<input id="el" value="12">', after: '<input id="el" value="12.34">', holds: (a, o) => a.toHaveValue('12.34', o), seen: /"12"/ },
  { matcher: 'toBeVisible', before: '<p id="el" hidden>提示</p>', after: '<p id="el">提示</p>', holds: (a, o) => a.toBeVisible(o), seen: /hidden/ },
  { matcher: 'toBeHidden', before: '<p id="el">提示</p>', after: '<p id="el" hidden>提示</p>', holds: (a, o) => a.toBeHidden(o), seen: /visible/ },
  { matcher: 'toBeChecked', before: '<input id="el" type="checkbox">', after: '<input id="el" type="checkbox" checked>', holds: (a, o) => a.toBeChecked(o), seen: /unchecked/ },
  {
    matcher: 'toBeChecked (aria-checked)',
    before: '<span id="el" role="checkbox" aria-checked="false" tabindex="0">同意</span>',
    after: '<span id="el" role="checkbox" aria-checked="true" tabindex="0">同意</span>',
    holds: (a, o) => a.toBeChecked(o),
    seen: /unchecked/,
  },
  { matcher: 'toBeAttached', before: '<ul></ul>', after: '<ul><li>一</li></ul>', target: 'li', holds: (a, o) => a.toBeAttached(o), seen: /not found/ },
  { matcher: 'toHaveCSS', before: '<p id="el" style="position: fixed">遮罩</p>', after: '<p id="el">遮罩</p>', holds: (a, o) => a.toHaveCSS('position', 'static', o), seen: /fixed/ },
  { matcher: 'toContainClass', before: '<p id="el" class="screen">屏</p>', after: '<p id="el" class="screen screen--fade">屏</p>', holds: (a, o) => a.toContainClass('screen--fade', o), seen: /"screen"/ },
  { matcher: 'toHaveJSProperty', before: '<p id="el" hidden>屏</p>', after: '<p id="el">屏</p>', holds: (a, o) => a.toHaveJSProperty('hidden', false, o), seen: /true/ },
];

describe('the retrying locator matchers', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A page of its own that shows `first`, and `then` 300 ms later (never, without it); it notes when it changed. */
  async function show(first: string, then?: string): Promise<Page> {
    const page = await browser.newPage();
    // JSON.stringify makes the markup a quoted script string, so its own double quotes do not end
    // it. The script stands outside #box, where the swap does not replace it.
    const later =
      then === undefined ? '' : `<script>setTimeout(() => { document.getElementById('box').innerHTML = ${JSON.stringify(then)}; window.changedAt = Date.now(); }, 300);</script>`;
    await page.setContent(`<div id="box">${first}</div>${later}`);
    return page;
  }

  /** Shows `first`, then `then`, and answers how long after the page changed `check` passed (negative: before it). */
  async function passesAfter(first: string, then: string, check: (page: Page) => Promise<void>): Promise<number> {
    const page = await show(first, then);
    await check(page);
    // Taken before the page is asked, so a change during that round trip still counts as later
    // than the check. A check passing at 1040 after a change at 1000 gives 40; with no change yet,
    // the Infinity fallback gives -Infinity.
    const passed = Date.now();
    // The page's clock and this one are the machine's: the page changed at its own `changedAt`.
    return passed - ((await page.evaluate('window.changedAt')) as number | undefined ?? Infinity);
  }

  // Each case on pages of its own, side by side: most of the time is spent waiting.
  describe.concurrent.each(CASES)('$matcher', ({ before, after, target = '#el', holds, seen }) => {
    // A locator looks the element up again on each retry, which is needed because the swap
    // replaces the element itself.
    const el = (page: Page) => page.locator(`#box ${target}`);

    it('waits for a state that comes 300 ms later, and .not for one that goes', async () => {
      // In the two-item count case, one page goes from one item to two and waits for two, while
      // the other goes from two to one and waits for anything but two.
      const [comes, goes] = await Promise.all([
        passesAfter(before, after, (page) => holds(expect(el(page)), { timeout: 5000 })),
        passesAfter(after, before, (page) => holds(expect(el(page)).not, { timeout: 5000 })),
      ]);
      // Not at the first look: only once the page had changed.
      expect(comes).toBeGreaterThanOrEqual(0);
      expect(goes).toBeGreaterThanOrEqual(0);
    });

    it('fails once the time-out is over, naming the value it saw last; .not fails while the state stays', async () => {
      // One attempt serves both checks below: a rejected promise keeps its error, so the 300 ms
      // are waited only once.
      const failure = holds(expect(el(await show(before))), { timeout: 300 });
      await expect(failure).rejects.toThrow(seen);
      await expect(failure).rejects.toThrow(/300ms/);
      // The page shows `after` from the start, so `.not` cannot come to hold. The error text is
      // Playwright's, and its `.not.` shows that the negated assertion was the one that ran.
      await expect(holds(expect(el(await show(after))).not, { timeout: 300 })).rejects.toThrow(/\.not\./);
    });
  });

  it('the page matchers retry too: its address and its title', async () => {
    const page = await browser.newPage();
    // Requests under this host are answered here, so no server is needed. pushState then changes
    // the address without a new load.
    await page.route('http://norvane.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<title>等待</title><script>setTimeout(() => { history.pushState(null, "", "/pages/index"); document.title = "用户与认证状态"; }, 300);</script>',
      }),
    );
    await page.goto('http://norvane.test/pages/user/login');
    await expect(page).toHaveURL('http://norvane.test/pages/index');
    await expect(page).toHaveTitle('用户与认证状态');
    await expect(expect(page).toHaveURL('http://norvane.test/pages/user/login', { timeout: 300 })).rejects.toThrow(/pages\/index/);
    await expect(expect(page).toHaveTitle('别的', { timeout: 300 })).rejects.toThrow(/用户与认证状态/);
  });
});

describe('stays', () => {
  it('holds while the value stays the same for the whole time', async () => {
    let reads = 0;
    const took = Date.now();
    // The comma expression counts the read and answers 0. A read every 50 ms makes about seven in
    // 300 ms; asking for more than two leaves room for a slow machine.
    await stays(() => (reads++, 0), 0, 300);
    expect(Date.now() - took).toBeGreaterThanOrEqual(300);
    expect(reads).toBeGreaterThan(2);
  });

  it('fails as soon as the value changes, showing it', async () => {
    let count = 0;
    // The change comes at 100 ms, so a read soon after must end the wait; finishing under 1000 ms
    // shows that the 2000 ms were not waited out.
    const timer = setTimeout(() => (count = 1), 100);
    const took = Date.now();
    await expect(stays(() => count, 0, 2000)).rejects.toThrow(/1/);
    expect(Date.now() - took).toBeLessThan(1000);
    clearTimeout(timer);
  });
});
