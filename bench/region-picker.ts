// Region picker on the skills screen, in Chromium with 4x CPU throttling, median of 5 fresh page loads:
// (a) tap on the area row to the province column drawn, the first time (loads the region table chunk), budget 100 ms;
// (b) tap on a city to its county column drawn, budget 100 ms;
// and the gzip size (level 9) of the region table chunk, budget 45 KB.
// The client is served by the local service (BENCH_STATIC=1, or a service that cannot start: by a small
// static server here); the API is answered in the page, so apart from fetching the chunk the figures
// measure the client only.
import { createServer, type Server } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { currentRun, prepareRun, useRun } from '../e2e/support/run';
import { launchBrowser, PHONE, waitForSplash } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET_MS = 100;
const CHUNK_BUDGET_KB = 45;

const PROVINCE = '广东省';
// The city with the most third-level entries (35).
const CITY = '东莞市';

const USER = { userId: 1, userMobile: '13800000001', isComplete: false, isNeedCompleteInfo: true, threeFactorStatus: 'THREE_FACTORY_UN_AUDIT', realNameStatus: 'REAL_NAME_UN_AUDIT' };
const TAGS = ['平面设计', '视频剪辑', '文案策划', '摄影摄像', '插画绘制', '短视频运营', '网页开发', '小程序开发', '数据标注'].map((tagName, i) => ({ id: i + 1, tagName }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Host {
  origin: string;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Serves the built client, every unknown path getting index.html (the screens' addresses). */
async function staticHost(): Promise<Host> {
  const { clientDir } = currentRun();
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(clientDir, path);
    try {
      if (!statSync(file).isFile()) file = join(clientDir, 'index.html');
    } catch {
      file = join(clientDir, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, stop: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function host(): Promise<Host> {
  if (process.env.BENCH_STATIC) return staticHost();
  try {
    return await startService();
  } catch (error) {
    console.log(`local service did not start (${String(error).split('\n')[0]}); serving the built client directly`);
    return staticHost();
  }
}

/** The region table chunk: the built asset holding the first district's name. */
function regionChunk(): { name: string; raw: number; gzip: number } {
  const dir = join(currentRun().clientDir, 'assets');
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const body = readFileSync(join(dir, name));
    if (body.includes('东城区')) return { name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  }
  throw new Error('no built chunk holds the region table');
}

/**
 * Arms a one-shot measurement in the page: from the next tap's dispatch to the animation frame
 * after `selector` first matches (watched with a MutationObserver, not polled), and to the task
 * after that frame (its paint done). Plain page script: a compiled function would carry the
 * runner's name helpers into the page.
 */
const MEASURE = `(target) => {
  window.__took = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      window.__start = start;
      const drawn = () => requestAnimationFrame(() => {
        const frame = performance.now() - start;
        setTimeout(() => resolve({ frame, painted: performance.now() - start }));
      });
      if (document.querySelector(target)) return drawn();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(target)) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, { capture: true, once: true });
  });
}`;

async function armMeasure(page: Page, selector: string): Promise<void> {
  await page.evaluate(`(${MEASURE})(${JSON.stringify(selector)})`);
}

interface Took {
  /** To the animation frame that draws the new column. */
  frame: number;
  /** To the first task after that frame. */
  painted: number;
  /** To the end of the region chunk's transfer (first opening only). */
  chunk?: number;
}

async function took(page: Page): Promise<Took> {
  return (await page.evaluate('window.__took')) as Took;
}

const entry = (level: number, label: string) => `.city__column[data-level="${level}"] .city__item:has-text("${label}")`;

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const chunk = regionChunk();
  const server = await host();
  const browser = await launchBrowser();
  const opening: Took[] = [];
  const counties: Took[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify('bench'))})` });
      await context.route('**/velkor-api-webapp/api/**', (route) => {
        const path = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
        const result = path === 'user/getUserInfo' ? USER : path === 'user/getAllTag' ? TAGS : null;
        return route.fulfill({ json: { code: 200, message: '成功', result, success: true } });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.origin}/pages/register/skills`);
      await page.locator('.skills__tag').first().waitFor();
      await waitForSplash(page);

      // (a) first opening: the table chunk is fetched, parsed and the province column drawn
      await armMeasure(page, '.city__column[data-level="0"] .city__item');
      await page.tap('[data-test="area"]');
      const first = await took(page);
      first.chunk = (await page.evaluate(
        `(performance.getEntriesByType('resource').find((e) => e.name.endsWith(${JSON.stringify(`/${chunk.name}`)}))?.responseEnd ?? NaN) - window.__start`,
      )) as number;
      opening.push(first);

      await page.tap(entry(0, PROVINCE));
      await page.locator('.city__column[data-level="1"] .city__item').first().waitFor();

      // (b) a city with many towns
      await armMeasure(page, '.city__column[data-level="2"] .city__item');
      await page.tap(entry(1, CITY));
      counties.push(await took(page));
      await page.locator(entry(2, '中堂镇')).waitFor();
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER');
  const report = (label: string, runs: Took[]) => {
    const frames = runs.map((r) => r.frame);
    const painted = runs.map((r) => r.painted);
    console.log(`${label} (4x CPU): median ${median(frames).toFixed(0)} ms of ${RUNS} [${list(frames)}] — budget ${BUDGET_MS} ms, ${verdict(median(frames), BUDGET_MS)}`);
    console.log(`    after that frame's paint: median ${median(painted).toFixed(0)} ms [${list(painted)}]`);
    if (runs[0].chunk !== undefined) {
      const fetched = runs.map((r) => r.chunk ?? NaN);
      console.log(`    of which until the table chunk had arrived: median ${median(fetched).toFixed(0)} ms [${list(fetched)}]`);
    }
  };
  console.log(`region table chunk ${chunk.name}: ${(chunk.gzip / 1024).toFixed(1)} KB gzip (${(chunk.raw / 1024).toFixed(1)} KB raw) — budget ${CHUNK_BUDGET_KB} KB, ${verdict(chunk.gzip / 1024, CHUNK_BUDGET_KB)}`);
  report('(a) area row tap to province column drawn, first opening', opening);
  report(`(b) ${CITY} tap to county column drawn`, counties);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
