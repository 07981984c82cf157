// The one place that finds the Chromium for journeys, benchmarks and picture rendering:
// CHROMIUM_PATH, else a `chromium` on the PATH, else the headless build that the npm package
// @sparticuz/chromium carries inside itself (unpacked once into node_modules/.cache).
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { createRequire } from 'node:module';

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/**
 * The package unpacks into the system's temporary directory (`/tmp/chromium` and libraries beside it)
 * and reuses whatever it finds there, whichever version that is. Run with its own fresh TMPDIR, it
 * unpacks there and nowhere else; the finished directory is renamed into place in one step, so a
 * second run at the same moment either sees a whole browser or unpacks its own.
 */
function packagedChromium() {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let entry;
  try {
    entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  // node_modules/@sparticuz/chromium/build/<format>/index
  const packageDir = join(dirname(entry), '..', '..');
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const dir = join(packageDir, '..', '..', '.cache', `sparticuz-chromium-${version}`);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return binary;

  mkdirSync(dirname(dir), { recursive: true });
  const staging = mkdtempSync(`${dir}.unpacking-`);
  try {
    execFileSync(process.execPath, ['--input-type=module', '--eval', "const { default: packaged } = await import('@sparticuz/chromium'); await packaged.executablePath();"], {
      cwd: join(packageDir, '..', '..', '..'),
      env: { ...process.env, TMPDIR: staging },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    // Another run finished unpacking first.
    if (existsSync(binary)) return binary;
    throw new Error(`could not unpack the Chromium of @sparticuz/chromium ${version}: ${String(error.stderr ?? error.message).trim()}`);
  }
  return binary;
}

/** Path of the Chromium binary to launch. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of SYSTEM_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  const packaged = packagedChromium();
  if (packaged) return packaged;
  throw new Error('Chromium not found: run "npm ci" (it installs @sparticuz/chromium), put "chromium" on the PATH or set CHROMIUM_PATH');
}

/**
 * Options for playwright-core's `chromium.launch` and `launchPersistentContext`. This machine's
 * network is closed, so the browser's own background connections are switched off. Chromium
 * refuses to start as root with its sandbox; it is dropped only then.
 */
export function launchOptions() {
  const root = process.getuid?.() === 0;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (root) args.push('--no-sandbox');
  return { executablePath: chromiumPath(), headless: true, args, chromiumSandbox: !root };
}
