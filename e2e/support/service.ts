/*
 * Runs the real service as a child process and hands the tests a handle to call it and end it.
 * startService takes the port and the built pages from currentRun, so useRun must have been called
 * first. It then polls the root page until the service answers and returns closures over the
 * child, the token and the data directory. Services of one run share its port, so one has to be
 * stopped before the next starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { checkKey } from '../../scripts/local-secrets.mjs';
import { repoRoot } from './paths';
import { currentRun } from './run';

export interface RunningService {
  origin: string;
  adminToken: string;
  /** Calls the operator console's JSON API. */
  console<T = unknown>(path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/** The admin token of the services this process starts (the SMS page needs it too). */
export const E2E_ADMIN_TOKEN = randomBytes(16).toString('hex');

/** Starts the real local service in demo mode on a fresh database, serving the client built for the journeys. */
export async function startService(extraEnv: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvane-e2e-'));
  const adminToken = E2E_ADMIN_TOKEN;
  const { port, clientDir, consoleDir } = currentRun();
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'service', 'src', 'server.ts')], {
    cwd: join(repoRoot, 'service'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      NORVANE_DB_FILE: join(dataDir, 'norvane.sqlite'),
      NORVANE_DATA_DIR: dataDir,
      NORVANE_CLIENT_DIR: clientDir,
      ...(consoleDir ? { NORVANE_CONSOLE_DIR: consoleDir } : {}),
      NORVANE_CHECK_KEY: checkKey(),
      NORVANE_ADMIN_TOKEN: adminToken,
      NORVANE_DEMO: '1',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string that the start errors quote; reading them also keeps a full
  // pipe from blocking the child.
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));

  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked before each request, so a service that exits while starting is reported with its
    // output at once, not after 30 seconds.
    if (child.exitCode !== null) throw new Error(`service exited early:\n${output}`);
    try {
      const res = await fetch(`${origin}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`service did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }

  return {
    origin,
    adminToken,
    async console<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${origin}/console/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-admin-token': adminToken, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await res.json()) as { code: number; message: string; result: T };
      // Success is judged by the code inside the JSON, not by the HTTP status; callers receive
      // only the result.
      if (json.code !== 200) throw new Error(`console ${path}: ${json.code} ${json.message}`);
      return json.result;
    },
    async stop() {
      // Listens before the signal is sent, so the exit cannot be missed; after 3 seconds without
      // one the child is killed. The data directory goes last, once the service has had its chance
      // to close the database.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
