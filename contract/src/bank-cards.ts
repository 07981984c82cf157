// The card-issuer table and its lookup, the same on the phone and in the service, so both name the
// same bank and agree on which cards are credit cards. No TypeBox here: screens import this module.
import table from './bank-bins.json' with { type: 'json' };

/** DC debit, CC credit, SCC semi-credit, PC prepaid. */
export type CardType = 'DC' | 'CC' | 'SCC' | 'PC';

/** One issuer number prefix: usually 6 digits, some 5 to 8. */
export interface BinEntry {
  bin: string;
  bank: string;
  type: CardType;
}

export const CARD_TYPE_NAMES: Readonly<Record<CardType, string>> = {
  DC: '借记卡',
  CC: '信用卡',
  SCC: '准贷记卡',
  PC: '预付费卡',
};

export const BANK_BINS = table as readonly BinEntry[];

/** What the service names a card whose issuer the table does not know. */
export const UNKNOWN_BANK = '未知银行';

interface PrefixIndex {
  byBin: Map<string, BinEntry>;
  longest: number;
  shortest: number;
}

const indexes = new WeakMap<readonly BinEntry[], PrefixIndex>();

function indexOf(entries: readonly BinEntry[]): PrefixIndex {
  let index = indexes.get(entries);
  if (!index) {
    const byBin = new Map<string, BinEntry>();
    let longest = 0;
    let shortest = Infinity;
    for (const entry of entries) {
      // An entry of an unknown type would name a card wrongly: it is left out.
      if (!Object.hasOwn(CARD_TYPE_NAMES, entry.type)) continue;
      byBin.set(entry.bin, entry);
      longest = Math.max(longest, entry.bin.length);
      shortest = Math.min(shortest, entry.bin.length);
    }
    index = { byBin, longest, shortest };
    indexes.set(entries, index);
  }
  return index;
}

/** The entry with the longest prefix of a number of digits, or undefined when no prefix is known. */
export function lookupBin(digits: string, entries: readonly BinEntry[] = BANK_BINS): BinEntry | undefined {
  const { byBin, longest, shortest } = indexOf(entries);
  for (let length = Math.min(longest, digits.length); length >= shortest; length--) {
    const entry = byBin.get(digits.slice(0, length));
    if (entry) return entry;
  }
  return undefined;
}

/** Credit and semi-credit cards cannot receive payouts. */
export const isCreditCard = (entry: BinEntry | undefined) => entry?.type === 'CC' || entry?.type === 'SCC';
