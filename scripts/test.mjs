// `npm test`: every check, side by side — lint, type checks, unit and screen tests, service tests and
// the browser journeys. `node scripts/test.mjs [phase …]` runs some of them (phases below).
// Each check's output is kept and printed when it fails (or with --verbose); each phase's time is printed.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { stripVTControlCharacters } from 'node:util';
import { root } from './local-secrets.mjs';

/** A part of this machine's cores, at least one. */
const share = (part) => Math.max(1, Math.round(availableParallelism() * part));

/** The phases and their checks; the checks of every asked phase start at once. */
const PHASES = {
  lint: [['lint', 'npx', ['eslint', '.']]],
  typecheck: [
    ...['contract', 'app', 'console', 'service', 'e2e'].map((ws) => [`typecheck ${ws}`, 'npm', ['run', '-s', 'typecheck', '-w', ws]]),
    ['typecheck bench', 'npx', ['tsc', '--noEmit', '-p', 'bench/tsconfig.json']],
  ],
  // Worker counts leave the journeys (a browser and a service per file) their share of the cores.
  unit: [
    ['unit contract', 'npm', ['test', '-s', '-w', 'contract']],
    ['unit app', 'npm', ['test', '-s', '-w', 'app', '--', `--maxWorkers=${share(0.3)}`]],
    ['unit console', 'npm', ['test', '-s', '-w', 'console', '--', `--maxWorkers=${share(0.15)}`]],
  ],
  service: [['service', 'npm', ['test', '-s', '-w', 'service', '--', `--maxWorkers=${share(0.2)}`]]],
  e2e: [['journeys', 'npm', ['test', '-s', '-w', 'e2e']]],
};

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const asked = args.filter((arg) => !arg.startsWith('--'));
const unknown = asked.filter((name) => !(name in PHASES));
if (unknown.length) {
  console.error(`unknown phase ${unknown.join(', ')}: the phases are ${Object.keys(PHASES).join(', ')}`);
  process.exit(2);
}
const phases = asked.length ? asked : Object.keys(PHASES);

const seconds = (from) => ((performance.now() - from) / 1000).toFixed(1);
/** The summary lines vitest ends with, for the log. */
const summary = (output) =>
  stripVTControlCharacters(output)
    .split('\n')
    .filter((line) => /^\s*(Test Files|Tests)\s/.test(line))
    .map((line) => line.trim())
    .join(', ');

function run([name, command, commandArgs]) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => (output += String(error)));
    child.once('close', (code) => {
      const ok = code === 0;
      const tail = summary(output);
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds(started)} s)${tail ? `  ${tail}` : ''}`);
      if (!ok || verbose) console.log(output.replace(/\s+$/, '').replace(/^/gm, `  ${name} | `));
      resolve(ok);
    });
  });
}

const started = performance.now();
const results = await Promise.all(
  phases.map(async (phase) => {
    const from = performance.now();
    const ok = (await Promise.all(PHASES[phase].map(run))).every(Boolean);
    return { phase, ok, took: seconds(from) };
  }),
);
console.log(`\n${results.map(({ phase, ok, took }) => `${phase} ${took} s${ok ? '' : ' (failed)'}`).join(' · ')} — all ${seconds(started)} s`);
process.exit(results.every(({ ok }) => ok) ? 0 : 1);
