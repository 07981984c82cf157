// The task list with 200 applications, in Chromium with 4x CPU throttling, median of 5 fresh page loads:
// (a) the first page's reply (its end of transfer) to the frame that draws its 20 rows, budget 50 ms;
// (b) a load-more page's reply to the frame that appends its 20 rows, budget 50 ms;
// and the requests of one show of the screen, on opening it and on coming back to it from a task:
// exactly the user information, the counts and the page.
// The client is served by the local service; the API is answered in the page, so the figures measure the client only.
import type { Page, Request } from 'playwright-core';
import { prepareRun, useRun } from '../e2e/support/run';
import { launchBrowser, PHONE, waitForSplash } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET_MS = 50;
const APPLICATIONS = 200;
const API = '/velkor-api-webapp/api/';

const USER = { userId: 1, userMobile: '13800000001', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const STATES = ['TASKAPPLY_UNCLAIMED', 'TO_CONFIRMED', 'IN_CONFIRMED', 'TASKAPPLY_AUDITED', 'CONFIRMED', 'TASKAPPLY_PASS', 'TASKAPPLY_INVALID', 'TASKAPPLY_REFUSE'];
const LINES = ['TARVOK', 'MOVIE', 'MELVIR', 'INDUSTRY_DESIGN'];

const APPLIED = Array.from({ length: APPLICATIONS }, (_, at) => {
  const product = LINES[at % LINES.length];
  const perUnit = at % 3 !== 0;
  return {
    applyId: at + 1,
    taskId: 1000 + at,
    taskName: `${['门店开业海报设计', '短视频剪辑与字幕', '线下活动执行', '品牌包装插画'][at % 4]}（第${at + 1}期）`,
    product,
    applyStatus: STATES[at % STATES.length],
    createTime: `2024-${String((at % 12) + 1).padStart(2, '0')}-${String((at % 28) + 1).padStart(2, '0')} 09:30:00`,
    taskVO: {
      taskStatus: at % 5 === 0 ? 'TASK_SHUT' : 'TASK_CONDUCT',
      chargingMode20210325: perUnit ? '按单位计价' : '按比例计价',
      pricingValueMin: perUnit ? 120 + at : 5,
      priceDesc: perUnit ? 880.5 + at : at % 2 ? 5 : 8,
      chargingMode: perUnit ? '件' : '单',
    },
    ...(product === 'INDUSTRY_DESIGN' ? { feeValue: at % 2 ? 3600 + at : '面议' } : {}),
  };
});

const TASK = { ...APPLIED[1], ...APPLIED[1].taskVO, requireTypeName: '线上', workTypeName: '兼职', industryTypeName: '广告', description: '为新店设计开业海报', mustAbility: '', taskDesc: '交付两版源文件', startTime: '2024-03-01', endTime: '2024-03-31', enterpriseId: 1, enterpriseName: '青禾文化', providerId: 1, taskStatusName: '进行中' };

function answer(path: string, query: URLSearchParams): unknown {
  switch (path) {
    case 'user/getUserInfo':
      return USER;
    case 'user/taskApply/listHead':
      return { isConfirmed: 50, inConfirmed: 50, confirmed: 50, refuse: 50 };
    case 'user/taskApply/list': {
      const size = Number(query.get('pageSize')) || 20;
      const from = ((Number(query.get('pageNo')) || 1) - 1) * size;
      return { records: APPLIED.slice(from, from + size), total: APPLICATIONS };
    }
    case 'user/taskApply/getApplyInfo':
      return { taskApply: TASK };
    default:
      return null;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Arms a one-shot measurement in the page: from the end of transfer of the next list reply for
 * `pageNo` to the animation frame after the screen holds `rows` rows (watched with a
 * MutationObserver, not polled), and to the task after that frame (its paint done). Plain page
 * script: a compiled function would carry the runner's name helpers into the page.
 */
const MEASURE = `(pageNo, rows) => {
  const drawn = () => document.querySelectorAll('section.screen:not([hidden]) [data-test="task-row"]').length >= rows;
  window.__took = new Promise((resolve) => {
    const finish = () => {
      const inserted = performance.now();
      requestAnimationFrame(() => {
        const at = performance.now();
        setTimeout(() => {
          const painted = performance.now();
          const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/user/taskApply/list?') && e.name.includes('pageNo=' + pageNo + '&')).pop();
          resolve({ frame: at - reply.responseEnd, painted: painted - reply.responseEnd, inserted: inserted - reply.responseEnd });
        });
      });
    };
    if (drawn()) return finish();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}`;

interface Took {
  /** To the animation frame after the rows were inserted. */
  frame: number;
  /** To the first task after that frame. */
  painted: number;
  inserted: number;
}

const visibleScreen = (page: Page) => page.locator('section.screen:not([hidden])');

async function main(): Promise<void> {
  const run = await prepareRun();
  process.once('exit', run.dispose);
  useRun(run);
  const server = await startService();
  const browser = await launchBrowser();
  const first: Took[] = [];
  const more: Took[] = [];
  const shows: string[][] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify('bench'))})` });
      await context.route(`**${API}**`, (route) => {
        const url = new URL(route.request().url());
        const result = answer(url.pathname.slice(url.pathname.indexOf(API) + API.length), url.searchParams);
        return route.fulfill({ json: { code: 200, message: '成功', result, success: true } });
      });
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (request: Request) => {
        const url = new URL(request.url());
        if (url.pathname.includes(API)) requests.push(`${request.method()} ${url.pathname.slice(url.pathname.indexOf(API) + API.length)}`);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The screen's chunk is fetched before its first request: the measurement is armed as the page starts.
      await page.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => (${MEASURE})(1, 20))` });
      await page.goto(`${server.origin}/pages/task/list`);
      first.push((await page.evaluate('window.__took')) as Took);
      await waitForSplash(page);
      shows.push([...requests]);

      // (b) the end of the list asks for the next page
      await page.evaluate(`(${MEASURE})(2, 40)`);
      await visibleScreen(page).evaluate((screen) => screen.scrollTo({ top: screen.scrollHeight }));
      more.push((await page.evaluate('window.__took')) as Took);

      // Coming back from a task is another show.
      requests.length = 0;
      // The second row: the first one's task is closed, and its notice would hold the back key.
      await visibleScreen(page).locator('[data-test="task-row"]').nth(1).click();
      await page.waitForURL(/\/pages\/task\/info/);
      await visibleScreen(page).locator('[data-test="task-name"]').waitFor();
      requests.length = 0;
      const listed = page.waitForResponse((response) => response.url().includes('/user/taskApply/list?'));
      await page.goBack();
      await page.waitForURL(/\/pages\/task\/list$/);
      await listed;
      // Anything else this show would ask for has had its time.
      await page.waitForTimeout(1500);
      shows.push([...requests]);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const verdict = (value: number) => (value <= BUDGET_MS ? 'within' : 'OVER');
  const report = (label: string, runs: Took[]) => {
    const frames = runs.map((r) => r.frame);
    const painted = runs.map((r) => r.painted);
    console.log(`${label} (4x CPU, ${APPLICATIONS} applications): median ${median(frames).toFixed(1)} ms of ${RUNS} [${list(frames)}] — budget ${BUDGET_MS} ms, ${verdict(median(frames))}`);
    const inserted = runs.map((r) => r.inserted);
    console.log(`    of which until the rows were in the document: median ${median(inserted).toFixed(1)} ms [${list(inserted)}]`);
    console.log(`    after that frame's paint: median ${median(painted).toFixed(1)} ms [${list(painted)}]`);
  };
  report('(a) first reply to its 20 rows drawn', first);
  report('(b) load-more reply to its 20 rows appended', more);

  const expected = ['POST user/getUserInfo', 'GET user/taskApply/listHead', 'GET user/taskApply/list'];
  const exact = shows.every((show) => show.length === expected.length && expected.every((r) => show.includes(r)));
  console.log(`requests per show of the task list (${shows.length} shows: opening and coming back from a task): ${exact ? 'exactly' : 'NOT exactly'} the user information, the counts and the page`);
  for (const [at, show] of shows.entries()) if (!exact || at < 2) console.log(`    ${at % 2 ? 'back from a task' : 'opening'}: ${show.join(', ')}`);
  if (!exact) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
