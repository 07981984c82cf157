// The contract PDFs the service generates: size and generation time of each demo contract kind, and the budget for
// a 2-page contract (at most 300 KB with the font subset). Runs the service in this process on a temporary demo
// database and asks for each document at its address, as the app does; the first request of a document generates
// it, so each round removes the file first. Median of BENCH_ROUNDS (5) rounds; the first round of all also reads the
// 10 MB font from disk, shown apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { buildServer } from '../service/src/app.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const BUDGET_BYTES = 300 * 1024;
const DEMO_USER = '13800000001';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'norvane-bench-pdf-'));
  const app = await buildServer({
    dbFile: path.join(dir, 'bench.sqlite'),
    settings: { checkKey: 'bench-check-key-0001', demo: true, dataDir: dir, clientDir: dir, consoleDir: dir },
  });
  try {
    const user = app.repos.users.findByMobile(DEMO_USER)!;
    // One contract of each kind the demo user has signed.
    const byKind = new Map<string, { fileName: string; contractName: string }>();
    for (const c of app.repos.contracts.contractsOf(user.id, ['TARVOK', 'MOVIE'])) byKind.set(c.agreementNameType, c);
    for (const c of app.repos.contracts.contractsOf(user.id, ['MELVIR'])) byKind.set(c.agreementNameType, c);
    for (const c of app.repos.contracts.contractsOf(user.id, ['INDUSTRY_DESIGN'])) byKind.set(c.agreementNameType, c);

    const fetchPdf = async (fileName: string) => {
      rmSync(path.join(dir, 'contracts', fileName), { force: true });
      const started = performance.now();
      const reply = await app.inject({ url: `/files/contracts/${fileName}` });
      const ms = performance.now() - started;
      if (reply.statusCode !== 200) throw new Error(`${fileName}: HTTP ${reply.statusCode}`);
      return { ms, bytes: reply.rawPayload };
    };

    const [first] = byKind.values();
    const cold = await fetchPdf(first.fileName);
    console.log(`first document of the process (font read from disk): ${cold.ms.toFixed(0)} ms`);
    console.log('');
    console.log(`${'kind'.padEnd(30)} pages   size      generation (median of ${ROUNDS})`);
    let worst = 0;
    for (const [kind, contract] of byKind) {
      const times: number[] = [];
      let bytes: Buffer = Buffer.alloc(0);
      for (let i = 0; i < ROUNDS; i++) ({ ms: times[i], bytes } = await fetchPdf(contract.fileName));
      const pages = (await PDFDocument.load(bytes)).getPageCount();
      if (pages === 2) worst = Math.max(worst, bytes.length);
      console.log(`${kind.padEnd(30)} ${String(pages).padStart(5)}   ${(bytes.length / 1024).toFixed(1).padStart(6)} KB   ${median(times).toFixed(0).padStart(5)} ms`);
    }
    console.log('');
    const within = worst > 0 && worst <= BUDGET_BYTES;
    console.log(`largest 2-page contract: ${(worst / 1024).toFixed(1)} KB of the 300 KB budget (${((worst / BUDGET_BYTES) * 100).toFixed(0)}%) — ${within ? 'within budget' : 'OVER BUDGET'}`);
    if (!within) process.exitCode = 1;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
