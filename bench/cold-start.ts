// Start-up and first-opening taps of the client in Chromium at 4x CPU throttling, each figure beside the bare
// floor measured in the same run (bench/floor-pages.ts: one Vue component with static figures, and a tap that
// lazily loads a 20-row component, built with the same Vue and Vite and served by the same local service with
// the same cache headers), interleaved round by round, medians of BENCH_RUNS (7) and their ratios:
// - JS+CSS before home is painted: the gzip bytes (level 9) of the scripts and styles loaded until then;
// - home painted, signed in (13800000001) and as a visitor: navigation to the frame drawn after home's figures
//   are in the page (the splash lies over them for 3 s; they are measured under it);
// - LCP: the largest contentful paint of the signed-in start, and what it was;
// - second start, warm HTTP cache (service workers blocked), and, when the build registers a service worker,
//   the second start with it warm and a cold start offline (home's frame drawn without the service);
// - first-opening taps once the splash has gone: home → task list (its rows), task list → detail, home →
//   settings, settings → about, about → agreement (its text), each from the tap to the frame after the screen's
//   content is drawn, against the floor's tap to its 20 rows drawn.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { precompress } from '../scripts/build-local.mjs';
import { launchBrowser, PHONE, waitForSplash } from '../e2e/support/browser';
import { prepareRun, useRun } from '../e2e/support/run';
import { startService, type RunningService } from '../e2e/support/service';
import { apiSignIn, startSignedIn } from '../e2e/support/session';
import { median } from './answered-page';
import { buildFloorPages } from './floor-pages';
import { largestPaint, started, tapUntil, watchedPage, type Condition } from './frames';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU = 4;
const VERIFIED = '13800000001';

const SIGNED_IN_HOME: Condition[] = [{ selector: '.home [data-test="billingCount"]', text: '16' }];
const VISITOR_HOME: Condition[] = [
  { selector: '.home .tip__text', text: '登录后查看' },
  { selector: '.home [data-test="billingCount"]', text: '***' },
];
/** Home's frame without the service: the page is there, whatever its figures show. */
const HOME_FRAME: Condition[] = [{ selector: '.home .income' }];
const BARE_FIGURES: Condition[] = [{ selector: '[data-test="billingCount"]', text: '16' }];
const FLOOR_READY: Condition[] = [{ selector: 'button.open' }];

interface Tap {
  name: string;
  target: string;
  drawn: Condition[];
}

/** From home, in this order: the task path, back home, the settings path. */
const TASK_TAPS: Tap[] = [
  { name: 'home → task list', target: '.home .grid__item[data-route="task/list"]', drawn: [{ selector: '.tasks [data-test="task-row"]', count: 2 }] },
  { name: 'task list → detail', target: '.tasks [data-test="task-row"]', drawn: [{ selector: '.task-info [data-test="task-name"]', nonEmpty: true }] },
];
const SETTING_TAPS: Tap[] = [
  { name: 'home → settings', target: '.home .hero__setting', drawn: [{ selector: '.setting [data-test="recommend-switch"]' }] },
  { name: 'settings → about', target: '.setting [data-route="about"]', drawn: [{ selector: '.about .about__row', count: 4 }] },
  { name: 'about → agreement', target: '.about .about__row[data-type="privacy"]', drawn: [{ selector: '.agreement .nv-rich-text__content', nonEmpty: true }] },
];
const TAPS = [...TASK_TAPS, ...SETTING_TAPS];

type Figures = Map<string, number[]>;

function record(figures: Figures, name: string, value: number): void {
  figures.set(name, [...(figures.get(name) ?? []), value]);
}

/** The local service serving `clientDir` (on a port of its own, as every service the bench starts). */
function serve(clientDir: string): Promise<RunningService> {
  return startService({ NORVANE_CLIENT_DIR: clientDir });
}

/** gzip bytes of the scripts and styles the page had loaded by `until` (ms from navigation). */
async function loadedWeight(page: Page, until: number): Promise<{ bytes: number; files: string[] }> {
  const urls = await page.evaluate(
    (at) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= at && /\.(?:js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => entry.name),
    until,
  );
  let bytes = 0;
  const files: string[] = [];
  for (const url of urls) {
    const body = Buffer.from(await (await fetch(url, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer());
    const size = gzipSync(body, { level: 9 }).length;
    bytes += size;
    files.push(`${(size / 1024).toFixed(1).padStart(6)} KB gz  ${new URL(url).pathname}`);
  }
  return { bytes, files };
}

/** Does the build register a service worker? */
function registersWorker(clientDir: string): boolean {
  const assets = join(clientDir, 'assets');
  return readdirSync(assets).some((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('serviceWorker.register'));
}

async function signedInRun(browser: Browser, origin: string, token: string, figures: Figures, files: string[][]): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await startSignedIn(context, token);
  try {
    const page = await watchedPage(context, SIGNED_IN_HOME, CPU);
    await page.goto(origin);
    const home = await started(page);
    record(figures, 'home painted, signed in', home.painted);
    const weight = await loadedWeight(page, home.painted);
    record(figures, 'JS+CSS before home painted (KB gz)', weight.bytes / 1024);
    files.push(weight.files);
    await waitForSplash(page);
    const lcp = await largestPaint(page);
    if (lcp) record(figures, `LCP (${lcp.what})`, lcp.at);
    for (const tap of TASK_TAPS) record(figures, tap.name, (await tapUntil(page, tap.target, tap.drawn)).painted);
    await backHome(page);
    for (const tap of SETTING_TAPS) record(figures, tap.name, (await tapUntil(page, tap.target, tap.drawn)).painted);
    await page.close();
    const warm = await watchedPage(context, SIGNED_IN_HOME, CPU);
    await warm.goto(origin);
    record(figures, 'second start, warm HTTP cache', (await started(warm)).painted);
  } finally {
    await context.close();
  }
}

/** Back to home by the back key, as the user would. */
async function backHome(page: Page): Promise<void> {
  while (!(await page.locator('section.screen:not([hidden]) .home').count()) || (await page.locator('section.screen:not([hidden])').count()) > 1) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
  }
}

async function visitorRun(browser: Browser, origin: string, figures: Figures): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await watchedPage(context, VISITOR_HOME, CPU);
    await page.goto(origin);
    record(figures, 'home painted, visitor', (await started(page)).painted);
  } finally {
    await context.close();
  }
}

async function workerRun(browser: Browser, origin: string, token: string, figures: Figures): Promise<void> {
  const context = await browser.newContext(PHONE);
  await startSignedIn(context, token);
  try {
    const first = await watchedPage(context, SIGNED_IN_HOME, CPU);
    await first.goto(origin);
    await started(first);
    // Installed and in control: the next start is the worker's.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    });
    await first.close();
    const warm = await watchedPage(context, SIGNED_IN_HOME, CPU);
    await warm.goto(origin);
    record(figures, 'second start, warm service worker', (await started(warm)).painted);
    await warm.close();
    await context.setOffline(true);
    const offline = await watchedPage(context, HOME_FRAME, CPU);
    await offline.goto(origin);
    record(figures, 'cold start offline, home drawn', (await started(offline)).painted);
  } finally {
    await context.close();
  }
}

async function bareRun(browser: Browser, origin: string, figures: Figures, files: string[][]): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await watchedPage(context, BARE_FIGURES, CPU);
    await page.goto(origin);
    const painted = await started(page);
    record(figures, 'bare: painted', painted.painted);
    const weight = await loadedWeight(page, painted.painted);
    record(figures, 'bare: JS+CSS (KB gz)', weight.bytes / 1024);
    files.push(weight.files);
    await page.waitForTimeout(500);
    const lcp = await largestPaint(page);
    if (lcp) record(figures, 'bare: LCP', lcp.at);
    await page.close();
    const warm = await watchedPage(context, BARE_FIGURES, CPU);
    await warm.goto(origin);
    record(figures, 'bare: second start, warm HTTP cache', (await started(warm)).painted);
  } finally {
    await context.close();
  }
}

async function floorTapRun(browser: Browser, origin: string, figures: Figures): Promise<void> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await watchedPage(context, FLOOR_READY, CPU);
    await page.goto(origin);
    await started(page);
    await page.waitForTimeout(300);
    record(figures, 'floor: tap → 20 rows', (await tapUntil(page, 'button.open', [{ selector: '[data-test="row"]', count: 20 }])).painted);
  } finally {
    await context.close();
  }
}

function row(label: string, values: number[] | undefined, floor?: number[], budget?: number, unit = 'ms'): void {
  if (!values?.length) return;
  const value = median(values);
  const digits = unit === 'ms' ? 0 : 1;
  let line = `${label.padEnd(40)} ${value.toFixed(digits).padStart(7)} ${unit}`;
  if (floor?.length) {
    const ratio = value / median(floor);
    line += `   floor ${median(floor).toFixed(digits).padStart(6)} ${unit}   ${ratio.toFixed(2)}×`;
    if (budget) line += ` (budget ${budget}×: ${ratio <= budget ? 'within' : 'OVER'})`;
  }
  console.log(`${line}   [${values.map((v) => v.toFixed(digits)).join(', ')}]`);
}

async function main(): Promise<void> {
  const run = await prepareRun();
  const floors = await buildFloorPages();
  for (const dir of [floors.bareDir, floors.tapDir]) precompress(dir);
  process.once('exit', () => {
    run.dispose();
    floors.dispose();
  });
  useRun(run);
  const ours = await startService();
  const bare = await serve(floors.bareDir);
  const tap = await serve(floors.tapDir);
  const browser = await launchBrowser();
  const figures: Figures = new Map();
  const ourFiles: string[][] = [];
  const bareFiles: string[][] = [];
  const worker = registersWorker(run.clientDir);
  try {
    const token = await apiSignIn(ours.origin, VERIFIED);
    const steps = [
      () => signedInRun(browser, ours.origin, token, figures, ourFiles),
      () => visitorRun(browser, ours.origin, figures),
      () => bareRun(browser, bare.origin, figures, bareFiles),
      () => floorTapRun(browser, tap.origin, figures),
      ...(worker ? [() => workerRun(browser, ours.origin, token, figures)] : []),
    ];
    for (let round = 0; round < RUNS; round++) {
      // Interleaved, each round starting with another: a machine's drift falls on all alike.
      for (let at = 0; at < steps.length; at++) await steps[(round + at) % steps.length]();
    }
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), bare.stop(), tap.stop()]);
  }

  const get = (name: string) => figures.get(name);
  const lcpName = [...figures.keys()].find((name) => name.startsWith('LCP ('));
  console.log(`cold start at ${CPU}x CPU throttling, medians of ${RUNS}, interleaved with the bare floor`);
  console.log('scripts and styles before home is painted:');
  for (const line of ourFiles[0] ?? []) console.log(`  ${line}`);
  console.log('bare page:');
  for (const line of bareFiles[0] ?? []) console.log(`  ${line}`);
  row('JS+CSS before home painted', get('JS+CSS before home painted (KB gz)'), get('bare: JS+CSS (KB gz)'), 1.75, 'KB');
  const weight = median(get('JS+CSS before home painted (KB gz)') ?? [0]);
  console.log(`${''.padEnd(40)} budget 45 KB: ${weight <= 45 ? 'within' : 'OVER'}`);
  row('home painted, signed in', get('home painted, signed in'), get('bare: painted'), 1.5);
  row('home painted, visitor', get('home painted, visitor'), get('bare: painted'), 1.5);
  if (lcpName) row(lcpName, get(lcpName), get('bare: LCP'), 1.5);
  row('second start, warm HTTP cache', get('second start, warm HTTP cache'), get('bare: second start, warm HTTP cache'), 1.3);
  if (worker) {
    row('second start, warm service worker', get('second start, warm service worker'), get('bare: second start, warm HTTP cache'), 1.3);
    row('cold start offline, home drawn', get('cold start offline, home drawn'), get('bare: painted'));
  } else {
    console.log(`${'second start, warm service worker'.padEnd(40)} no service worker in this build`);
    console.log(`${'cold start offline'.padEnd(40)} no service worker in this build`);
  }
  console.log('first-opening taps, from the tap to the frame after the screen is drawn:');
  for (const tap of TAPS) row(tap.name, get(tap.name), get('floor: tap → 20 rows'), 2);
  row('floor: tap → lazily loaded 20 rows', get('floor: tap → 20 rows'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
