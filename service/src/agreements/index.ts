import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AgreementText } from '@norvane/contract';

const TEXTS = new URL('./texts/', import.meta.url);
const NAME = /^<!--\s*agreementName:\s*(.+?)\s*-->\r?\n/;

/**
 * The agreements the service keeps, one file per kind in `texts/` ("PLAT.html"), its first line
 * naming it: `<!-- agreementName: Norvane平台服务协议 -->`. Read once; a request only picks from
 * this table, so the kind it names never becomes a path.
 */
export function loadAgreements(dir: URL = TEXTS): ReadonlyMap<string, AgreementText> {
  const table = new Map<string, AgreementText>();
  if (!existsSync(dir)) return table;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.html')).sort()) {
    const agreementNameType = file.slice(0, -'.html'.length);
    const text = readFileSync(new URL(file, dir), 'utf8');
    const name = NAME.exec(text);
    if (!name) throw new Error(`agreement ${file} does not start with <!-- agreementName: … -->`);
    table.set(agreementNameType, { agreementNameType, agreementName: name[1], content: text.slice(name[0].length).trim() });
  }
  return table;
}
