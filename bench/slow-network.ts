// Home's figures on a slow network (400 ms round trip, 50 KB/s each way), in Chromium against the local service:
// the built client served as it is, then with the brotli and gzip files the local build writes beside it.
// A signed-in demo user (13800000001), a fresh browser context each run (empty cache); median of BENCH_RUNS (5).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn, startSignedIn } from '../e2e/support/session';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const VERIFIED = '13800000001';
const SLOW = { offline: false, latency: 400, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Run {
  /** ms from navigation until home shows the user's figures. */
  at: number;
  /** Bytes that crossed the (emulated) network. */
  transferred: number;
  encodings: Set<string>;
}

async function homeOnce(browser: Browser, origin: string, token: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  await startSignedIn(context, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  let transferred = 0;
  const encodings = new Set<string>();
  cdp.on('Network.loadingFinished', (event) => (transferred += event.encodedDataLength));
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script' || event.type === 'Stylesheet') {
      const headers = event.response.headers as Record<string, string>;
      encodings.add(headers['content-encoding'] ?? headers['Content-Encoding'] ?? 'none');
    }
  });
  // A string, not a function: the TypeScript runner would add helpers the page does not have.
  await page.addInitScript(`
    const seen = () => {
      const count = document.querySelector('[data-test="billingCount"]');
      if (!count || count.textContent.trim() !== '16') return false;
      window.__figuresAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    document.addEventListener('DOMContentLoaded', () => seen() || observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
  `);
  await page.goto(origin);
  await page.waitForFunction(() => (window as unknown as { __figuresAt?: number }).__figuresAt !== undefined, null, { timeout: 60_000 });
  const at = await page.evaluate(() => (window as unknown as { __figuresAt: number }).__figuresAt);
  await context.close();
  return { at, transferred, encodings };
}

async function measure(browser: Browser, label: string, clientDir: string): Promise<number> {
  const service = await startService({ NORVANE_CLIENT_DIR: clientDir });
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await homeOnce(browser, service.origin, token));
    const at = median(runs.map((r) => r.at));
    const kib = median(runs.map((r) => r.transferred)) / 1024;
    const encodings = [...new Set(runs.flatMap((r) => [...r.encodings]))].join(', ');
    console.log(
      `${label.padEnd(14)} home's figures at ${(at / 1000).toFixed(2)} s (median of ${RUNS}: ${runs.map((r) => (r.at / 1000).toFixed(2)).join(', ')}), ` +
        `${kib.toFixed(0)} KiB over the network, scripts and styles: ${encodings}`,
    );
    return at;
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  // The same build without its .br and .gz files is what the service sent before it had them.
  const plainDir = mkdtempSync(join(tmpdir(), 'norvane-plain-client-'));
  cpSync(run.clientDir, plainDir, { recursive: true, filter: (source) => !/\.(?:br|gz)$/.test(source) });
  const browser = await launchBrowser();
  try {
    console.log(`slow network: ${SLOW.latency} ms round trip, ${SLOW.downloadThroughput / 1024} KB/s each way`);
    const plain = await measure(browser, 'uncompressed', plainDir);
    const compressed = await measure(browser, 'precompressed', run.clientDir);
    console.log(`precompressed / uncompressed: ${(compressed / plain).toFixed(2)}`);
  } finally {
    await browser.close();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
