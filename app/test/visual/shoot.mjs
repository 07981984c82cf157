// Renders the component gallery in Chromium at 375 × 812 and writes screenshots to /tmp.
// Run from app/: node test/visual/shoot.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { launchOptions } from '../../../scripts/chromium.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const server = await createServer({ root, configFile: join(root, 'vite.config.ts'), server: { port: 5187, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
/**
 * With `strictPort` off, Vite moves to another port when 5187 is taken, so the address is read
 * back here; `resolvedUrls` is null until `listen()` has finished.
 */
const base = server.resolvedUrls.local[0];

const profile = mkdtempSync(join(tmpdir(), 'nv-visual-'));
const context = await chromium.launchPersistentContext(profile, {
  ...launchOptions(),
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
});

/**
 * Each row is file name, query string and an optional full-page flag; a row without the flag
 * captures the viewport only, 750 × 1624 pixels at scale factor 2.
 */
const shots = [
  ['components', ''],
  ['components-full', '', true],
  ['components-home', '?depth=1'],
  ['components-headers', '?page=headers'],
  ['components-alert', '?overlay=alert'],
  ['components-actionsheet', '?overlay=actionsheet'],
  ['components-maskCommon', '?overlay=maskCommon'],
];
try {
  const page = await context.newPage();
  // Attached before the first `goto`, so messages logged during loading are caught too; the one
  // page serves all shots.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.log(`[page] ${message.text()}`);
  });
  for (const [name, search, fullPage] of shots) {
    await page.goto(`${base}test/visual/components.html${search}`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(400);
    const file = `/tmp/${name}.png`;
    await page.screenshot({ path: file, fullPage: !!fullPage });
    console.log(file);
  }
} finally {
  // The browser closes before its profile folder is removed, since a running Chromium still writes
  // there.
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
