// Lighthouse (the npm package, pinned) at its mobile settings against the local service: home signed in
// (13800000001) and the task list opened by its address, each run long enough for the splash to have gone
// (3 s after launch) before the page is looked at. Prints the four category scores of each; the budget is 100
// for performance, accessibility and best practices.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { launchOptions } from '../scripts/chromium.mjs';
import { freePort, prepareRun, useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn } from '../e2e/support/session';

const VERIFIED = '13800000001';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const BUDGETED = new Set(['performance', 'accessibility', 'best-practices']);
/** The splash closes 3000 ms after launch: the trace goes on past it. */
const AFTER_LOAD_MS = 3500;

async function main(): Promise<void> {
  const run = await prepareRun();
  const profile = mkdtempSync(join(tmpdir(), 'norvane-lighthouse-'));
  process.once('exit', () => {
    run.dispose();
    rmSync(profile, { recursive: true, force: true });
  });
  useRun(run);
  const service = await startService();
  const port = await freePort();
  // One profile for both: the token stored here is the one Lighthouse's tab starts with.
  const browser = await chromium.launchPersistentContext(profile, { ...launchOptions(), args: [...launchOptions().args, `--remote-debugging-port=${port}`] });
  let over = false;
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${service.origin}/static/logo.png`);
    await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token);
    for (const [name, path] of [['home', '/'], ['task list', '/pages/task/list']] as const) {
      const result = await lighthouse(
        `${service.origin}${path}`,
        { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] },
        { extends: 'lighthouse:default', settings: { disableStorageReset: true, pauseAfterLoadMs: AFTER_LOAD_MS, formFactor: 'mobile' } },
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no Lighthouse result for ${name}`);
      const scores = CATEGORIES.map((id) => {
        const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
        if (BUDGETED.has(id) && score < 100) over = true;
        return `${id} ${score}`;
      });
      console.log(`${name.padEnd(10)} ${scores.join('  ')}`);
      const misses = Object.values(lhr.audits).filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual');
      for (const audit of misses) {
        console.log(`    ${audit.id}: ${audit.score}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        // The elements an accessibility audit found, so a miss says where it is.
        const items = ((audit.details as { items?: Array<{ node?: { selector?: string; explanation?: string } }> } | undefined)?.items ?? []).filter((item) => item.node);
        for (const item of items.slice(0, 5)) console.log(`        ${item.node?.selector}: ${(item.node?.explanation ?? '').split('\n').slice(0, 2).join(' ')}`);
      }
      const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'].map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`);
      console.log(`    ${metrics.join(', ')}`);
    }
    console.log(`budget 100 for performance, accessibility and best practices: ${over ? 'OVER' : 'within'}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
