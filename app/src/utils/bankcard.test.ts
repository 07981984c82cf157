/*
 * Pins down the card lookup from three sides: known and rejected numbers against the real issuer
 * table, prefix choice against a small table passed in, and the shape of the real table itself.
 * The first two go through `bankCardAttribution`, while the last reads `BANK_BINS` directly, so a
 * bad table edit shows up there even if no sample number touches the entry.
 */
import { describe, expect, it } from 'vitest';
import { BANK_BINS, CARD_TYPE_NAMES, bankCardAttribution, type BinEntry } from './bankcard';

describe('bankCardAttribution', () => {
  it.each([
    ['ABC debit, 19 digits', '6228480402564890018', { bankName: '中国农业银行', cardType: 'DC', cardTypeName: '借记卡' }],
    ['ICBC debit typed in groups', '6222 0212 3456 7890 123', { bankName: '中国工商银行', cardType: 'DC', cardTypeName: '借记卡' }],
    ['CMB credit, 16 digits', '6225768812345678', { bankName: '招商银行', cardType: 'CC', cardTypeName: '信用卡' }],
    ['CCB credit with a tab and a line break', '6221\t6812\n34567890', { bankName: '中国建设银行', cardType: 'CC', cardTypeName: '信用卡' }],
    ['a 5-digit prefix', '9559980212345678901', { bankName: '中国农业银行', cardType: 'DC', cardTypeName: '借记卡' }],
  ])('%s', (_case, number, expected) => {
    expect(bankCardAttribution(number)).toEqual(expected);
  });

  // Apart from the unknown prefix, these rows fail before the table is consulted: anything that is
  // neither a text nor a number is read as empty, and the length check wants 16 to 19 digits.
  it.each([
    ['an unknown prefix', '1234567890123456'],
    ['blanks only', '   '],
    ['empty', ''],
    ['absent', undefined],
    ['15 digits with a known prefix', '622848040256489'],
    ['20 digits with a known prefix', '62284804025648900181'],
    ['letters inside', '622848040256489A018'],
    ['a record instead of a text', { number: '6228480402564890018' }],
  ])('%s answers "error"', (_case, number) => {
    expect(bankCardAttribution(number)).toBe('error');
  });

  it('prefers the longest matching prefix and names every card type', () => {
    // The prefixes nest on purpose: 6200012345678901 fits all three and takes the 8-digit one,
    // 6200019999999999 fits two and takes 620001, and 6200099999999999 fits only 62000.
    const table: BinEntry[] = [
      { bin: '62000', bank: '甲银行', type: 'DC' },
      { bin: '620001', bank: '乙银行', type: 'SCC' },
      { bin: '62000123', bank: '丙银行', type: 'PC' },
    ];
    expect(bankCardAttribution('6200012345678901', table)).toEqual({ bankName: '丙银行', cardType: 'PC', cardTypeName: '预付费卡' });
    expect(bankCardAttribution('6200019999999999', table)).toEqual({ bankName: '乙银行', cardType: 'SCC', cardTypeName: '准贷记卡' });
    expect(bankCardAttribution('6200099999999999', table)).toEqual({ bankName: '甲银行', cardType: 'DC', cardTypeName: '借记卡' });
  });

  it('the table is well formed: unique 5-8 digit prefixes, known types, and both card kinds for each main bank', () => {
    const bins = BANK_BINS.map((entry) => entry.bin);
    expect(new Set(bins).size).toBe(bins.length);
    for (const entry of BANK_BINS) {
      expect(entry.bin).toMatch(/^\d{5,8}$/);
      expect(Object.keys(CARD_TYPE_NAMES)).toContain(entry.type);
    }
    const banks = [
      '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行', '招商银行', '中信银行', '中国光大银行',
      '华夏银行', '中国民生银行', '广发银行', '平安银行', '兴业银行', '浦发银行', '浙商银行', '渤海银行', '恒丰银行',
    ];
    for (const bank of banks) {
      const types = new Set(BANK_BINS.filter((entry) => entry.bank === bank).map((entry) => entry.type));
      // The bank's name sits in both arrays so that a failure says which bank lacks a card kind.
      expect([bank, types.has('DC') && types.has('CC')]).toEqual([bank, true]);
    }
  });
});
