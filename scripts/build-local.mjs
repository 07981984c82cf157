// Builds the client for the local service on this machine, and the operator console page:
// `node scripts/build-local.mjs [--port N] [--out DIR] [--console-out DIR]`.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { checkKey, root } from './local-secrets.mjs';

export function buildLocalClient({ port = Number(process.env.PORT) || 8080, outDir = join(root, 'app', 'dist'), extraEnv = {} } = {}) {
  const env = {
    ...process.env,
    NORVANE_SERVICE_HOST: `127.0.0.1:${port}`,
    NORVANE_SERVICE_SCHEME: 'http',
    NORVANE_CHECK_KEY: checkKey(),
    NORVANE_ENV_VERSION: process.env.NORVANE_ENV_VERSION ?? 'develop',
    ...extraEnv,
  };
  viteBuild('client', join(root, 'app'), outDir, env);
}

/** The console page calls its API on the origin that serves it, so one build fits every port. */
export function buildLocalConsole({ outDir = join(root, 'console', 'dist') } = {}) {
  viteBuild('console', join(root, 'console'), outDir, process.env);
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
