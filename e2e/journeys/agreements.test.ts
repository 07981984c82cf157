/*
 * Drives the client in a real browser against one started service, and checks the agreement
 * screens, the screens that link to them, the about screen and the consent layer. Service, browser
 * and two sign-in tokens are made once; each test then calls `open`, which gives it a browser
 * context of its own. From there a test taps links, waits with `agreementOpen` until the text is
 * ready, and steps back with `back`, which names the screen it expects beneath. Contexts stay open
 * until the end, while the list of page errors starts empty for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, PHONE, waitForSplash } from '../support/browser';
import { startService, type RunningService } from '../support/service';
import { POLL, stays } from '../support/expect';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
const NEEDS_IDENTITY = '13800000003';
/**
 * The tests that expect the consent layer at start open the app with this user agent; the others
 * keep the one in `PHONE` and start without that layer.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Norvane Test';

/** The screen on top of the stack (a transparent one lets the screen beneath show too: the last is on top). */
const top = (page: Page): Locator => page.locator('section.screen:not([hidden])').last();
/**
 * The query is kept because the agreement's `type` is there; the origin is left out, so expected
 * values are plain paths.
 */
const path = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
/** The screen on top is the one of `route` ("pages/about"), once it has opened. */
const onTop = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);

/** The opening animation has ended (a screenshot mid-fade shows a washed-out screen). */
async function settled(page: Page): Promise<void> {
  // Animations of everything inside the screen count, and the top screen is looked up again on
  // each try, so a screen that opens meanwhile is waited for too. An animation that runs endlessly
  // inside the screen would keep this from reaching 0.
  await expect.poll(() => top(page).evaluate((screen) => screen.getAnimations({ subtree: true }).length), POLL).toBe(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await keepScreenshot(page, name);
}

/** The agreement screen is on top with `type`; answers its panel once the text shows. */
async function agreementOpen(page: Page, type: string, heading: string): Promise<Locator> {
  // The address is checked first, so the lookups after it start from the agreement screen. For
  // `service` it must be exactly `/pages/agreement/agreement?type=service`.
  await expect.poll(() => path(page), POLL).toBe(`/pages/agreement/agreement?type=${type}`);
  const panel = top(page).locator('[data-test="panel"]');
  // The heading may also occur again in the text, and waiting on a locator with several matches
  // throws; `first` avoids that.
  await panel.getByText(heading, { exact: true }).first().waitFor();
  await expect(panel).toHaveAttribute('aria-busy', 'false');
  await settled(page);
  return panel;
}

async function back(page: Page, route: string): Promise<void> {
  // The button is sought only in the top screen, as the screens beneath may have one of the same
  // name. `route` is the screen expected to appear, not a place to navigate to.
  await top(page).getByRole('button', { name: '返回' }).click();
  await onTop(page, route);
}

/**
 * The keys are the `type` values in the address; the titles serve both as link names and as
 * headings to wait for. `authorization` has no entry, so its test spells the heading out.
 */
const TITLES: Record<string, string> = {
  privacy: 'Norvane隐私政策',
  service: 'Norvane平台服务协议',
  register: 'Norvane注册协议',
  certificate: '电子签章申请及使用授权书',
};

describe('agreements, privacy consent and about', () => {
  let service: RunningService;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let verifiedToken: string;
  let identityToken: string;
  // The listener set in `open` reads this variable when an error happens. Since pages stay open
  // until `afterAll`, an error from an earlier test's page lands in the current test's list.
  let errors: string[] = [];

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
    // Signing in needs the service's origin, so the service must have started. Tests reuse these
    // tokens instead of signing in again.
    verifiedToken = await apiSignIn(service.origin, VERIFIED);
    identityToken = await apiSignIn(service.origin, NEEDS_IDENTITY);
  });

  beforeEach(() => {
    errors = [];
  });

  afterAll(async () => {
    // Contexts close before their browser, and the service stops last, so no page loses it while
    // still open. The `?.` below covers a `beforeAll` that failed before setting the value.
    for (const context of contexts) await context.close();
    await browser?.close();
    await service?.stop();
  });

  async function open(address: string, options: { token?: string; width?: number; userAgent?: string } = {}): Promise<Page> {
    // A new context has its own storage, so two calls within one test share neither a token nor a
    // given consent.
    const context = await browser.newContext({
      ...PHONE,
      viewport: { width: options.width ?? PHONE.viewport.width, height: PHONE.viewport.height },
      userAgent: options.userAgent ?? PHONE.userAgent,
    });
    // Recorded before the steps that can fail, so `afterAll` closes the context even when the page
    // does not load.
    contexts.push(context);
    // The sign-in is put in place before the page exists, so that the first load already starts
    // with it.
    if (options.token) await startSignedIn(context, options.token);
    const page = await context.newPage();
    // Attached before `goto`, or errors thrown while the app starts would be missed.
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}${address}`);
    await waitForSplash(page);
    return page;
  }

  it('the sign-in and welcome screens open their three agreements, each from the service', async () => {
    const page = await open('/');
    await page.getByRole('button', { name: '去登录' }).click();
    await onTop(page, 'pages/user/login');
    const welcome = await open('/pages/user/switch');
    for (const [screen, route] of [
      [page, 'pages/user/login'],
      [welcome, 'pages/user/switch'],
    ] as const) {
      for (const type of ['privacy', 'service', 'register']) {
        // The link's name is the title in brackets: `privacy` gives 《Norvane隐私政策》.
        await top(screen).getByRole('link', { name: `《${TITLES[type]}》` }).click();
        await agreementOpen(screen, type, TITLES[type]);
        if (screen === page) await shoot(screen, `agreement-${type}-from-sign-in`);
        await back(screen, route);
        // A tap on a link never ticks the agreements.
        await expect(top(screen).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
      }
    }
    expect(errors).toEqual([]);
  });

  it('the platform agreement draws its tables with a thin dark border, and a reload keeps the text', async () => {
    const page = await open('/');
    // A slow reply: the panel waits in a skeleton, never empty.
    let letThrough: () => void = () => undefined;
    // The promise's executor runs at once, so `letThrough` is the real resolver before the request
    // handler can wait on it.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route('**/user/protocol/info?*', async (route) => {
      await held;
      await route.continue();
    });
    // This second load comes after the route is set, so the request for the text is held. Once
    // `letThrough` has run, `held` stays resolved, and the request after the reload below passes
    // without waiting.
    await page.goto(`${service.origin}/pages/agreement/agreement?type=service`);
    await waitForSplash(page);
    await top(page).locator('[data-test="loading"]').waitFor();
    await shoot(page, 'agreement-loading');
    letThrough();
    const panel = await agreementOpen(page, 'service', TITLES.service);
    const cell = panel.locator('td').first();
    // The check reads the computed style, where a colour is always in `rgb` form: `#333` would
    // read as 51, 51, 51, since hexadecimal 33 is 51.
    await expect(cell).toHaveCSS('border-top', '1px solid rgb(51, 51, 51)');
    await cell.scrollIntoViewIfNeeded();
    await shoot(page, 'agreement-service-table');
    await page.reload();
    await waitForSplash(page);
    await agreementOpen(page, 'service', TITLES.service);
  });

  it('settings "关于我们" opens the about screen, whose four rows open their agreements; without a sign-in too', async () => {
    const page = await open('/', { token: verifiedToken });
    await top(page).getByRole('button', { name: '设置' }).click();
    await onTop(page, 'pages/user/setting');
    await top(page).getByText('关于我们', { exact: true }).click();
    await onTop(page, 'pages/about');
    await top(page).getByRole('link', { name: 'Norvane注册协议' }).waitFor();
    await shoot(page, 'about');
    for (const type of ['privacy', 'service', 'certificate', 'register']) {
      await top(page).getByRole('link', { name: TITLES[type] }).click();
      await agreementOpen(page, type, TITLES[type]);
      if (type === 'certificate') await shoot(page, 'agreement-certificate-from-about');
      await back(page, 'pages/about');
    }
    await back(page, 'pages/user/setting');

    // A fresh context without a token. The check of `localStorage` at the end shows that reading
    // an agreement did not sign the visitor in.
    const visitor = await open('/pages/about');
    await top(visitor).getByRole('link', { name: TITLES.certificate }).click();
    await agreementOpen(visitor, 'certificate', TITLES.certificate);
    expect(await visitor.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  it('real-name and bind card open the information authorisation agreement, which links the privacy policy', async () => {
    const page = await open('/pages/register/real-name', { token: identityToken });
    await top(page).getByRole('link', { name: '《信息授权协议》' }).click();
    const panel = await agreementOpen(page, 'authorization', '信息授权协议');
    await shoot(page, 'agreement-authorization');
    await panel.getByRole('link', { name: '《Norvane隐私政策》' }).click();
    await agreementOpen(page, 'privacy', TITLES.privacy);
    // Two agreement screens are stacked here, the privacy policy over the authorisation. The first
    // step back therefore lands on the agreement route again, and only the second reaches the
    // real-name form.
    await back(page, 'pages/agreement/agreement');
    await back(page, 'pages/register/real-name');
    await expect(top(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');

    const cards = await open('/pages/user/bankcard-list', { token: verifiedToken });
    await top(cards).getByRole('button', { name: '绑定新卡' }).click();
    await onTop(cards, 'pages/user/bankcard-add');
    await top(cards).getByRole('link', { name: '《信息授权协议》' }).click();
    await agreementOpen(cards, 'authorization', '信息授权协议');
    await back(cards, 'pages/user/bankcard-add');
  });

  it('on iOS without consent the privacy layer covers home; refusing asks again, the links open still, accepting lets the app be', async () => {
    const page = await open('/', { userAgent: IPHONE_UA });
    await onTop(page, 'pages/privacy');
    const dialog = top(page).getByRole('dialog', { name: '服务协议和隐私政策' });
    await dialog.waitFor();
    // Home stays drawn beneath the dimmed layer, out of reach.
    const home = page.locator('section.screen[data-route="pages/index"]');
    await expect(home).toHaveJSProperty('hidden', false);
    await expect(home).toHaveJSProperty('inert', true);
    await shoot(page, 'privacy-first');

    await dialog.getByRole('button', { name: '暂不同意' }).click();
    const second = top(page).getByRole('dialog', { name: '确认提示' });
    await second.waitFor();
    await shoot(page, 'privacy-second');

    await second.getByRole('link', { name: '《服务协议》' }).click();
    await agreementOpen(page, 'service', TITLES.service);
    await expect(top(page)).not.toContainClass('screen--fade');
    await back(page, 'pages/privacy');
    // The dialog is looked up again under its second name, which also proves that the visit to the
    // agreement did not reset the refusal.
    await top(page).getByRole('dialog', { name: '确认提示' }).getByRole('button', { name: '同意并继续' }).click();
    await onTop(page, 'pages/index');
    // This counts hidden screens as well, so the privacy layer must have left the document, not
    // merely been hidden.
    await expect(page.locator('section.screen')).toHaveCount(1);

    await page.reload();
    await waitForSplash(page);
    await onTop(page, 'pages/index');
    // Consent given: the layer that would open at start does not.
    await stays(() => page.getByRole('dialog').count(), 0, 500);
  });

  it('the back key refuses as the button does, staying in the app; a reload on the second state keeps it', async () => {
    const page = await open('/', { userAgent: IPHONE_UA });
    await top(page).getByRole('dialog', { name: '服务协议和隐私政策' }).waitFor();
    // The result of going back is ignored, even a rejection; the dialog and the address checked
    // next decide the test.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await top(page).getByRole('dialog', { name: '确认提示' }).waitFor();
    await expect(page).toHaveURL(`${service.origin}/pages/privacy`);
    await page.reload();
    await waitForSplash(page);
    await top(page).getByRole('dialog', { name: '确认提示' }).waitFor();
    await expect(page.locator('section.screen[data-route="pages/privacy"]')).toHaveCount(1);
  });

  it('hostile markup in an agreement runs nothing, navigates nowhere and stays inside its panel', async () => {
    const page = await open('/');
    // Each script attempt writes its own word into `window.hacked`, so a failed comparison names
    // the piece that ran. The frames write to `parent`, since they have a window of their own.
    const hostile = [
      '<script>window.hacked = "script"</script>',
      '<img src="x:" alt="" onerror="window.hacked = \'onerror\'">',
      '<a href="javascript:window.hacked = \'javascript\'">看这里</a>',
      '<svg onload="window.hacked = \'svg\'"><script>window.hacked = "svg-script"</script><a href="javascript:alert(1)"><text y="20">矢量链接</text></a><animate onbegin="window.hacked = \'animate\'" attributeName="x" dur="1s"/></svg>',
      '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
      '<iframe src="javascript:parent.hacked = \'iframe\'"></iframe><iframe srcdoc="<script>parent.hacked = \'srcdoc\'</script>"></iframe>',
      '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
      '<meta http-equiv="refresh" content="0;url=https://evil.invalid/">',
      '<base href="https://evil.invalid/">',
      '<link rel="stylesheet" href="https://evil.invalid/x.css"><style>body { display: none }</style>',
      '<div style="position: fixed; inset: 0; z-index: 99999; background: rgba(255, 0, 0, 0.6)" data-test="cover">遮罩</div>',
      '<div class="screen" data-test="classed">借用类名</div>',
      '<p style="margin-top: -2000px; transform: translateY(-100vh)">上移</p>',
      '<button popovertarget="top">弹出</button><div popover id="top">顶层</div>',
      '<dialog id="d">对话框</dialog><button commandfor="d" command="show-modal">打开</button>',
      '<form action="https://evil.invalid/"><input name="q" autofocus onfocus="window.hacked = \'focus\'"><button>提交</button></form>',
      '<img src="x:" alt="" usemap="#m"><map name="m"><area href="https://evil.invalid/" shape="default"></map>',
      '<details open ontoggle="window.hacked = \'toggle\'"><summary>细则</summary>内容</details>',
    ].join('');
    // Placed after the hostile pieces, so finding its heading and its table shows that they did
    // not swallow the text that follows.
    const ordinary =
      '<h2>平台服务协议</h2><p><strong>加粗条款</strong>与<a href="https://evil.invalid/rules">普通链接</a>。</p>' +
      '<table><tr><th>类型</th><th>周期</th></tr><tr><td>一般任务</td><td>7个工作日</td></tr></table>';
    // The reply is made up in the browser and the service is not asked. `PLAT` is what the
    // `service` screen sends as its type.
    await page.route('**/user/protocol/info?agreementNameType=PLAT', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '成功', success: true, result: { agreementNameType: 'PLAT', agreementName: 'x', content: hostile + ordinary } }) }),
    );
    // The listeners are set after the first load and before the agreement opens, so they cover the
    // whole life of the markup.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(service.origin)) outside.push(request.url());
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, a dialog stays open and blocks the page until it is answered.
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.context().on('page', (opened) => popups.push(opened.url()));

    await page.goto(`${service.origin}/pages/agreement/agreement?type=service`);
    await waitForSplash(page);
    const panel = await agreementOpen(page, 'service', '平台服务协议');
    // Whatever the markup would do by itself (run a script, fetch, navigate, open a dialog or a window) shows within this time.
    const effects = async () => ({ hacked: await page.evaluate(() => (window as unknown as { hacked?: unknown }).hacked), dialogs, popups, outside, path: await path(page) });
    const none = { hacked: undefined, dialogs: [], popups: [], outside: [], path: '/pages/agreement/agreement?type=service' };
    await stays(effects, none, 1200);

    const content = panel.locator('.nv-rich-text__content');
    // The first wait covered what happens unprompted; now the links are tapped, the details
    // toggled and the focus moved, to set off handlers that need a user.
    for (const link of await content.locator('a[href]').all()) await link.click();
    await content.getByText('细则').click();
    await page.keyboard.press('Tab');
    await stays(effects, none, 300);

    await expect(content.locator('script, svg, math, iframe, object, embed, meta, base, link, style, form, input, button, dialog, map, area, [popover]')).toHaveCount(0);

    // Everything the markup draws lies inside the panel, and the app around it is still the app's.
    const box = (await panel.boundingBox())!;
    // All boxes are read in one call, and `toJSON` turns each into a plain object that can leave
    // the page. Like the panel's box, they are relative to the viewport.
    const boxes = await content.locator('*').evaluateAll((elements) => elements.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    for (const drawn of boxes) {
      // Half a pixel is allowed for fractional layout: a panel from 10 to 310 accepts edges from
      // 9.5 to 310.5.
      expect(drawn.left).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(drawn.right).toBeLessThanOrEqual(box.x + box.width + 0.5);
      expect(drawn.top).toBeGreaterThanOrEqual(box.y - 0.5);
    }
    // This asks which element is hit at that point, so a cover laid over the title would be found
    // in its place.
    expect(await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.status-title') !== null)).toBe(true);
    // A static element ignores `inset` and `z-index`, so the cover lies in the text like any other
    // block.
    await expect(content.locator('[data-test="cover"]')).toHaveCSS('position', 'static');
    await expect(content.locator('[data-test="classed"]')).toHaveCSS('position', 'static');
    await expect(content.locator('td').first()).toHaveCSS('border-top-width', '1px');
    await shoot(page, 'agreement-hostile-markup');
    expect(errors).toEqual([]);
  });

  it.each(['agreement-service', 'about', 'privacy'])('%s at 320 px', async (state) => {
    const address = { 'agreement-service': '/pages/agreement/agreement?type=service', about: '/pages/about', privacy: '/' }[state]!;
    // An undefined user agent falls back to the one in `PHONE`; only the privacy state needs the
    // iPhone one, as its layer opens over home at `/`.
    const page = await open(address, { width: 320, userAgent: state === 'privacy' ? IPHONE_UA : undefined });
    if (state === 'agreement-service') await agreementOpen(page, 'service', TITLES.service);
    if (state === 'about') await top(page).getByRole('link', { name: TITLES.register }).waitFor();
    if (state === 'privacy') await top(page).getByRole('dialog').waitFor();
    // The scroll width is at least the viewport's, so 320 means that nothing sticks out sideways;
    // content reaching to 330 would give 330.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth), POLL).toBe(320);
    await shoot(page, `${state}-320`);
  });
});
