// The delivery list with 300 records, in Chromium with 4x CPU throttling: switching tabs filters on the
// device, so a tap on a tab must redraw the list within a frame. From the tap to its rows patched, styled and
// laid out, median of 5 rounds over the five tabs (25 switches) on a fresh page each round, budget 16 ms; also
// to the next frame and past its paint. Each switch must show its tab's set and send no request.
import { waitForSplash } from '../e2e/support/browser';
import { answeredPage, listed, median, runBench, withClient } from './answered-page';

const ROUNDS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET_MS = 16;
const DELIVERIES = 300;
const STATES = ['TO_CONFIRMED', 'CONFIRMED_ING', 'CONFIRMED', 'SUCCESS', 'UN_APPLY_SETTLE', 'PAYING', 'FAIL', 'REFUSED', 'ARCHIVED'];
const LINES = ['MOVIE', 'INDUSTRY_DESIGN', 'TARVOK'];

const ROWS = Array.from({ length: DELIVERIES }, (_, at) => ({
  id: at + 1,
  productCode: LINES[at % LINES.length],
  taskName: `${['纪录片跟拍', '产品包装插画', '公众号图文排版'][at % 3]}（第${at + 1}期）`,
  status: STATES[at % STATES.length],
  createTime: `2024-${String((at % 12) + 1).padStart(2, '0')}-${String((at % 28) + 1).padStart(2, '0')} 09:30:00`,
  deliverAmt: 100 + at,
}));

/** The rows each tab shows: all, then the states of each tab. */
const TAB_STATES: (string[] | undefined)[] = [undefined, ['TO_CONFIRMED'], ['CONFIRMED_ING'], ['CONFIRMED', 'SUCCESS', 'UN_APPLY_SETTLE', 'PAYING', 'FAIL'], ['REFUSED']];
const EXPECTED = TAB_STATES.map((states) => ROWS.filter((row) => !states || states.includes(row.status)).length);

/**
 * Taps tab `at` and resolves with the time from the tap to the next animation frame after the tab's rows are
 * shown, and the number of rows then shown.
 */
const SWITCH = `(at) => new Promise((resolve) => {
  const screen = document.querySelector('section.screen:not([hidden])');
  const tab = screen.querySelectorAll('[role="tab"]')[at];
  const start = performance.now();
  tab.click();
  // Queued behind the screen's update: the rows are patched, then their style and layout worked out here.
  let laidOut = 0;
  Promise.resolve().then(() => {
    void document.documentElement.offsetHeight;
    laidOut = performance.now() - start;
  });
  requestAnimationFrame(() => {
    const frame = performance.now() - start;
    setTimeout(() => {
      const painted = performance.now() - start;
      const shown = [...screen.querySelectorAll('[data-test="delivery-row"]')].filter((row) => row.checkVisibility({ visibilityProperty: true })).length;
      setTimeout(() => resolve({ laidOut, frame, painted, shown }), 50);
    });
  });
})`;

interface Switch {
  /** Tap to the rows patched, styled and laid out: the work of the redraw. */
  laidOut: number;
  /** Tap to the next animation frame (the work and the wait for that frame). */
  frame: number;
  /** Tap to the task after that frame: its paint done. */
  painted: number;
  shown: number;
}

async function main(): Promise<void> {
  const switches: Switch[] = [];
  let wrong = 0;
  let requestsAfterLoad = 0;
  await withClient(async (origin, browser) => {
    for (let round = 0; round < ROUNDS; round++) {
      const { page, close } = await answeredPage(browser, (path) => (path === 'user/deliver/list' ? ROWS : null));
      await page.goto(`${origin}/pages/delivery/list`);
      await waitForSplash(page);
      await page.locator('section.screen:not([hidden]) [data-test="delivery-row"]').nth(DELIVERIES - 1).waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().includes('/velkor-api-webapp/api/')) requests += 1;
      });
      for (const at of [1, 2, 3, 4, 0]) {
        const taken = (await page.evaluate(`(${SWITCH})(${at})`)) as Switch;
        switches.push(taken);
        if (taken.shown !== EXPECTED[at]) wrong += 1;
      }
      requestsAfterLoad += requests;
      await close();
    }
  });

  const work = switches.map((t) => t.laidOut);
  const value = median(work);
  console.log(`delivery list tab switch, tap to its rows patched and laid out (4x CPU, ${DELIVERIES} deliveries): median ${value.toFixed(1)} ms of ${work.length} switches [${listed(work)}] — budget ${BUDGET_MS} ms, ${value <= BUDGET_MS ? 'within' : 'OVER'} (${(value / BUDGET_MS).toFixed(2)} of it)`);
  console.log(`    tap to the next frame (with the wait for it): median ${median(switches.map((t) => t.frame)).toFixed(1)} ms; to after its paint: median ${median(switches.map((t) => t.painted)).toFixed(1)} ms`);
  console.log(`    slowest redraw ${Math.max(...work).toFixed(1)} ms; sets shown ${wrong === 0 ? 'as the tabs count them' : `WRONG in ${wrong} switches`} (${EXPECTED.join(', ')}); requests while switching: ${requestsAfterLoad}`);
  if (wrong || requestsAfterLoad) process.exitCode = 1;
}

runBench(main);
