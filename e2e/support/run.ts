import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildLocalClient, buildLocalConsole } from '../../scripts/build-local.mjs';

/**
 * What one run of the journeys (or of a benchmark) shares: the port its service listens on and
 * the client built for that port. The build bakes the port in, so it is chosen first, free at
 * that moment, and each run builds into its own directory: two runs on one machine never meet.
 */
export interface E2eRun {
  port: number;
  clientDir: string;
  /** The operator console page, when the run asked for it. */
  consoleDir?: string;
}

let current: E2eRun | undefined;

export function useRun(run: E2eRun): void {
  current = run;
}

export function currentRun(): E2eRun {
  if (!current) throw new Error('no run prepared: the journeys get theirs from the global setup, benchmarks call prepareRun()');
  return current;
}

/** A loopback port nobody listens on right now (the system hands out one when asked for port 0). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Chooses the port, builds the client for it (and the console page when asked); `dispose` removes the builds. */
export async function prepareRun(options: { console?: boolean } = {}): Promise<E2eRun & { dispose(): void }> {
  const port = await freePort();
  const clientDir = mkdtempSync(join(tmpdir(), 'norvane-client-'));
  const consoleDir = options.console ? mkdtempSync(join(tmpdir(), 'norvane-console-')) : undefined;
  const dispose = () => {
    for (const dir of [clientDir, consoleDir]) if (dir) rmSync(dir, { recursive: true, force: true });
  };
  try {
    buildLocalClient({ port, outDir: clientDir });
    if (consoleDir) buildLocalConsole({ outDir: consoleDir });
  } catch (error) {
    dispose();
    throw error;
  }
  return { port, clientDir, ...(consoleDir ? { consoleDir } : {}), dispose };
}
