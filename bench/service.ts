// Throughput of the local service on one process: a signed-in POST user/getUserInfo (session lookup, the user's
// record, serialisation), against a bare Fastify route on another port that answers the same envelope as a fixed
// object. autocannon, 50 and 200 connections, BENCH_SECONDS (10) each; budget at 50 connections: at least 0.5 of
// the bare route and p99 at most 15 ms.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useRun } from '../e2e/support/run';
import { startService } from '../e2e/support/service';
import { apiSignIn } from '../e2e/support/session';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const CONNECTIONS = [50, 200];
const PATH = '/velkor-api-webapp/api/user/getUserInfo';
const VERIFIED = '13800000001';

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string, connections: number, headers: Record<string, string>): Promise<Figures> {
  const result = await autocannon({ url, method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}', connections, duration: SECONDS });
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx };
}

const show = (label: string, connections: number, f: Figures) =>
  `${label.padEnd(28)} ${String(connections).padStart(3)} conn  ${f.rps.toFixed(0).padStart(6)} req/s  p50 ${String(f.p50).padStart(3)} ms  p99 ${String(f.p99).padStart(3)} ms  errors ${f.errors}`;

/** The bare route in a process of its own, like the service; answers its port. */
async function startBare(envelope: string): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--bare'], {
    env: { ...process.env, BARE_ENVELOPE: envelope },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
  return { port: Number(line), child };
}

async function serveBare(): Promise<void> {
  const envelope = JSON.parse(process.env.BARE_ENVELOPE ?? '{}') as unknown;
  const app = Fastify({ logger: false });
  app.post(PATH, async () => envelope);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(address && typeof address === 'object' ? address.port : 0);
}

async function main(): Promise<void> {
  // Only the API is measured: no client build.
  useRun({ clientDir: join(tmpdir(), 'norvane-bench-no-client') });
  const service = await startService();
  let bare: ChildProcess | undefined;
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    const reply = await fetch(service.origin + PATH, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' });
    const envelope = await reply.text();
    const started = await startBare(envelope);
    bare = started.child;
    const bareUrl = `http://127.0.0.1:${started.port}${PATH}`;

    console.log(`POST ${PATH} (${Buffer.byteLength(envelope)} bytes), ${SECONDS} s per run`);
    for (const connections of CONNECTIONS) {
      const signedIn = await load(service.origin + PATH, connections, { token });
      const fixed = await load(bareUrl, connections, {});
      console.log(show('service, signed in', connections, signedIn));
      console.log(show('bare Fastify, fixed envelope', connections, fixed));
      console.log(`${''.padEnd(28)} ratio ${(signedIn.rps / fixed.rps).toFixed(2)} of the bare route`);
    }
  } finally {
    bare?.kill();
    await service.stop();
  }
}

(process.argv.includes('--bare') ? serveBare() : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
