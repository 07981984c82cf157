// Renders the demo ID-card pictures (src/demo/pictures/*.svg) to the JPEG files beside them, which
// demo mode stores as a demo user's uploads. Run after changing a source:
// `node service/scripts/render-demo-pictures.mjs`.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { launchOptions } from '../../scripts/chromium.mjs';

/**
 * Resolved from the script's own location rather than the working directory, so it can be started
 * from anywhere.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'demo', 'pictures');
const WIDTH = 428;
const HEIGHT = 270;

/**
 * A persistent context needs a user data directory, so each run gets a fresh temporary one.
 */
const profile = await mkdtemp(join(tmpdir(), 'norvane-render-'));
/**
 * A scale factor of 2 turns the 428 by 270 CSS pixel clip into an 856 by 540 pixel JPEG.
 */
const context = await chromium.launchPersistentContext(profile, { ...launchOptions(), deviceScaleFactor: 2, viewport: { width: WIDTH, height: HEIGHT } });
try {
  const tab = context.pages()[0] ?? (await context.newPage());
  for (const name of ['id-front', 'id-back']) {
    const svg = await readFile(join(dir, `${name}.svg`), 'utf8');
    // Inlining the SVG with no margin puts its corner at 0,0, where the clip starts; the white
    // background matters because JPEG has no transparency.
    await tab.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#fff}svg{display:block}</style></head><body>${svg}</body></html>`);
    const bytes = await tab.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
    await writeFile(join(dir, `${name}.jpg`), bytes);
    console.log(`${name}.jpg ${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  // The browser holds files in the profile, so it must close before the directory is removed.
  await context.close();
  await rm(profile, { recursive: true, force: true });
}
