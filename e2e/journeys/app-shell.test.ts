import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { keepScreenshot, launchBrowser, phoneContext, waitForSplash } from '../support/browser';
import { modal, top } from '../support/screens';
import { currentRun } from '../support/run';
import { startService, type RunningService } from '../support/service';
import { apiSignIn, startSignedIn } from '../support/session';

const VERIFIED = '13800000001';
const OFFLINE_TEXT = '网络已断开，请检查网络设置';

/** Counts, on every frame the page draws, the frames and those with the splash on screen: what a person looking at the phone would see. */
const WATCH_SPLASH = `
  window.__splash = { shown: 0, frames: 0 };
  const tick = () => {
    window.__splash.frames += 1;
    if (document.querySelector('.nv-splash')) window.__splash.shown += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface SplashSeen {
  shown: number;
  frames: number;
}

const splashSeen = (page: Page) => page.evaluate(() => (window as unknown as { __splash: SplashSeen }).__splash);

/** The service worker has installed and answers this page's requests. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Home, with its figures held by their placeholders: nothing has come from the service. */
async function homeWithPlaceholders(page: Page): Promise<void> {
  await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index');
  for (const figure of ['totalAmt', 'billingCount', 'ongoingTaskCount']) {
    await expect(top(page).locator(`[data-test="${figure}"]`).textContent()).resolves.toBe('***');
  }
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the app shell: installable, offline, a splash on a cold start only, new versions on a tap', () => {
  /** The journeys' client, its splash shortened. */
  let service: RunningService;
  /** The client users get, with its 3000 ms splash: for what the splash does. */
  let real: RunningService;
  let realStopped = false;
  let browser: Browser;
  const tokens = new Map<RunningService, string>();
  const contexts: BrowserContext[] = [];
  const cleanups: Array<() => Promise<void> | void> = [];

  beforeAll(async () => {
    [service, real, browser] = await Promise.all([startService(), startService({}, { fullSplash: true }), launchBrowser()]);
    for (const on of [service, real]) tokens.set(on, await apiSignIn(on.origin, VERIFIED));
  });

  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    for (const cleanup of cleanups) await cleanup();
    await service?.stop();
    if (!realStopped) await real?.stop();
  });

  /**
   * A phone (signed in as the verified demo user, unless told) with the app opened once at `address`
   * of `on` and its worker in control.
   */
  async function installed(on: RunningService, address = '/', signedIn = true): Promise<{ context: BrowserContext; page: Page }> {
    const context = await phoneContext(browser);
    contexts.push(context);
    if (signedIn) await startSignedIn(context, tokens.get(on) ?? (await apiSignIn(on.origin, VERIFIED)));
    const page = await context.newPage();
    await page.goto(`${on.origin}${address}`);
    await controlled(page);
    await waitForSplash(page);
    return { context, page };
  }

  it('is installable: Chromium finds no installability error, and the icons are drawn at their sizes', async () => {
    const { context, page } = await installed(service);
    const cdp = await context.newCDPSession(page);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 10_000 }).toEqual([]);

    const manifest = (await (await fetch(`${service.origin}/manifest.webmanifest`)).json()) as {
      start_url: string;
      scope: string;
      display: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const side = Number(icon.sizes.split('x')[0]);
      expect(pngSize(Buffer.from(await (await fetch(`${service.origin}${icon.src}`)).arrayBuffer()))).toEqual([side, side]);
    }
  });

  it('caches the shell and its assets, never a reply of the service or its own pages', async () => {
    const { context, page } = await installed(service);
    await top(page).locator('[data-test="billingCount"]').filter({ hasText: '16' }).waitFor();
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(cached).toContain('/');
    expect(cached.filter((path) => path.startsWith('/assets/') && path.endsWith('.js')).length).toBeGreaterThan(20);
    expect(cached.filter((path) => /^\/(?:velkor-api-webapp|console|dev|files|partner|task)(?:\/|$)|^\/assets\/pdfjs-/.test(path))).toEqual([]);

    // Offline, the app's addresses still open the shell; the service's own pages and the API do not.
    await context.setOffline(true);
    const tab = await context.newPage();
    await tab.goto(`${service.origin}/pages/user/login`);
    await top(tab).getByPlaceholder('请输入手机号').waitFor();
    for (const path of ['/console', '/dev/sms', '/files/uploads/x.png', '/partner/melvir/x', '/task?taskId=8', '/velkor-api-webapp/api/user/my']) {
      await expect(tab.goto(`${service.origin}${path}`), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    await context.setOffline(false);
  });

  it('a reload and Back into the app restore its screens without the splash a cold start shows', async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    await context.addInitScript(WATCH_SPLASH);
    const page = await context.newPage();
    await page.goto(real.origin);
    await page.locator('.nv-splash').waitFor();
    await waitForSplash(page);
    await top(page).getByRole('button', { name: '去登录' }).click();
    const phoneField = top(page).getByPlaceholder('请输入手机号');
    await phoneField.waitFor();

    /** The splash would be on screen from the first frames for 3 s: well after the screen is back, it has not been. */
    const noSplash = async () => {
      await phoneField.waitFor();
      await page.waitForFunction(() => (window as unknown as { __splash: SplashSeen }).__splash.frames > 60);
      expect(await splashSeen(page)).toMatchObject({ shown: 0 });
    };
    await page.reload();
    await noSplash();
    await keepScreenshot(page, 'shell-reload-without-splash');

    // Away to a page that is not the app, and Back into it; Back again stays in the app.
    await page.goto(`${real.origin}/dev/sms`);
    await page.goBack();
    await noSplash();
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('pages/index');
  });

  it('a signed-in start asks for the user information while home still loads, once, and for the counters after its reply', async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    await startSignedIn(context, tokens.get(service)!);
    // When home's screen is first in the page, on the page's own clock.
    await context.addInitScript(`
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.home')) return;
        window.__homeAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    for (const reload of [false, true]) {
      const page = reload ? context.pages()[0] : await context.newPage();
      const asked: string[] = [];
      const onRequest = (request: { url(): string }) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('/api/')) asked.push(path.replace(/^.*\/api\//, ''));
      };
      page.on('request', onRequest);
      if (reload) await page.reload();
      else await page.goto(service.origin);
      await top(page).locator('[data-test="billingCount"]').filter({ hasText: '16' }).waitFor();
      page.off('request', onRequest);
      expect(asked.slice(0, 2), reload ? 'reload' : 'start').toEqual(['user/getUserInfo', 'user/my']);
      expect(asked.filter((path) => path === 'user/getUserInfo')).toHaveLength(1);
      const timing = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const of = (path: string) => {
          const entry = entries.find((e) => e.name.endsWith(path))!;
          return { startTime: entry.startTime, responseEnd: entry.responseEnd };
        };
        return { homeAt: (window as unknown as { __homeAt: number }).__homeAt, info: of('/user/getUserInfo'), my: of('/user/my') };
      });
      expect(timing.info.startTime).toBeLessThan(timing.homeAt);
      expect(timing.my.startTime).toBeGreaterThanOrEqual(timing.info.responseEnd);
    }
  });

  it('says quietly while the device is offline, and stops saying it when the network is back', async () => {
    const { context, page } = await installed(service);
    const banner = page.getByRole('status').filter({ hasText: OFFLINE_TEXT });
    await context.setOffline(true);
    await banner.waitFor();
    await expect(modal(page).count()).resolves.toBe(0);
    await keepScreenshot(page, 'shell-offline-banner');
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });

  it('starts offline from the installed shell: splash, home with its placeholders, the banner and the transport dialog', async () => {
    const { context } = await installed(real);
    await context.setOffline(true);
    const page = await context.newPage();
    await page.goto(real.origin);
    // Chromium tells a page loaded in an offline context that it is online (a phone would not) until
    // its own conditions are set again; the app then hears that it is offline.
    await (await context.newCDPSession(page)).send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.locator('.nv-splash').waitFor();
    await keepScreenshot(page, 'shell-offline-splash');
    await waitForSplash(page);
    await homeWithPlaceholders(page);
    await page.getByRole('status').filter({ hasText: OFFLINE_TEXT }).waitFor();
    const dialog = modal(page).first();
    await dialog.waitFor();
    const text = (await dialog.locator('.nv-modal__content').textContent()) ?? '';
    expect(text).toContain(`${real.origin}/velkor-api-webapp/api/`);
    expect(text).not.toContain('?');
    await keepScreenshot(page, 'shell-offline-start');
    await context.setOffline(false);
  });

  it('offers a new version, never takes it on its own while a form holds typed input, and takes it on a tap', async () => {
    // A build of its own, so the next one can take its place.
    const clientDir = mkdtempSync(join(tmpdir(), 'norvane-shell-client-'));
    cpSync(currentRun().clientDir, clientDir, { recursive: true });
    const updating = await startService({ NORVANE_CLIENT_DIR: clientDir });
    cleanups.push(() => updating.stop(), () => rmSync(clientDir, { recursive: true, force: true }));
    const { page } = await installed(updating, '/', false);
    await top(page).getByRole('button', { name: '去登录' }).click();
    const phoneField = top(page).getByPlaceholder('请输入手机号');
    await phoneField.waitFor();
    // The next build: its worker differs from the one installed (the compressed copies would still say the old one).
    const worker = join(clientDir, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(clientDir, copy), { force: true });

    // The browser looks for a new worker when the app is loaded; the user starts typing meanwhile.
    await page.reload();
    await phoneField.fill('139');
    await page.evaluate(() => ((window as unknown as { __typed: boolean }).__typed = true));
    const offer = page.getByRole('button', { name: '发现新版本，点击更新' });
    await offer.waitFor({ timeout: 20_000 });
    expect((await offer.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await keepScreenshot(page, 'shell-update-offer');

    // The waiting version stays waiting, and the page with its typed input stays as it is.
    await expect(page.waitForEvent('load', { timeout: 4000 })).rejects.toThrow(/Timeout/);
    await expect(phoneField.inputValue()).resolves.toBe('139');
    await expect(page.evaluate(() => (window as unknown as { __typed?: boolean }).__typed)).resolves.toBe(true);
    await expect(page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).resolves.toBe(true);

    const reloaded = page.waitForEvent('load');
    await offer.click();
    await reloaded;
    await expect.poll(() => page.evaluate(() => (window as unknown as { __typed?: boolean }).__typed ?? false)).toBe(false);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: !!registration?.waiting, active: registration?.active?.state, controlled: navigator.serviceWorker.controller?.state };
        }),
      )
      .toEqual({ waiting: false, active: 'activated', controlled: 'activated' });
    // The reload restored the screen the user was on.
    await phoneField.waitFor();
    await expect(offer.count()).resolves.toBe(0);
  });

  it('with the service unreachable a cold start still shows the app: splash, home with its placeholders, then the transport dialog', async () => {
    const { context } = await installed(real);
    // The last use of this service.
    await real.stop();
    realStopped = true;
    const page = await context.newPage();
    await page.goto(real.origin);
    await page.locator('.nv-splash').waitFor();
    await waitForSplash(page);
    await homeWithPlaceholders(page);
    const dialog = modal(page).first();
    await dialog.waitFor();
    await expect(dialog.locator('.nv-modal__content').textContent()).resolves.toMatch(/\/velkor-api-webapp\/api\/user\/[^?]*\n\{"errMsg":"request:fail/);
    // The device itself is online: no offline banner.
    await expect(page.getByRole('status').filter({ hasText: OFFLINE_TEXT }).count()).resolves.toBe(0);
    await keepScreenshot(page, 'shell-service-unreachable');
  });
});
