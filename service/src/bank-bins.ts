import { readFileSync } from 'node:fs';

/** DC debit, CC credit, SCC semi-credit, PC prepaid. */
export type CardType = 'DC' | 'CC' | 'SCC' | 'PC';

export interface BinEntry {
  bin: string;
  bank: string;
  type: CardType;
}

/** The client's card-issuer table, so the phone and the service name the same bank for a number. */
const TABLE_URL = new URL('../../app/src/data/bank-bins.json', import.meta.url);
const CARD_TYPES = new Set<string>(['DC', 'CC', 'SCC', 'PC']);

function isEntry(value: unknown): value is BinEntry {
  const e = value as Partial<BinEntry> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.bin === 'string' &&
    /^\d{2,12}$/.test(e.bin) &&
    typeof e.bank === 'string' &&
    e.bank !== '' &&
    typeof e.type === 'string' &&
    CARD_TYPES.has(e.type)
  );
}

export interface BinTable {
  /** The entry with the longest prefix of the number, or undefined when no prefix is known. */
  lookup(cardNo: string): BinEntry | undefined;
}

export function createBinTable(entries: readonly BinEntry[]): BinTable {
  const byBin = new Map(entries.map((e) => [e.bin, e]));
  const lengths = [...new Set(entries.map((e) => e.bin.length))].sort((a, b) => b - a);
  return {
    lookup(cardNo) {
      for (const n of lengths) {
        if (n > cardNo.length) continue;
        const hit = byBin.get(cardNo.slice(0, n));
        if (hit) return hit;
      }
      return undefined;
    },
  };
}

let shared: BinTable | undefined;

/** The shared table, read once; a malformed file stops the service rather than naming wrong banks. */
export function bankBins(): BinTable {
  if (!shared) {
    const parsed: unknown = JSON.parse(readFileSync(TABLE_URL, 'utf8'));
    if (!Array.isArray(parsed)) throw new Error(`${TABLE_URL.pathname}: expected a list of { bin, bank, type }`);
    const bad = parsed.findIndex((e) => !isEntry(e));
    if (bad >= 0) throw new Error(`${TABLE_URL.pathname}: entry ${bad} is not { bin, bank, type }: ${JSON.stringify(parsed[bad])}`);
    shared = createBinTable(parsed as BinEntry[]);
  }
  return shared;
}

export const UNKNOWN_BANK = '未知银行';

/** Credit and semi-credit cards cannot receive payouts. */
export const isCreditCard = (entry: BinEntry | undefined) => entry?.type === 'CC' || entry?.type === 'SCC';
