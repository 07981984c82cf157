// Builds the client for the local service on this machine, and the operator console page:
// `node scripts/build-local.mjs [--out DIR] [--console-out DIR]`.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { checkKey, root } from './local-secrets.mjs';

const COMPRESSIBLE = /\.(?:m?js|css|svg|json|txt|map|wasm)$/;
/** Smaller files gain little and cost a lookup per request. */
const MIN_BYTES = 1024;
/** Above this brotli's best level takes seconds; these are the lazily loaded viewers, not the first screen. */
const BEST_UP_TO = 256 * 1024;

/**
 * Writes a `.br` and a `.gz` beside each text file of a build (index.html is read per request and left as
 * it is), for the service to send to browsers that accept them. Answers the bytes written and saved.
 */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0 };
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const quality = bytes.length <= BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 9;
    const br = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    const gz = gzipSync(bytes, { level: 9 });
    // A file that does not shrink is sent as it is.
    if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
    totals.files += 1;
    totals.raw += bytes.length;
    totals.br += Math.min(br.length, bytes.length);
  }
  return totals;
}

/**
 * Builds the client for the local service on whatever address serves it: the build calls its own origin,
 * so one build fits every port. `splashMs` shortens the splash (test runs only).
 */
export function buildLocalClient({ outDir = join(root, 'app', 'dist'), splashMs, extraEnv = {} } = {}) {
  return viteBuild('client', join(root, 'app'), outDir, clientEnv({ splashMs, extraEnv })).then(() => {
    precompress(resolve(outDir));
  });
}

function clientEnv({ splashMs, extraEnv }) {
  const env = {
    ...process.env,
    // A test runner's NODE_ENV=test would otherwise give Vue's development build, not the one users get.
    NODE_ENV: 'production',
    NORVANE_LOCAL_SERVICE: '1',
    NORVANE_CHECK_KEY: checkKey(),
    NORVANE_ENV_VERSION: process.env.NORVANE_ENV_VERSION ?? 'develop',
    // The mall partner's stand-in on this service (demo mode): its production and test addresses.
    NORVANE_MALL_URL: process.env.NORVANE_MALL_URL ?? '/dev/partner-mall',
    NORVANE_MALL_TEST_URL: process.env.NORVANE_MALL_TEST_URL ?? '/dev/partner-mall-test',
    // The public account's article, stood in for by this service (demo mode).
    NORVANE_ARTICLE_URL: process.env.NORVANE_ARTICLE_URL ?? '/dev/article',
    ...(splashMs === undefined ? {} : { NORVANE_SPLASH_MS: String(splashMs) }),
    ...extraEnv,
  };
  delete env.NORVANE_SERVICE_HOST;
  delete env.NORVANE_SERVICE_SCHEME;
  return env;
}

/** The console page calls its API on the origin that serves it, so one build fits every port. */
export function buildLocalConsole({ outDir = join(root, 'console', 'dist') } = {}) {
  return viteBuild('console', join(root, 'console'), outDir, { ...process.env, NODE_ENV: 'production' });
}

/** Builds run side by side: each is its own process. */
function viteBuild(name, cwd, outDir, env) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', resolve(outDir), '--emptyOutDir', '--logLevel', 'warn'], { cwd, env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${name} build failed (exit ${code})`))));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const value = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  Promise.all([buildLocalClient({ outDir: value('--out') }), buildLocalConsole({ outDir: value('--console-out') })]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
