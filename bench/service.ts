// Signed-in replies of the local service against a bare Fastify route answering the very same reply. The service
// (demo data, signed in as 13800000001) answers each endpoint once; its reply's bytes and headers are captured, and a
// bare Fastify app in a process of its own — as the service runs in one — answers each with those bytes, so the
// two differ only by what the service does for a request. autocannon runs in this process with BENCH_WORKERS (2)
// threads, so the client is never the bottleneck of the faster side; service and bare runs alternate, endpoint by
// endpoint, at 50 and 200 connections, BENCH_SECONDS (10) each after a second of warm-up, BENCH_ROUNDS (1) times.
// Printed: req/s (median of the per-second counts, then of the rounds), p50 and p99 latency, errors (non-2xx,
// time-outs, socket errors), the ratio to the bare route and the budget verdict. Budgets: the task, delivery and
// income lists at least 0.5 of the bare route at 50 connections with p99 at most 10 ms, and p99 at most 25 ms at
// 200; user/getUserInfo p99 at most 10 ms at 200 connections.
//
// Then the same at 50 connections for the replies over 1 KB asked for with `accept-encoding: br, gzip` (the bare
// route answers the service's compressed bytes), and the compression of a 5,000-line income month: the reply's size
// plain, gzip 6 and brotli 4 and 5, the time each takes to compress and to send at 50 KB/s, and the service's time
// to answer it (median of BENCH_SAMPLES (15) requests), plain and compressed. BENCH_ONLY (part of an endpoint's name,
// such as "task") measures only the endpoints it names, and leaves out the 5,000-line month.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { useRun } from '../e2e/support/run';
import { startService, type RunningService } from '../e2e/support/service';
import { apiSignIn } from '../e2e/support/session';

const SECONDS = Number(process.env.BENCH_SECONDS) || 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 1;
const WORKERS = Number(process.env.BENCH_WORKERS) || 2;
const SAMPLES = Number(process.env.BENCH_SAMPLES) || 15;
const ONLY = process.env.BENCH_ONLY ?? '';
const CONNECTIONS = [50, 200] as const;
const API = '/velkor-api-webapp/api/';
const VERIFIED = '13800000001';
const ACCEPT = 'br, gzip';
/** Lines of the big income month, and the rate its transfer is priced at. */
const BIG_MONTH_LINES = 5_000;
const SLOW_BYTES_PER_S = 50 * 1024;

type Method = 'GET' | 'POST' | 'PUT';

interface Case {
  name: string;
  method: Method;
  /** Below the API prefix, with its query. */
  path: string;
  body?: string;
  /** The list budgets: ratio and p99 at 50 connections, p99 at 200. */
  list?: boolean;
  /** A p99 budget at 200 connections only. */
  p99At200?: number;
}

interface Captured {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A bare route's reply: the service's status, content headers and bytes. */
interface BareReply {
  method: Method;
  url: string;
  /** Requests asking for this encoding get this reply ('' for none). */
  encoding: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** A request with the body as sent (fetch would decode a compressed one). */
function raw(url: string, method: Method, headers: Record<string, string>, body?: string): Promise<Captured> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, agent: false, headers: { ...headers, ...(body === undefined ? {} : { 'content-type': 'application/json' }) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const name of ['content-type', 'content-encoding', 'vary', 'cache-control']) {
          const value = res.headers[name];
          if (typeof value === 'string') kept[name] = value;
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function load(url: string, c: Case, connections: number, headers: Record<string, string>, duration = SECONDS): Promise<Figures> {
  const result = await autocannon({
    url,
    method: c.method,
    headers: { ...headers, ...(c.body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(c.body === undefined ? {} : { body: c.body }),
    connections,
    duration,
    workers: WORKERS,
  });
  return { rps: result.requests.p50, p50: result.latency.p50, p99: result.latency.p99, errors: result.errors + result.timeouts + result.non2xx };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const medianFigures = (runs: Figures[]): Figures => ({
  rps: median(runs.map((f) => f.rps)),
  p50: median(runs.map((f) => f.p50)),
  p99: median(runs.map((f) => f.p99)),
  errors: runs.reduce((n, f) => n + f.errors, 0),
});

/** The budget verdict of a row, or '' when the endpoint has none at these connections. */
function verdict(c: Case, connections: number, service: Figures, ratio: number): string {
  const checks: [boolean, string][] = [];
  if (c.list && connections === 50) checks.push([ratio >= 0.5, 'ratio ≥ 0.5'], [service.p99 <= 10, 'p99 ≤ 10 ms']);
  if (c.list && connections === 200) checks.push([service.p99 <= 25, 'p99 ≤ 25 ms']);
  if (c.p99At200 && connections === 200) checks.push([service.p99 <= c.p99At200, `p99 ≤ ${c.p99At200} ms`]);
  if (service.errors > 0) checks.push([false, 'no errors']);
  if (checks.length === 0) return '';
  const failed = checks.filter(([passed]) => !passed).map(([, what]) => what);
  return failed.length === 0 ? `within budget (${checks.map(([, what]) => what).join(', ')})` : `OVER BUDGET: ${failed.join(', ')}`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const figures = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${String(f.p50).padStart(3)} ms  p99 ${String(f.p99).padStart(3)} ms  errors ${f.errors}`;

/** The bare app in a process of its own, like the service; answers its port. */
async function startBare(repliesFile: string): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--bare', repliesFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve));
  return { port: Number(line), child };
}

async function serveBare(repliesFile: string): Promise<void> {
  const replies = JSON.parse(readFileSync(repliesFile, 'utf8')) as BareReply[];
  const app = Fastify({ logger: false });
  const routes = new Map<string, Map<string, { status: number; headers: Record<string, string>; body: Buffer }>>();
  for (const r of replies) {
    const key = `${r.method} ${r.url}`;
    if (!routes.has(key)) {
      routes.set(key, new Map());
      app.route({
        method: r.method,
        url: r.url,
        handler: async (request, reply) => {
          const byEncoding = routes.get(key)!;
          const found = byEncoding.get(request.headers['accept-encoding'] ? ACCEPT : '') ?? byEncoding.get('')!;
          return reply.code(found.status).headers(found.headers).send(found.body);
        },
      });
    }
    routes.get(key)!.set(r.encoding, { status: r.status, headers: r.headers, body: Buffer.from(r.body, 'base64') });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  console.log(address && typeof address === 'object' ? address.port : 0);
}

/** The China month `monthsAgo` months back, "yyyy-MM". */
function chinaMonth(monthsAgo: number): string {
  const china = new Date(Date.now() + 8 * 3_600_000);
  return new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsAgo, 1)).toISOString().slice(0, 7);
}

const incomePath = (month: string, userId: number) =>
  `user/orderDetail/list?createTimeBegin=${month}-01&createTimeEnd=${month}-31&product=TARVOK&userId=${userId}`;

/** The service's time to answer, median of SAMPLES requests one after another. */
async function serviceTime(url: string, headers: Record<string, string>): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < SAMPLES + 2; i++) {
    const started = performance.now();
    const reply = await raw(url, 'GET', headers);
    if (i >= 2) times.push(performance.now() - started);
    bytes = reply.body.length;
  }
  return { ms: median(times), bytes };
}

async function compression(service: RunningService, token: string, userId: number): Promise<void> {
  const month = chinaMonth(7);
  for (let made = 0; made < BIG_MONTH_LINES; made += 1000) {
    await service.console(`users/${userId}/settlements/batch`, { month, count: Math.min(1000, BIG_MONTH_LINES - made), product: 'TARVOK' });
  }
  const url = service.origin + API + incomePath(month, userId);
  const plain = (await raw(url, 'GET', { token })).body;
  console.log(`\nIncome month of ${BIG_MONTH_LINES} lines (${month}): ${kb(plain.length)} plain; compressed here, median of ${SAMPLES}, sent at 50 KB/s:`);
  const ways: [string, (b: Buffer) => Buffer][] = [
    ['gzip 6', (b) => gzipSync(b, { level: 6 })],
    ['brotli 4', (b) => brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } })],
    ['brotli 5', (b) => brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: b.length } })],
  ];
  console.log(`  ${'plain'.padEnd(9)} ${kb(plain.length).padStart(9)}  compress   0.0 ms  transfer ${((plain.length / SLOW_BYTES_PER_S) * 1000).toFixed(0).padStart(6)} ms`);
  for (const [name, compress] of ways) {
    const times: number[] = [];
    let size = 0;
    for (let i = 0; i < SAMPLES; i++) {
      const started = performance.now();
      size = compress(plain).length;
      times.push(performance.now() - started);
    }
    const ms = median(times);
    const transfer = (size / SLOW_BYTES_PER_S) * 1000;
    const saved = ((plain.length - size) / SLOW_BYTES_PER_S) * 1000;
    console.log(`  ${name.padEnd(9)} ${kb(size).padStart(9)}  compress ${ms.toFixed(1).padStart(5)} ms  transfer ${transfer.toFixed(0).padStart(6)} ms  (saves ${(saved / ms).toFixed(0)}× its cost)`);
  }
  const asked = await serviceTime(url, { token });
  const packed = await serviceTime(url, { token, 'accept-encoding': ACCEPT });
  console.log(`  the service answers it in ${asked.ms.toFixed(1)} ms plain (${kb(asked.bytes)}), ${packed.ms.toFixed(1)} ms with accept-encoding: ${ACCEPT} (${kb(packed.bytes)})`);
}

async function main(): Promise<void> {
  // Only the API is measured: no client build.
  useRun({ clientDir: join(tmpdir(), 'norvane-bench-no-client') });
  // One load generator is one client address: its 200 connections stand for many phones, past the cap per client.
  const service = await startService({ NORVANE_MAX_CONNECTIONS_PER_CLIENT: '512' });
  const dir = mkdtempSync(join(tmpdir(), 'norvane-bench-service-'));
  let bare: ChildProcess | undefined;
  try {
    const token = await apiSignIn(service.origin, VERIFIED);
    const info = await raw(service.origin + API + 'user/getUserInfo', 'POST', { token }, '{}');
    const userId = (JSON.parse(info.body.toString()) as { result: { userId: number } }).result.userId;

    const all: Case[] = [
      { name: 'user/getUserInfo', method: 'POST', path: 'user/getUserInfo', body: '{}', p99At200: 10 },
      { name: 'task list, page 1', method: 'GET', path: 'user/taskApply/list?pageNo=1&pageSize=20', list: true },
      { name: 'delivery list', method: 'GET', path: `user/deliver/list?userId=${userId}`, list: true },
      { name: 'income list, one month', method: 'GET', path: incomePath(chinaMonth(0), userId), list: true },
      { name: 'PUT user/recommendSetting/Y', method: 'PUT', path: 'user/recommendSetting/Y' },
    ];
    const cases = all.filter((c) => c.name.includes(ONLY));

    // Capture each reply, plain and compressed, for the bare route.
    const replies: BareReply[] = [];
    const sizes = new Map<Case, { plain: number; packed: number; encoding: string }>();
    for (const c of cases) {
      const url = service.origin + API + c.path;
      const plain = await raw(url, c.method, { token }, c.body);
      const packed = await raw(url, c.method, { token, 'accept-encoding': ACCEPT }, c.body);
      for (const [encoding, r] of [['', plain], [ACCEPT, packed]] as const) {
        if (r.status !== 200) throw new Error(`${c.name}: HTTP ${r.status} ${r.body.toString()}`);
        replies.push({ method: c.method, url: API + c.path.split('?')[0], encoding, status: r.status, headers: r.headers, body: r.body.toString('base64') });
      }
      sizes.set(c, { plain: plain.body.length, packed: packed.body.length, encoding: packed.headers['content-encoding'] ?? 'none' });
    }
    const repliesFile = join(dir, 'replies.json');
    writeFileSync(repliesFile, JSON.stringify(replies));
    const started = await startBare(repliesFile);
    bare = started.child;
    const bareOrigin = `http://127.0.0.1:${started.port}`;

    console.log(`Signed in as ${VERIFIED}; ${SECONDS} s per run, ${ROUNDS} round(s), autocannon with ${WORKERS} worker thread(s); bare Fastify in a second process`);
    for (const c of cases) {
      const s = sizes.get(c)!;
      console.log(`  ${c.name.padEnd(28)} ${c.method} ${c.path.split('?')[0]}  ${kb(s.plain)}  (asked with ${ACCEPT}: ${kb(s.packed)}, ${s.encoding})`);
    }

    const runPair = async (c: Case, connections: number, headers: Record<string, string>) => {
      const mine: Figures[] = [];
      const theirs: Figures[] = [];
      await load(service.origin + API + c.path, c, connections, { token, ...headers }, 1);
      await load(bareOrigin + API + c.path, c, connections, headers, 1);
      for (let round = 0; round < ROUNDS; round++) {
        mine.push(await load(service.origin + API + c.path, c, connections, { token, ...headers }));
        theirs.push(await load(bareOrigin + API + c.path, c, connections, headers));
      }
      const measured = medianFigures(mine);
      const fixed = medianFigures(theirs);
      const ratio = measured.rps / fixed.rps;
      console.log(`  ${c.name.padEnd(28)} ${String(connections).padStart(3)} conn  service ${figures(measured)}`);
      console.log(`  ${''.padEnd(28)}           bare    ${figures(fixed)}`);
      console.log(`  ${''.padEnd(28)}           ratio ${ratio.toFixed(2)}  ${verdict(c, connections, measured, ratio)}`);
    };

    for (const connections of CONNECTIONS) {
      console.log(`\n${connections} connections, no accept-encoding:`);
      for (const c of cases) await runPair(c, connections, {});
    }
    console.log(`\n50 connections, accept-encoding: ${ACCEPT} (replies over 1 KB):`);
    for (const c of cases.filter((c) => sizes.get(c)!.plain > 1024)) await runPair(c, 50, { 'accept-encoding': ACCEPT });

    if (ONLY === '') await compression(service, token, userId);
  } finally {
    bare?.kill();
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const bareAt = process.argv.indexOf('--bare');
(bareAt >= 0 ? serveBare(process.argv[bareAt + 1]) : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
