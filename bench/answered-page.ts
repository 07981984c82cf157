// A phone page of the local client whose API is answered in the page, at 4x CPU throttling: the figures
// of a screen bench measure the client only.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';

export const API = '/velkor-api-webapp/api/';

/** The signed-in user every screen asks for first. */
export const BENCH_USER = { userId: 1, userMobile: '13800000001', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const listed = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');

/**
 * A fresh signed-in page: every API path is answered by `answer` (the user information by default),
 * the CPU throttled 4x, and `initScript` run as each document starts.
 */
export async function answeredPage(browser: Browser, answer: (path: string, query: URLSearchParams) => unknown, initScript = ''): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify('bench'))})` });
  await context.route(`**${API}**`, (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.slice(url.pathname.indexOf(API) + API.length);
    const result = path === 'user/getUserInfo' ? BENCH_USER : answer(path, url.searchParams);
    return route.fulfill({ json: { code: 200, message: '成功', result, success: true } });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (initScript) await page.addInitScript({ content: initScript });
  return { page, close: () => context.close() };
}

/** Runs `body` with the local service (serving the built client) and a browser, and closes both after. */
export async function withClient(body: (origin: string, browser: Browser) => Promise<void>): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const server = await startService();
  const browser = await launchBrowser();
  try {
    await body(server.origin, browser);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Runs a bench's main, ending the process on a failure. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
