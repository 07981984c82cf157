/**
 * Card-issuer lookup from the number alone, on the device. The issuer table is imported
 * statically because the lookup is synchronous; only the bank-card and real-name screens
 * import this module, and each of them is its own chunk, so the table stays out of the entry.
 */
import bankBins from '@/data/bank-bins.json';

/** DC debit, CC credit, SCC semi-credit, PC prepaid. */
export type CardType = 'DC' | 'CC' | 'SCC' | 'PC';

/** One issuer number prefix: usually 6 digits, some 5 to 8. */
export interface BinEntry {
  bin: string;
  bank: string;
  type: CardType;
}

export interface CardAttribution {
  bankName: string;
  cardType: CardType;
  cardTypeName: string;
}

export const CARD_TYPE_NAMES: Readonly<Record<CardType, string>> = {
  DC: '借记卡',
  CC: '信用卡',
  SCC: '准贷记卡',
  PC: '预付费卡',
};

export const BANK_BINS = bankBins as readonly BinEntry[];

interface PrefixIndex {
  byBin: Map<string, BinEntry>;
  longest: number;
  shortest: number;
}

const indexes = new WeakMap<readonly BinEntry[], PrefixIndex>();

function indexOf(table: readonly BinEntry[]): PrefixIndex {
  let index = indexes.get(table);
  if (!index) {
    const byBin = new Map<string, BinEntry>();
    let longest = 0;
    let shortest = Infinity;
    for (const entry of table) {
      byBin.set(entry.bin, entry);
      longest = Math.max(longest, entry.bin.length);
      shortest = Math.min(shortest, entry.bin.length);
    }
    index = { byBin, longest, shortest };
    indexes.set(table, index);
  }
  return index;
}

/**
 * The issuing bank and card type of a card number, or "error" when the number is not
 * 16 to 19 digits (white space aside) or no prefix of the table matches. The longest
 * matching prefix wins, so an 8-digit entry can refine a 6-digit one.
 */
export function bankCardAttribution(number: unknown, table: readonly BinEntry[] = BANK_BINS): CardAttribution | 'error' {
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\s+/g, '');
  if (!/^\d{16,19}$/.test(digits)) return 'error';
  const { byBin, longest, shortest } = indexOf(table);
  for (let length = Math.min(longest, digits.length); length >= shortest; length--) {
    const entry = byBin.get(digits.slice(0, length));
    if (entry && Object.hasOwn(CARD_TYPE_NAMES, entry.type)) {
      return { bankName: entry.bank, cardType: entry.type, cardTypeName: CARD_TYPE_NAMES[entry.type] };
    }
  }
  return 'error';
}
