/*
 * Runs the service entry point as a real child process and judges it by exit code, output and HTTP
 * answers. `startProcess` starts it with a chosen environment and gathers its output, and `until`
 * polls that output for the lines a test needs, such as the address to send requests to. The child
 * processes work inside one temporary directory that holds a minimal client build and is removed
 * after the last test, so each test has to see its child end first.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVICE_ROOT } from '../src/settings.js';
import { CHECK_KEY, checkKey } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'norvane-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// As after `npm start`'s build.
const clientDir = path.join(dir, 'client');
for (const sub of ['assets', 'static']) mkdirSync(path.join(clientDir, sub), { recursive: true });
writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>');

/** `npm start -w service` as a person runs it, with its output collected. */
function startProcess(env: Record<string, string>) {
  // The `tsx` loader lets node run the TypeScript source directly. `env` replaces the parent's
  // environment instead of extending it, so settings in the developer's shell do not reach the
  // child; `...env` comes last so that a test can override the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVICE_ROOT, 'src', 'server.ts')], {
    cwd: SERVICE_ROOT,
    env: {
      PATH: process.env.PATH,
      NORVANE_CHECK_KEY: CHECK_KEY,
      NORVANE_DB_FILE: path.join(dir, `${Math.random()}.sqlite`),
      NORVANE_DATA_DIR: dir,
      NORVANE_CLIENT_DIR: clientDir,
      ...env,
    },
  });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  // Listening starts at once, so an exit that comes before the test awaits it is not lost. A child
  // ended by a signal gives null instead of a code.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output, exited };
}

/**
 * Only undefined means "not yet", which is what `exec(...)?.[1]` gives without a match. The value
 * is read before the deadline is checked, so there is at least one read. The default of 15 seconds
 * lets a single wait fail with its own error before the 20-second test limit.
 */
async function until<T>(read: () => T | undefined, timeoutMs = 15_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the service process', () => {
  it('says in one line that the port is taken, and exits', async () => {
    const taken = net.createServer();
    // Port 0 makes the system pick a free port, which this server keeps occupied while the child
    // tries to bind it.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const { output, exited } = startProcess({ PORT: String(port) });
      expect(await exited).toBe(1);
      expect(output.stderr.trim().split('\n')).toEqual([
        `Norvane service not started: 127.0.0.1 port ${port} is already in use (another service still running?); set PORT to use another port`,
      ]);
      expect(output.stdout).not.toMatch(/at |Error/);
    } finally {
      taken.close();
    }
  }, 20_000);

  it('logs no requests by default, so the codes and the links printed at start stand out', async () => {
    const { child, output, exited } = startProcess({ PORT: '0', NORVANE_DEMO: '1', NORVANE_ADMIN_TOKEN: 'admin-token-for-tests-0001' });
    try {
      // With `PORT` 0 the real port is known only from the service's own start line, so later
      // requests take their origin from there.
      const origin = await until(() => /\[norvane\] service at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output.stdout)?.[1]);
      const smsPage = await until(() => /\[dev\] SMS codes: (\S+)/.exec(output.stdout)?.[1]);
      expect(smsPage).toBe(`${origin}/dev/sms?token=admin-token-for-tests-0001`);
      expect(output.stdout).toContain(`[console] ${origin}/console?token=admin-token-for-tests-0001`);

      const phone = '13800000002';
      const sent = await fetch(`${origin}/velkor-api-webapp/api/user/sendSms`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, checkKey: checkKey(phone, Date.now()) }),
      });
      expect(((await sent.json()) as { code: number }).code).toBe(200);
      await fetch(`${origin}/`);
      await fetch(`${origin}/nothing-here`);
      const page = await fetch(smsPage);
      expect(page.status).toBe(200);

      const code = await until(() => new RegExp(`\\[sms\\] ${phone} -> (\\d{6})`).exec(output.stdout)?.[1]);
      expect(await page.text()).toContain(`data-code="${code}"`);
      const lines = output.stdout.trim().split('\n');
      // A line for any of the requests above would lack these four tags and show up in the
      // filtered list.
      expect(lines.filter((line) => !/^\[(norvane|console|dev|sms)\] /.test(line))).toEqual([]);
      expect(output.stderr).toBe('');
    } finally {
      // The child is stopped even when an expectation fails, and its exit is awaited so that it no
      // longer uses the directory when `afterAll` removes it.
      child.kill('SIGTERM');
      await exited;
    }
  }, 20_000);
});
