import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildLocalClient, buildLocalConsole } from '../../scripts/build-local.mjs';

/**
 * What one run of the journeys (or of a benchmark) shares: the client built for the local service,
 * which calls whatever origin serves it, so every journey file starts its own service on a port of its
 * own and the files run side by side. Each run builds into directories of its own: two runs never meet.
 */
export interface E2eRun {
  clientDir: string;
  /** The same client with the splash of 3000 ms that users see, when the run asked for a shortened one. */
  fullSplashClientDir?: string;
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

export interface RunOptions {
  /** Build the operator console page too. */
  console?: boolean;
  /**
   * Shortens the splash of the main build (journeys: 3 s a launch adds up); a second build keeps the
   * real one, for what proves it. Benchmarks leave it unset: they measure what users get.
   */
  splashMs?: number;
}

/** Builds the client (and the console page when asked) side by side; `dispose` removes the builds. */
export async function prepareRun(options: RunOptions = {}): Promise<E2eRun & { dispose(): void }> {
  const dir = (name: string) => mkdtempSync(join(tmpdir(), `norvane-${name}-`));
  const clientDir = dir('client');
  const fullSplashClientDir = options.splashMs === undefined ? undefined : dir('client-splash');
  const consoleDir = options.console ? dir('console') : undefined;
  const dispose = () => {
    for (const made of [clientDir, fullSplashClientDir, consoleDir]) if (made) rmSync(made, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      buildLocalClient({ outDir: clientDir, splashMs: options.splashMs }),
      fullSplashClientDir ? buildLocalClient({ outDir: fullSplashClientDir }) : undefined,
      consoleDir ? buildLocalConsole({ outDir: consoleDir }) : undefined,
    ]);
  } catch (error) {
    dispose();
    throw error;
  }
  return { clientDir, ...(fullSplashClientDir ? { fullSplashClientDir } : {}), ...(consoleDir ? { consoleDir } : {}), dispose };
}
