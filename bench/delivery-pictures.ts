// Picking five pictures on the delivery form, in Chromium with 4x CPU throttling, median of 5 fresh page loads:
// the five pictures handed over at once (the file picker's answer) to all five previews drawn, budget 3 s; the
// longest task of the screens' thread meanwhile (a frozen screen shows there); and the bytes each picture sends
// (the body of its "user/upload/deliver" request, a data URL in JSON). Twice: (a) compressed on a worker, which the
// throttling does not reach (it slows the page's own thread), and (b) on the screens' thread, as in a web view
// without an off-screen canvas, where the throttling applies to all of the work.
// The fixtures are five 4000×3000 JPEGs drawn here (photo-like: gradients, shapes and grain), kept in a temporary
// directory. The client is served by the local service; the API is answered in the page, so the figures measure
// the client only.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { prepareRun, useRun } from '../e2e/support/run';
import { launchBrowser, PHONE, waitForSplash } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET_MS = 3000;
const PICTURES = 5;
const WIDTH = 4000;
const HEIGHT = 3000;
const API = '/velkor-api-webapp/api/';

const USER = { userId: 1, userMobile: '13800000001', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const APPLICATION = { applyId: 52, taskId: 62, product: 'INDUSTRY_DESIGN', taskName: '品牌VI设计', status: 'CONFIRMED' };
const FORM = `/pages/task/form?applyId=52&product=INDUSTRY_DESIGN&taskId=62`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Draws one photo-like picture and answers it as a base64 JPEG (quality 0.92, as a phone's camera writes).
 * Plain page script: a compiled function would carry the runner's name helpers into the page.
 */
const DRAW = `async ([width, height, seed]) => {
  let state = seed * 2654435761 >>> 0;
  const random = () => ((state = (state * 1664525 + 1013904223) >>> 0) / 4294967296);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, width * 0.3, height);
  sky.addColorStop(0, 'hsl(' + (seed * 67) % 360 + ', 55%, 72%)');
  sky.addColorStop(1, 'hsl(' + (seed * 67 + 140) % 360 + ', 45%, 28%)');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 260; i++) {
    ctx.fillStyle = 'hsla(' + Math.floor(random() * 360) + ', ' + Math.floor(30 + random() * 50) + '%, ' + Math.floor(20 + random() * 60) + '%, ' + (0.25 + random() * 0.6) + ')';
    ctx.beginPath();
    ctx.ellipse(random() * width, random() * height, 40 + random() * 600, 40 + random() * 400, random() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  // Sensor grain over the whole frame: what makes a photo's JPEG a few megabytes.
  const image = ctx.getImageData(0, 0, width, height);
  const data = image.data;
  for (let p = 0; p < data.length; p += 4) {
    const n = (random() - 0.5) * 36;
    data[p] += n; data[p + 1] += n; data[p + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}`;

async function drawFixtures(browser: Browser, dir: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    const paths: string[] = [];
    for (let at = 0; at < PICTURES; at++) {
      const base64 = (await page.evaluate(`(${DRAW})([${WIDTH}, ${HEIGHT}, ${at + 1}])`)) as string;
      const path = join(dir, `photo-${at + 1}.jpg`);
      writeFileSync(path, Buffer.from(base64, 'base64'));
      paths.push(path);
    }
    return paths;
  } finally {
    await page.close();
  }
}

/**
 * Arms a one-shot measurement in the page: from now to the moment the screen shows `count` previews whose
 * pictures are decoded (watched with a MutationObserver and the images' load events, not polled), then the
 * frame after it; and the longest task of this thread meanwhile.
 */
const MEASURE = `(count) => {
  const start = performance.now();
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  window.__took = new Promise((resolve) => {
    const previews = () => [...document.querySelectorAll('section.screen:not([hidden]) [data-test="picture"] img')];
    const ready = () => {
      const shown = previews();
      return shown.length >= count && shown.every((img) => img.complete && img.naturalWidth > 0);
    };
    let done = false;
    const check = () => {
      if (done || !ready()) return;
      done = true;
      observer.disconnect();
      document.removeEventListener('load', check, true);
      requestAnimationFrame(() => {
        const drawn = performance.now() - start;
        // Long tasks are reported a little later than they end.
        setTimeout(() => {
          tasks.disconnect();
          resolve({ drawn, longest });
        }, 50);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    document.addEventListener('load', check, true);
  });
}`;

interface Took {
  drawn: number;
  longest: number;
}

interface Series {
  took: Took[];
  /** The upload bodies of each run, in upload order. */
  sent: number[][];
}

/**
 * `RUNS` fresh page loads that pick the five fixtures and send them. `worker` false hides the off-screen canvas
 * from the page, so the pictures are compressed on the screens' thread, as on a web view without one.
 */
async function series(browser: Browser, origin: string, paths: string[], worker: boolean): Promise<Series> {
  const took: Took[] = [];
  const sent: number[][] = [];
  for (let at = 0; at < RUNS; at++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify('bench'))})` });
    if (!worker) await context.addInitScript({ content: 'delete window.OffscreenCanvas' });
    const bodies: number[] = [];
    await context.route(`**${API}**`, (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const path = url.pathname.slice(url.pathname.indexOf(API) + API.length);
      let result: unknown = null;
      if (path === 'user/getUserInfo') result = USER;
      else if (path === 'user/taskApply/getApplyInfo') result = { taskApply: APPLICATION };
      else if (path === 'user/upload/deliver') {
        bodies.push(request.postDataBuffer()?.length ?? 0);
        result = `${url.origin}/files/uploads/bench-${bodies.length}.jpg`;
      }
      return route.fulfill({ json: { code: 200, message: '成功', result, success: true } });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}${FORM}`);
    await waitForSplash(page);
    const screen = page.locator('section.screen:not([hidden])');
    const chooser = page.waitForEvent('filechooser');
    await screen.locator('[data-test="add"]').click();
    const picker = await chooser;
    await page.evaluate(`(${MEASURE})(${PICTURES})`);
    await picker.setFiles(paths);
    took.push((await page.evaluate('window.__took')) as Took);

    const delivered = page.waitForRequest((request) => request.url().includes('/user/taskApply/callDeliverDetail'));
    await screen.locator('[data-test="submit"]').click();
    await delivered;
    sent.push(bodies);
    await context.close();
  }
  return { took, sent };
}

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const fixtures = mkdtempSync(join(tmpdir(), 'norvane-bench-photos-'));
  process.once('exit', () => rmSync(fixtures, { recursive: true, force: true }));
  const server = await startService();
  const browser = await launchBrowser();
  let sources: number[] = [];
  let onWorker: Series;
  let onThread: Series;
  try {
    const paths = await drawFixtures(browser, fixtures);
    sources = paths.map((path) => statSync(path).size);
    onWorker = await series(browser, server.origin, paths, true);
    onThread = await series(browser, server.origin, paths, false);
  } finally {
    await browser.close();
    await server.stop();
  }

  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`fixtures: ${PICTURES} JPEGs of ${WIDTH}×${HEIGHT}, ${sources.map(kb).join(', ')}`);
  const report = (label: string, { took, sent }: Series): boolean => {
    const drawn = took.map((t) => t.drawn);
    const longest = took.map((t) => t.longest);
    console.log(`${label}: five pictures picked at once to five previews drawn (4x CPU): median ${median(drawn).toFixed(0)} ms of ${RUNS} [${list(drawn)}] — budget ${BUDGET_MS} ms, ${median(drawn) <= BUDGET_MS ? 'within' : 'OVER'}`);
    // The browser reports tasks of 50 ms and more only.
    console.log(`    longest task of the screens' thread meanwhile (0: none of 50 ms or more): median ${median(longest).toFixed(0)} ms [${list(longest)}]`);
    const perPicture = sent.flat();
    const complete = sent.every((bodies) => bodies.length === PICTURES);
    console.log(
      `    bytes sent per picture (upload body): median ${kb(median(perPicture))}, from ${kb(Math.min(...perPicture))} to ${kb(Math.max(...perPicture))}; ` +
        `ratio to the median source ${(median(perPicture) / median(sources)).toFixed(3)}; ${complete ? `${PICTURES} uploads in every run` : 'NOT five uploads in every run'}`,
    );
    console.log(`    first run, each picture in upload order: ${sent[0]?.map(kb).join(', ')}`);
    return median(drawn) <= BUDGET_MS && complete;
  };
  // CPU throttling slows the page's own thread; the worker runs at the machine's speed. The budget is the worker's:
  // the screens' thread is the fallback for web views without an off-screen canvas, measured for comparison.
  const fine = report('(a) compressed on a worker', onWorker);
  report('(b) fallback, compressed on the screens\' thread (no off-screen canvas)', onThread);
  if (!fine) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
