import type { TestProject } from 'vitest/node';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { prepareRun, type E2eRun } from './run';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eRun: E2eRun;
  }
}

/**
 * One client and console build for every journey file (the client calls whichever port serves it, so
 * the files run side by side, each with its own service); the browser is found (or unpacked) once.
 * The journeys' client opens without the 3 s splash; the splash journey gets the real one.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  chromiumPath();
  const { dispose, ...run } = await prepareRun({ console: true, splashMs: 0 });
  project.provide('e2eRun', run);
  return dispose;
}
