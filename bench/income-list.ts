// The income list of one month with 5,000 settlement orders, in Chromium with 4x CPU throttling, median of
// BENCH_RUNS (7) fresh page loads: from the list reply (its end of transfer) to the frame that draws the month's
// total and its rows in view, budget 100 ms; then the screen scrolled to its last order in steps of a third of
// the view, one step per frame, and the longest task meanwhile (Long Tasks API), budget 50 ms, with the last
// order drawn at the end. The total must read as the orders add up in hundredths.
import { waitForSplash } from '../e2e/support/browser';
import { answeredPage, listed, median, runBench, withClient } from './answered-page';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const BUDGET_MS = 100;
const ORDERS = 5000;
const TASK_BUDGET_MS = 50;
const STATES = ['SUCCESS', 'PAYING', 'UN_APPLY_SETTLE', 'FAIL'];

// Amounts with tenths and hundredths, so that adding them up in floating yuan would drift.
const HUNDREDTHS = Array.from({ length: ORDERS }, (_, at) => 10 + ((at * 7919) % 250_000));
const TOTAL_HUNDREDTHS = HUNDREDTHS.reduce((sum, value) => sum + value, 0);
const ROWS = HUNDREDTHS.map((hundredths, at) => ({
  applyId: at + 1,
  orderNo: `JS2024050${String(at).padStart(8, '0')}`,
  bankAccountNo: '6228480402564890018',
  orderStatus: STATES[at % STATES.length],
  createTime: `2024-05-${String((at % 28) + 1).padStart(2, '0')} 10:${String(at % 60).padStart(2, '0')}:00`,
  orderAmt: hundredths / 100,
}));
const REPLY = { dueTotalAmt: TOTAL_HUNDREDTHS / 100, orderDetailDTOList: ROWS };
const SHOWN_TOTAL = `总收入 ￥${(TOTAL_HUNDREDTHS / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}元`;

/**
 * From the end of transfer of the list reply to the animation frame after the screen holds all rows and
 * the total (watched with a MutationObserver, not polled), and to the task after that frame.
 */
const MEASURE = `(rows) => {
  const screen = () => document.querySelector('section.screen:not([hidden])');
  // The rows in view: those that start above the bottom of the window, and a row below them drawn too.
  const inView = () => {
    const all = screen()?.querySelectorAll('[data-test="order-row"]') ?? [];
    const last = all[all.length - 1];
    return all.length > 0 && (all.length >= rows || last.getBoundingClientRect().top > innerHeight);
  };
  const drawn = () => screen()?.querySelector('[data-test="total"] strong') && inView();
  window.__took = new Promise((resolve) => {
    const finish = () => {
      const inserted = performance.now();
      const total = screen().querySelector('[data-test="total"]').textContent.replace(/\\s+/g, ' ').trim();
      requestAnimationFrame(() => {
        const at = performance.now();
        setTimeout(() => {
          const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('/user/orderDetail/list?')).pop();
          const painted = performance.now() - reply.responseEnd;
          resolve({ frame: at - reply.responseEnd, painted, inserted: inserted - reply.responseEnd, total });
        });
      });
    };
    if (drawn()) return finish();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}`;

interface Took {
  frame: number;
  painted: number;
  inserted: number;
  total: string;
}

/**
 * Scrolls the screen to its end a third of the view per frame, watching the long tasks meanwhile: answers the
 * longest (0 when none passed 50 ms, the API's threshold), and the amount of the last row drawn at the end.
 */
const SCROLL = `() => new Promise((resolve) => {
  const scroller = document.querySelector('section.screen:not([hidden])');
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const step = () => {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) {
      // Two frames more: the last rows' draw and any task it started.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
        observer.takeRecords().forEach((entry) => (longest = Math.max(longest, entry.duration)));
        observer.disconnect();
        const amounts = [...scroller.querySelectorAll('[data-test="order-amount"]')].map((el) => el.textContent);
        resolve({ longest, last: amounts[amounts.length - 1] ?? '', frames });
      }, 50)));
      return;
    }
    frames += 1;
    scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight / 3);
    requestAnimationFrame(step);
  };
  let frames = 0;
  requestAnimationFrame(step);
})`;

interface Scrolled {
  longest: number;
  last: string;
  frames: number;
}

async function main(): Promise<void> {
  const took: Took[] = [];
  const scrolled: Scrolled[] = [];
  await withClient(async (origin, browser) => {
    for (let at = 0; at < RUNS; at++) {
      const { page, close } = await answeredPage(browser, (path) => (path === 'user/orderDetail/list' ? REPLY : null), `document.addEventListener('DOMContentLoaded', () => (${MEASURE})(${ORDERS}))`);
      await page.goto(`${origin}/pages/settlement/list`);
      took.push((await page.evaluate('window.__took')) as Took);
      await waitForSplash(page);
      scrolled.push((await page.evaluate(`(${SCROLL})()`)) as Scrolled);
      await close();
    }
  });

  const frames = took.map((t) => t.frame);
  const value = median(frames);
  console.log(`income list reply to the total and the rows in view drawn (${ORDERS} orders (4x CPU): median ${value.toFixed(1)} ms of ${RUNS} [${listed(frames)}] — budget ${BUDGET_MS} ms, ${value <= BUDGET_MS ? 'within' : 'OVER'} (${(value / BUDGET_MS).toFixed(2)} of it)`);
  console.log(`    of which until the rows were in the document: median ${median(took.map((t) => t.inserted)).toFixed(1)} ms [${listed(took.map((t) => t.inserted))}]`);
  console.log(`    after that frame's paint: median ${median(took.map((t) => t.painted)).toFixed(1)} ms [${listed(took.map((t) => t.painted))}]`);
  const longest = scrolled.map((s) => s.longest);
  const worst = median(longest);
  console.log(
    `scrolling to the last of the ${ORDERS} orders (${scrolled[0]?.frames} steps of a third of the view, one per frame): longest task median ${worst.toFixed(0)} ms [${listed(longest)}] — budget ${TASK_BUDGET_MS} ms (0: none over 50 ms), ${worst <= TASK_BUDGET_MS ? 'within' : 'OVER'}`,
  );
  const lastAmount = `￥${(HUNDREDTHS[ORDERS - 1] / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}元`;
  const reached = scrolled.every((s) => s.last === lastAmount);
  console.log(`last order drawn at the end: ${scrolled[0]?.last} — ${reached ? 'the month\'s last' : `NOT ${lastAmount}`}`);
  if (!reached) process.exitCode = 1;
  const right = took.every((t) => t.total === SHOWN_TOTAL);
  console.log(`total shown: ${took[0]?.total} — ${right ? 'as the orders add up in hundredths' : `NOT ${SHOWN_TOTAL}`}`);
  if (!right) process.exitCode = 1;
}

runBench(main);
