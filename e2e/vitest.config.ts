import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each journey file has its own service and browser: files run side by side, a few per core pair.
const workers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts', 'support/**/*.test.ts'],
    globalSetup: ['support/global-setup.ts'],
    setupFiles: ['support/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: Number(process.env.E2E_WORKERS) || workers,
  },
});
