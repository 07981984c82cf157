// Builds the client for the local service on this machine, and the operator console page:
// `node scripts/build-local.mjs [--port N] [--out DIR] [--console-out DIR]`.
import { spawnSync } from 'node:child_process';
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

export function buildLocalClient({ port = Number(process.env.PORT) || 8080, outDir = join(root, 'app', 'dist'), extraEnv = {} } = {}) {
  const env = {
    ...process.env,
    // A test runner's NODE_ENV=test would otherwise give Vue's development build, not the one users get.
    NODE_ENV: 'production',
    NORVANE_SERVICE_HOST: `127.0.0.1:${port}`,
    NORVANE_SERVICE_SCHEME: 'http',
    NORVANE_CHECK_KEY: checkKey(),
    NORVANE_ENV_VERSION: process.env.NORVANE_ENV_VERSION ?? 'develop',
    // The mall partner's stand-in on this service (demo mode): its production and test addresses.
    NORVANE_MALL_URL: process.env.NORVANE_MALL_URL ?? `http://127.0.0.1:${port}/dev/partner-mall`,
    NORVANE_MALL_TEST_URL: process.env.NORVANE_MALL_TEST_URL ?? `http://127.0.0.1:${port}/dev/partner-mall-test`,
    // The public account's article, stood in for by this service (demo mode).
    NORVANE_ARTICLE_URL: process.env.NORVANE_ARTICLE_URL ?? `http://127.0.0.1:${port}/dev/article`,
    ...extraEnv,
  };
  viteBuild('client', join(root, 'app'), outDir, env);
  precompress(resolve(outDir));
}

/** The console page calls its API on the origin that serves it, so one build fits every port. */
export function buildLocalConsole({ outDir = join(root, 'console', 'dist') } = {}) {
  viteBuild('console', join(root, 'console'), outDir, { ...process.env, NODE_ENV: 'production' });
}

function viteBuild(name, cwd, outDir, env) {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', resolve(outDir), '--emptyOutDir', '--logLevel', 'warn'], { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${name} build failed (exit ${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const value = (name) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  try {
    buildLocalClient({ port: Number(value('--port')) || undefined, outDir: value('--out') });
    buildLocalConsole({ outDir: value('--console-out') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
