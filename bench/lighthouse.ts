// Lighthouse (the npm package, pinned) at its mobile settings against the local service, for home signed in
// (13800000001) and the task list opened by its address, each measured twice:
// - cold start: Lighthouse's own navigation (a fresh start, so the 3 s splash covers the app), its trace run long
//   enough for the splash to have gone before the page is looked at;
// - reload: the app already open at the address, the HTTP cache, the service worker and its caches cleared, then
//   reloaded as the user would (the same session goes on, so no splash): the app's own load, every file fetched anew.
// Prints the four category scores of each, the audits that did not pass (with the elements an accessibility audit
// found) and the main metrics. Budget 100 for performance, accessibility and best practices on the reload.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { navigation, type Config, type Flags, type RunnerResult } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { launchOptions } from '../scripts/chromium.mjs';
import { freePort, prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn } from '../e2e/support/session';

const VERIFIED = '13800000001';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const BUDGETED = new Set(['performance', 'accessibility', 'best-practices']);
/** The splash closes 3000 ms after launch: the trace goes on past it. */
const AFTER_LOAD_MS = 3500;

const CONFIG: Config = { extends: 'lighthouse:default', settings: { disableStorageReset: true, pauseAfterLoadMs: AFTER_LOAD_MS, formFactor: 'mobile', onlyCategories: [...CATEGORIES] } };

/** Prints one result; answers whether a budgeted category is under 100. */
function report(label: string, result: RunnerResult | undefined): boolean {
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${label}`);
  let over = false;
  const scores = CATEGORIES.map((id) => {
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    if (BUDGETED.has(id) && score < 100) over = true;
    return `${id} ${score}`;
  });
  console.log(`${label.padEnd(22)} ${scores.join('  ')}`);
  const misses = Object.values(lhr.audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual');
  for (const audit of misses) {
    console.log(`    ${audit.id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
    // The elements an accessibility audit found, so a miss says where it is.
    const items = ((audit.details as { items?: Array<{ node?: { selector?: string; explanation?: string } }> } | undefined)?.items ?? []).filter((item) => item.node);
    for (const item of items.slice(0, 3)) console.log(`        ${item.node?.selector}: ${(item.node?.explanation ?? '').split('\n').slice(0, 2).join(' ')}`);
  }
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`);
  console.log(`    ${metrics.join(', ')}`);
  return over;
}

async function main(): Promise<void> {
  const run = await prepareRun();
  const profile = mkdtempSync(join(tmpdir(), 'norvane-lighthouse-'));
  process.once('exit', () => {
    run.dispose();
    rmSync(profile, { recursive: true, force: true });
  });
  useRun(run);
  const service = await startService();
  const port = await freePort();
  // One profile for all: the token stored here is the one Lighthouse's tab starts with.
  const browser = await chromium.launchPersistentContext(profile, { ...launchOptions(), args: [...launchOptions().args, `--remote-debugging-port=${port}`] });
  const driver = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  let over = false;
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${service.origin}/static/logo.png`);
    await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    const flags: Flags = { port, output: 'json', logLevel: 'error' };
    for (const [name, path] of [['home', '/'], ['task list', '/pages/task/list']] as const) {
      const address = `${service.origin}${path}`;
      report(`${name}, cold start`, await lighthouse(address, flags, CONFIG));

      const tab = await driver.newPage();
      await tab.goto(address);
      await new Promise((resolve) => setTimeout(resolve, AFTER_LOAD_MS));
      const cdp = await tab.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin: service.origin, storageTypes: 'service_workers,cache_storage' });
      await cdp.detach();
      const reloaded = await navigation(tab, async () => void (await tab.reload()), { config: CONFIG, flags: { ...flags, port: undefined } });
      if (report(`${name}, reload`, reloaded)) over = true;
      await tab.close();
    }
    console.log(`budget 100 for performance, accessibility and best practices on the reloads: ${over ? 'OVER' : 'within'}`);
  } finally {
    await driver.disconnect();
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
