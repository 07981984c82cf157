// `npm start`: builds the client and the operator console for the local service and serves them on one
// origin, in demo mode (demo users, the SMS page and the mini-program stand-in; NORVANE_DEMO=0 turns it off).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildLocalClient, buildLocalConsole } from './build-local.mjs';
import { checkKey, root } from './local-secrets.mjs';

const port = Number(process.env.PORT) || 8080;
const clientDir = join(root, 'app', 'dist');
const consoleDir = join(root, 'console', 'dist');
try {
  await Promise.all([buildLocalClient({ outDir: clientDir }), buildLocalConsole({ outDir: consoleDir })]);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'server.ts')], {
  cwd: join(root, 'service'),
  env: {
    ...process.env,
    PORT: String(port),
    NORVANE_CHECK_KEY: checkKey(),
    NORVANE_CLIENT_DIR: process.env.NORVANE_CLIENT_DIR ?? clientDir,
    NORVANE_CONSOLE_DIR: process.env.NORVANE_CONSOLE_DIR ?? consoleDir,
    NORVANE_DEMO: process.env.NORVANE_DEMO ?? '1',
  },
  stdio: 'inherit',
});
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));
