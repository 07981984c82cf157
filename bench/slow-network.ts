// Home's figures on a slow link (400 ms round trip, 50 KB/s each way), in Chromium against the local service,
// beside the bare floor (bench/floor-pages.ts: one Vue component with static figures, same Vue and Vite, same
// service and cache headers), interleaved, medians of BENCH_RUNS (7) and their ratios. Signed in (13800000001),
// the build served with its precompressed files. Each run: the first start in a fresh browser context (empty
// cache), navigation to the frame after home's figures are in the page (budget 3.0 s); then the second start in
// the same context, with the warm HTTP cache and, when the build registers one, its warm service worker
// (budget 1.0 s). Also the bytes that crossed the link on the first start.
import type { Browser, BrowserContext } from 'playwright-core';
import { precompress } from '../scripts/build-local.mjs';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn, startSignedIn } from '../e2e/support/session';
import { median } from './answered-page';
import { buildFloorPages } from './floor-pages';
import { started, watchedPage, type Condition } from './frames';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const VERIFIED = '13800000001';
const SLOW = { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const FIRST_BUDGET_MS = 3000;
const WARM_BUDGET_MS = 1000;
const FIGURES: Condition[] = [{ selector: '[data-test="billingCount"]', text: '16' }];

interface Start {
  painted: number;
  transferred: number;
}

/**
 * One start in `context` over the slow link: ms to the frame after the figures, and the bytes that came; and
 * whether the page then has a service worker ready (one registered within 2 s of the figures).
 */
async function startOnce(context: BrowserContext, origin: string): Promise<Start & { worker: boolean }> {
  const page = await watchedPage(context, FIGURES, 1);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event) => (transferred += event.encodedDataLength));
  await page.goto(origin);
  const { painted } = await started(page);
  const worker = await page.evaluate(async () => {
    for (let waited = 0; waited < 2000; waited += 100) {
      if (await navigator.serviceWorker?.getRegistration()) {
        await navigator.serviceWorker.ready;
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  });
  await page.close();
  return { painted, transferred, worker };
}

/** A first and a second start of a fresh context. */
async function twoStarts(browser: Browser, origin: string, token?: string): Promise<{ first: Start; warm: Start; worker: boolean }> {
  const context = await browser.newContext(PHONE);
  if (token) await startSignedIn(context, token);
  try {
    const first = await startOnce(context, origin);
    const warm = await startOnce(context, origin);
    return { first, warm, worker: first.worker };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const run = await prepareRun();
  const floors = await buildFloorPages();
  precompress(floors.bareDir);
  process.once('exit', () => {
    run.dispose();
    floors.dispose();
  });
  useRun(run);
  const ours = await startService();
  const bare = await startService({ NORVANE_CLIENT_DIR: floors.bareDir });
  const browser = await launchBrowser();
  const figures = { first: [] as number[], warm: [] as number[], bareFirst: [] as number[], bareWarm: [] as number[], bytes: [] as number[], bareBytes: [] as number[] };
  let worker = false;
  try {
    const token = await apiSignIn(ours.origin, VERIFIED);
    for (let round = 0; round < RUNS; round++) {
      const steps = [
        async () => {
          const starts = await twoStarts(browser, ours.origin, token);
          figures.first.push(starts.first.painted);
          figures.warm.push(starts.warm.painted);
          figures.bytes.push(starts.first.transferred);
          worker ||= starts.worker;
        },
        async () => {
          const starts = await twoStarts(browser, bare.origin);
          figures.bareFirst.push(starts.first.painted);
          figures.bareWarm.push(starts.warm.painted);
          figures.bareBytes.push(starts.first.transferred);
        },
      ];
      if (round % 2) steps.reverse();
      for (const step of steps) await step();
    }
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), bare.stop()]);
  }

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const listed = (values: number[]) => values.map((v) => (v / 1000).toFixed(2)).join(', ');
  const line = (label: string, values: number[], floor: number[], budget: number) => {
    const value = median(values);
    console.log(
      `${label.padEnd(34)} ${s(value)}   floor ${s(median(floor))}   ${(value / median(floor)).toFixed(2)}×   budget ${s(budget)}: ${value <= budget ? 'within' : 'OVER'}   [${listed(values)}]`,
    );
  };
  console.log(`slow link: ${SLOW.latency} ms round trip, ${SLOW.downloadThroughput / 1024} KB/s each way; medians of ${RUNS}, interleaved with the bare floor`);
  line('first start, home figures painted', figures.first, figures.bareFirst, FIRST_BUDGET_MS);
  line(`second start (${worker ? 'warm service worker' : 'warm HTTP cache; no service worker in this build'})`, figures.warm, figures.bareWarm, WARM_BUDGET_MS);
  console.log(`bytes over the link on the first start: ${(median(figures.bytes) / 1024).toFixed(0)} KiB, floor ${(median(figures.bareBytes) / 1024).toFixed(0)} KiB`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
