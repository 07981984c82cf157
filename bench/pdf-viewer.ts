// The contract PDF in the viewer, in Chromium against the local service, with 4x CPU throttling:
// time from the tap on a signed contract in "协议列表" to its first page drawn (budget 1500 ms for a 2-page contract),
// the first time in a fresh context (pdf.js, its worker and the document all to fetch) and again in the same page.
// The verified demo user (13800000001); median of BENCH_RUNS (5). The document is generated (and kept) before the runs.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn, startSignedIn } from '../e2e/support/session';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const VERIFIED = '13800000001';
const BUDGET_MS = 1500;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

// A string, not a function: the TypeScript runner would add helpers the page does not have.
const STAMPS = `
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-test="contract"]')) window.__tapAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.__tapAt !== undefined && window.__drawnAt === undefined && document.querySelector('.nv-pdf__page[data-drawn]')) window.__drawnAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-drawn'] });
`;

interface Opened {
  ms: number;
  pages: number;
}

async function tapAndDraw(page: Page, row: number): Promise<Opened> {
  await page.evaluate('window.__tapAt = undefined; window.__drawnAt = undefined;');
  await page.locator('section.screen:not([hidden]) [data-test="contract"]').nth(row).click();
  await page.waitForFunction('window.__drawnAt !== undefined', null, { timeout: 60_000 });
  const ms = (await page.evaluate('window.__drawnAt - window.__tapAt')) as number;
  const pages = await page.locator('.nv-pdf__page').count();
  return { ms, pages };
}

async function once(browser: Browser, origin: string, token: string, row: number): Promise<{ cold: Opened; warm: Opened }> {
  const context = await browser.newContext(PHONE);
  await startSignedIn(context, token);
  await context.addInitScript(STAMPS);
  const page = await context.newPage();
  await page.goto(`${origin}/pages/sign/list`);
  await page.locator('.nv-splash').waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('section.screen:not([hidden]) [data-test="contract"]').nth(row).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const cold = await tapAndDraw(page, row);
  await page.getByRole('button', { name: '关闭' }).click();
  await page.locator('.nv-pdf').waitFor({ state: 'detached' });
  const warm = await tapAndDraw(page, row);
  await context.close();
  return { cold, warm };
}

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    // The first row of the first tab that has a document of its own.
    const api = async <T>(path: string): Promise<T> => ((await (await fetch(`${service.origin}/velkor-api-webapp/api/${path}`, { headers: { token } })).json()) as { result: T }).result;
    const list = { result: await api<Array<{ contractNo: string; contractName: string }>>('user/sign/list?product=TarvOK') };
    const row = list.result.findIndex((c) => c.contractNo);
    if (row < 0) throw new Error('the demo user has no numbered contract on the first tab');
    const address = await api<string>(`user/sign/queryContractNo?contractNo=${list.result[row].contractNo}`);
    const bytes = (await (await fetch(new URL(address, service.origin))).arrayBuffer()).byteLength;
    const runs: Array<{ cold: Opened; warm: Opened }> = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, service.origin, token, row));
    const cold = runs.map((r) => r.cold.ms);
    const warm = runs.map((r) => r.warm.ms);
    const { pages } = runs[0].cold;
    console.log(`contract "${list.result[row].contractName}": ${pages} page(s), ${(bytes / 1024).toFixed(1)} KB`);
    console.log(`tap to first page drawn, first open (4x CPU throttling): median ${median(cold).toFixed(0)} ms of ${RUNS} [${cold.map((t) => t.toFixed(0)).join(', ')}] — budget ${BUDGET_MS} ms`);
    console.log(`tap to first page drawn, opened again (4x CPU throttling): median ${median(warm).toFixed(0)} ms of ${RUNS} [${warm.map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(`first open / budget: ${(median(cold) / BUDGET_MS).toFixed(2)}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
