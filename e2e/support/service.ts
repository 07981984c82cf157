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

export interface ServiceOptions {
  /** The port to listen on; by default the system picks a free one (a restarted service may ask for its old one). */
  port?: number;
  /** Serve the client with the splash users see (the journeys' own build shortens it). */
  fullSplash?: boolean;
}

/**
 * Starts the real local service in demo mode on a fresh database and a port of its own, serving the
 * client built for the journeys (which calls the origin serving it).
 */
export async function startService(extraEnv: Record<string, string> = {}, options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'norvane-e2e-'));
  const adminToken = E2E_ADMIN_TOKEN;
  const run = currentRun();
  const clientDir = options.fullSplash ? run.fullSplashClientDir : run.clientDir;
  if (!clientDir) throw new Error('this run has no client with the full splash: prepareRun({ splashMs }) builds one');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'service', 'src', 'server.ts')], {
    cwd: join(repoRoot, 'service'),
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      NORVANE_DB_FILE: join(dataDir, 'norvane.sqlite'),
      NORVANE_DATA_DIR: dataDir,
      NORVANE_CLIENT_DIR: clientDir,
      ...(run.consoleDir ? { NORVANE_CONSOLE_DIR: run.consoleDir } : {}),
      NORVANE_CHECK_KEY: checkKey(),
      NORVANE_ADMIN_TOKEN: adminToken,
      NORVANE_DEMO: '1',
      // Every phone of a journey file comes from the one loopback address, each context with its own connections.
      NORVANE_MAX_CONNECTIONS_PER_CLIENT: '1024',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The service prints its address once it listens.
  const listening = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk;
      const at = /service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (at) {
        clearTimeout(timer);
        resolve(at[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`service exited early:\n${output}`));
    });
  });
  let origin: string;
  try {
    origin = await listening;
  } catch (error) {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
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
      if (json.code !== 200) throw new Error(`console ${path}: ${json.code} ${json.message}`);
      return json.result;
    },
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
