/*
 * Reads the scripts of the client built for this run from disk and looks for Vue's warning text,
 * with no browser or service.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currentRun } from './run';

describe('the client the journeys run', () => {
  it("is the production build users get, though the test runner's NODE_ENV is test", () => {
    const assets = join(currentRun().clientDir, 'assets');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    // Without a script to read, the check for warnings below would pass on an empty build.
    expect(scripts.length).toBeGreaterThan(0);
    // Vue's development build carries its warnings; the production build leaves them out.
    const withWarnings = scripts.filter((name) => readFileSync(join(assets, name), 'utf8').includes('[Vue warn]'));
    expect(withWarnings).toEqual([]);
  });
});
