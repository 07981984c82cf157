// Entry weight and cold start of the home screen, in Chromium against the local service.
// (a) gzip bytes of the JS and CSS loaded for the entry route (budget 80 KB);
// (b) launch to the home screen's first content with 4x CPU throttling, median of 5 (budget 800 ms; the splash is not counted).
import { gzipSync } from 'node:zlib';
import { prepareRun, useRun } from '../e2e/support/run';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

const RUNS = Number(process.env.BENCH_RUNS) || 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const service = await startService();
  const browser = await launchBrowser();
  try {
    // (a) what the entry route loads
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const bodies = new Map<string, Buffer>();
    page.on('response', async (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      try {
        bodies.set(response.url(), await response.body());
      } catch {
        // redirected or aborted
      }
    });
    await page.goto(service.origin, { waitUntil: 'networkidle' });
    await page.locator('.home .income').waitFor();
    let raw = 0;
    let gzip = 0;
    for (const [url, body] of bodies) {
      raw += body.length;
      const size = gzipSync(body, { level: 9 }).length;
      gzip += size;
      console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB gz  ${new URL(url).pathname}`);
    }
    console.log(`entry route JS+CSS: ${(gzip / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw, ${bodies.size} files) — budget 80 KB`);
    await context.close();

    // (b) cold start, fresh context (empty cache) each run
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const cold = await browser.newContext(PHONE);
      const tab = await cold.newPage();
      const cdp = await cold.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // A string, not a function: the TypeScript runner would add helpers the page does not have.
      await tab.addInitScript(`
        const seen = () => {
          if (!document.querySelector('.home .income')) return false;
          window.__homeAt = performance.now();
          return true;
        };
        const observer = new MutationObserver(() => seen() && observer.disconnect());
        document.addEventListener('DOMContentLoaded', () => seen() || observer.observe(document.body, { childList: true, subtree: true }));
      `);
      await tab.goto(service.origin);
      await tab.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined, null, { timeout: 30_000 });
      const at = await tab.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt);
      times.push(at);
      await cold.close();
    }
    console.log(`cold start to home first content (4x CPU throttling): median ${median(times).toFixed(0)} ms of ${RUNS} [${times.map((t) => t.toFixed(0)).join(', ')}] — budget 800 ms`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
