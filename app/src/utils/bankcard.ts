/**
 * Card-issuer lookup from the number alone, on the device. The issuer table (shared with the
 * service) is imported statically because the lookup is synchronous; only the bank-card and
 * real-name screens import this module, and each of them is its own chunk, so the table stays out of the entry.
 */
import { BANK_BINS, CARD_TYPE_NAMES, lookupBin, type BinEntry, type CardType } from '@norvane/contract/bank-cards';

export { BANK_BINS, CARD_TYPE_NAMES, type BinEntry, type CardType };

export interface CardAttribution {
  bankName: string;
  cardType: CardType;
  cardTypeName: string;
}

/**
 * The issuing bank and card type of a card number, or "error" when the number is not
 * 16 to 19 digits (white space aside) or no prefix of the table matches. The longest
 * matching prefix wins, so an 8-digit entry can refine a 6-digit one.
 */
export function bankCardAttribution(number: unknown, table: readonly BinEntry[] = BANK_BINS): CardAttribution | 'error' {
  const digits = (typeof number === 'string' || typeof number === 'number' ? String(number) : '').replace(/\s+/g, '');
  if (!/^\d{16,19}$/.test(digits)) return 'error';
  const entry = lookupBin(digits, table);
  return entry ? { bankName: entry.bank, cardType: entry.type, cardTypeName: CARD_TYPE_NAMES[entry.type] } : 'error';
}
