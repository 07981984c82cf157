import type { TestProject } from 'vitest/node';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { prepareRun, type E2eRun } from './run';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eRun: E2eRun;
  }
}

/** One client and console build for every journey, for a port of this run's own; the browser is found (or unpacked) once. */
export default async function setup(project: TestProject): Promise<() => void> {
  chromiumPath();
  const { dispose, ...run } = await prepareRun({ console: true });
  project.provide('e2eRun', run);
  return dispose;
}
