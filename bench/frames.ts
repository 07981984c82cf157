// In-page timing shared by the start-up benches: when a state is in the page, the frame drawn after it,
// the largest contentful paint, and the last tap's input time.
import type { BrowserContext, Page } from 'playwright-core';

/** What must hold in the page: every selector matched (at least `count` times), its text equal or not empty. */
export interface Condition {
  selector: string;
  /** The trimmed text of one of the matches. */
  text?: string;
  nonEmpty?: boolean;
  count?: number;
}

export interface Painted {
  /** ms from navigation (or from the tap) until the state was in the page. */
  seen: number;
  /** ms until the frame after that had been drawn. */
  painted: number;
}

/**
 * Installed before any document script: `__bench.when(conditions)` resolves once all hold, with the time they
 * did (a MutationObserver, not polling) and the time the next frame had been drawn (a task posted from that
 * frame's animation callback runs after its paint); `__bench.start` does so from navigation for `start`.
 * A string, not a function: the TypeScript runner would add helpers the page does not have.
 */
export function watchScript(start?: Condition[]): string {
  return `(() => {
  const met = (conditions) => conditions.every((c) => {
    const found = [...document.querySelectorAll(c.selector)];
    if (found.length < (c.count ?? 1)) return false;
    if (c.text !== undefined) return found.some((el) => el.textContent.trim() === c.text);
    if (c.nonEmpty) return found.some((el) => el.textContent.trim() !== '');
    return true;
  });
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const when = (conditions) => new Promise((resolve) => {
    const done = () => {
      const seen = performance.now();
      afterFrame().then((painted) => resolve({ seen, painted }));
    };
    if (document.documentElement && met(conditions)) return done();
    const observer = new MutationObserver(() => {
      if (!met(conditions)) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  const bench = (window.__bench = { input: 0, lcp: null, when, met });
  addEventListener('pointerdown', (event) => (bench.input = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      bench.lcp = { at: entry.startTime, what: entry.url ? new URL(entry.url).pathname : el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '?' };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  ${start ? `bench.start = when(${JSON.stringify(start)});` : ''}
})();`;
}

type BenchWindow = { __bench: { start: Promise<Painted>; input: number; lcp: { at: number; what: string } | null; when(c: Condition[]): Promise<Painted>; met(c: Condition[]): boolean } };

/** A page in `context` with the watch installed and the CPU slowed `cpu` times. */
export async function watchedPage(context: BrowserContext, start: Condition[], cpu: number): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchScript(start) });
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  return page;
}

/** Waits for the start condition: ms from navigation to it and to the frame after it. */
export function started(page: Page): Promise<Painted> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.start);
}

/** The largest contentful paint so far (final once the user has tapped or the page has settled). */
export function largestPaint(page: Page): Promise<{ at: number; what: string } | null> {
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.lcp);
}

/**
 * Taps `target` and answers the ms from the tap's pointerdown until `drawn` held and until the frame after it.
 * The watch is set before the tap, so a state reached at once is not missed; one that holds already is an error.
 */
export async function tapUntil(page: Page, target: string, drawn: Condition[]): Promise<Painted> {
  const early = await page.evaluate((conditions) => {
    const bench = (window as unknown as BenchWindow).__bench;
    if (bench.met(conditions)) return true;
    (window as unknown as { __tap: Promise<Painted> }).__tap = bench.when(conditions);
    return false;
  }, drawn);
  if (early) throw new Error(`${JSON.stringify(drawn)} holds before the tap`);
  await page.locator(target).first().click();
  const at = await page.evaluate(async () => {
    const bench = (window as unknown as BenchWindow).__bench;
    const done = await (window as unknown as { __tap: Promise<Painted> }).__tap;
    return { seen: done.seen - bench.input, painted: done.painted - bench.input };
  });
  return at;
}
