/*
 * Checks the prefix lookup and the credit-card rule on a small table of its own, so changes to the
 * real issuer table cannot affect the results.
 */
import { describe, expect, it } from 'vitest';
import { isCreditCard, lookupBin, type BinEntry } from './bank-cards.js';

describe('card-issuer lookup', () => {
  // Three prefixes nest: 62, 622588 and 62258801. The entry of type XX is skipped when indexed, so
  // 621799… falls back to 62.
  const table: BinEntry[] = [
    { bin: '62', bank: '银联', type: 'DC' },
    { bin: '622588', bank: '招商银行', type: 'CC' },
    { bin: '62258801', bank: '招商银行', type: 'SCC' },
    { bin: '621700', bank: '中国建设银行', type: 'PC' },
    { bin: '621799', bank: '无效类型', type: 'XX' as BinEntry['type'] },
  ];

  it.each([
    ['6225880112345678', '招商银行', 'SCC'],
    ['6225881234567890', '招商银行', 'CC'],
    ['6229001234567890', '银联', 'DC'],
    ['6217991234567890', '银联', 'DC'],
    ['4367421234567890', undefined, undefined],
    ['6', undefined, undefined],
  ])('the longest known prefix of %s wins', (no, bank, type) => {
    expect(lookupBin(no, table)?.bank).toBe(bank);
    expect(lookupBin(no, table)?.type).toBe(type);
  });

  it('counts credit and semi-credit cards as credit, prepaid and unknown ones not', () => {
    expect(isCreditCard(lookupBin('6225881234567890', table))).toBe(true);
    expect(isCreditCard(lookupBin('6225880112345678', table))).toBe(true);
    expect(isCreditCard(lookupBin('6217001234567890', table))).toBe(false);
    // A card of an unknown issuer is not treated as credit.
    expect(isCreditCard(undefined)).toBe(false);
  });
});
