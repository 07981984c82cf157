/*
 * Pins the exact texts that the display formats and status dictionaries give, mostly as tables of
 * input and expected text. The merged `statusTables` is held against `formats` in both directions:
 * stored codes must come back through the lookup of the same name, and the names in `formats` must
 * be the value formats plus those tables. The screen families' modules are therefore imported
 * before any lookup is fetched by name. The date cases change the time zone of the whole process
 * and put it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  filterBankCard,
  filterBankCardStr,
  filterIdCard,
  filterName,
  filterPhone,
  formatBankCard,
  formatDate,
  formatFractionMoney,
  formatIdCard,
  formatMoney,
  formatYuan,
  formatPhone,
  formats,
  lookupStatus,
  sharedStatusTables,
  splitEntry,
  type FormatInput,
} from './format';
import { tables as deliveryTables } from './status/delivery';
import { tables as designTables } from './status/design';
import { tables as marketingTables } from './status/marketing';
import { tables as serviceTables } from './status/service';
import { tables as settlementTables } from './status/settlement';

/** Every table: the shared ones and each screen family's (whose modules are loaded above, as their screens load them). */
const statusTables: Record<string, Record<string, string>> = { ...sharedStatusTables, ...deliveryTables, ...designTables, ...marketingTables, ...serviceTables, ...settlementTables };

type Case = [FormatInput, string];

describe('phone numbers', () => {
  // Masking needs a run of 11 digits once white space is gone. The ten-digit row therefore comes
  // out compacted but unmasked, and two numbers in one sentence are both masked.
  it.each<Case>([
    ['138 1234 5678', '138 **** 5678'],
    ['13812345678', '138 **** 5678'],
    [13812345678, '138 **** 5678'],
    ['电话13812345678，备用13987654321', '电话138 **** 5678，备用139 **** 4321'],
    [' 138 1234 567 ', '1381234567'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('filterPhone(%j) -> %j', (value, shown) => {
    expect(filterPhone(value)).toBe(shown);
  });

  // The pattern wants 3 + 4 digits and at least one more, so eight digits are grouped and seven
  // stay as they are.
  it.each<Case>([
    ['13812345678', '138 1234 5678'],
    [' 138 1234\t56\n78', '138 1234 5678'],
    ['13812345', '138 1234 5'],
    ['1381234', '1381234'],
    [null, ''],
  ])('formatPhone(%j) -> %j', (value, shown) => {
    expect(formatPhone(value)).toBe(shown);
  });
});

describe('filterName', () => {
  // A single character gives nothing rather than showing the whole name. From four characters on,
  // only the second and third are hidden, so a longer name keeps its whole tail.
  it.each<Case>([
    ['', ''],
    ['王', ''],
    ['王五', '王*'],
    ['张小三', '张*三'],
    ['欧阳小明', '欧**明'],
    ['爱新觉罗溥仪', '爱**罗溥仪'],
    [null, ''],
  ])('%j -> %j', (value, shown) => {
    expect(filterName(value)).toBe(shown);
  });
});

describe('money', () => {
  // 1.005 has the digits 1005 and its point moves to position 3: 100 cents, then the next digit 5
  // rounds up to 101. 1e21 prints with an exponent, so its single digit is padded with zeros to 24
  // places. -0.001 rounds to zero cents and must lose its minus sign.
  it.each<Case>([
    ['0', '0.00'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [' 12.5 ', '12.50'],
    ['1000', '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-123456, '-123,456.00'],
    [-1234567.5, '-1,234,567.50'],
    [-999, '-999.00'],
    // Binary fractions must not decide the rounding.
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['0.125', '0.13'],
    [999.995, '1,000.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('formatMoney(%j) -> %j', (value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });

  // The minus sign comes from `formatMoney`, so it stands after the currency sign and not before
  // it.
  it.each<Case>([
    [1200.5, '¥ 1,200.50 元'],
    ['300', '¥ 300.00 元'],
    [0, '¥ 0.00 元'],
    ['', '¥ 0.00 元'],
    [undefined, '¥ 0.00 元'],
    [-88.005, '¥ -88.01 元'],
  ])('formatYuan(%j) -> %j: the one form where no screen fixes its own', (value, shown) => {
    expect(formatYuan(value)).toBe(shown);
  });

  // The input is already in hundredths, so the point doesn't move and only a fraction of a cent is
  // rounded: 100.5 becomes 101, shown as 1.01.
  it.each<Case>([
    [123456, '1,234.56'],
    ['100', '1.00'],
    [1, '0.01'],
    [0.5, '0.01'],
    [100.5, '1.01'],
    [-123456, '-1,234.56'],
    [0, '0.00'],
    [null, '0.00'],
  ])('formatFractionMoney(%j) -> %j', (value, shown) => {
    expect(formatFractionMoney(value)).toBe(shown);
  });
});

describe('ID card numbers', () => {
  // Groups are cut by position as 3, 3, 4, 4 and the rest, whatever the digits mean. A 15-digit
  // number therefore leaves one digit in the last group, which the masked form still shows. With
  // exactly 14 digits that group is empty and must leave no trailing blank, and an X then sticks
  // to the fourth group.
  it.each<[FormatInput, string, string]>([
    ['110101199001011234', '110 101 1990 0101 1234', '110 *** **** **** 1234'],
    ['11010119900101123X', '110 101 1990 0101 123X', '110 *** **** **** 123X'],
    ['110101 19900101 123x', '110 101 1990 0101 123x', '110 *** **** **** 123x'],
    ['110101900101123', '110 101 9001 0112 3', '110 *** **** **** 3'],
    ['11010119900101', '110 101 1990 0101', '110 *** **** ****'],
    ['11010119900101X', '110 101 1990 0101X', '110 *** **** ****X'],
    // Too few digits for the groups: shown as typed, less the white space.
    ['1101 0119 90010', '1101011990010', '1101011990010'],
    ['', '', ''],
    [null, '', ''],
  ])('%j -> %j and %j', (value, formatted, filtered) => {
    expect(formatIdCard(value)).toBe(formatted);
    expect(filterIdCard(value)).toBe(filtered);
  });
});

describe('bank card numbers', () => {
  // A blank goes in only where another digit follows, so neither 4 nor 16 digits end in one.
  it.each<Case>([
    ['6222021234567890123', '6222 0212 3456 7890 123'],
    ['6222021234567890', '6222 0212 3456 7890'],
    ['6222 0212 3456', '6222 0212 3456'],
    ['62220', '6222 0'],
    ['6222', '6222'],
    [null, ''],
  ])('formatBankCard(%j) -> %j', (value, shown) => {
    expect(formatBankCard(value)).toBe(shown);
  });

  const d16 = '6222021234567890';
  const d17 = '62220212345678901';
  const d18 = '622202123456789012';
  const d19 = '6222021234567890123';

  // 18 digits give nothing in both forms, although `isBankCard` accepts that length. The grouped
  // form has its own split for each length: 17 digits as 4, 5, 4, 4 and 19 as 4, 6, 5, 4.
  it.each<[FormatInput, string, string]>([
    [d16, '6222 **** **** 7890', '6222 0212 3456 7890'],
    [d17, '6222 **** **** 8901', '6222 02123 4567 8901'],
    [d18, '', ''],
    [d19, '6222 **** **** 0123', '6222 021234 56789 0123'],
    ['6222 0212 3456 7890', '6222 **** **** 7890', '6222 0212 3456 7890'],
    ['622202123456789', '', ''],
    ['62220212345678901234', '', ''],
    ['6222O21234567890', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j -> %j and %j', (value, filtered, grouped) => {
    expect(filterBankCard(value)).toBe(filtered);
    expect(filterBankCardStr(value)).toBe(grouped);
  });
});

describe('formatDate', () => {
  // West of Greenwich an ISO "2021-03-05" read as UTC lands on the day before.
  const zone = process.env.TZ;
  // In this zone midnight UTC on 5 March is still 19:00 on 4 March, so a UTC reading would show
  // the wrong day.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Only the first run of each letter is replaced, which leaves the second "yyyy" standing. Case
  // separates month from minute, and hours, minutes and seconds get no leading zero. A single y
  // takes just the last digit of the year.
  it.each<[FormatInput, string | undefined, string]>([
    ['20210305', 'yyyy-MM-dd', '2021-03-05'],
    [20210305, 'yyyy-MM-dd', '2021-03-05'],
    ['20210305', 'yy/M/d', '21/03/05'],
    ['2021-03-05', 'y', '1'],
    ['2021-3-5', 'yyyy-MM-dd', '2021-03-05'],
    ['2021/03/05', 'yyyy年MM月dd日', '2021年03月05日'],
    ['2021-03-05 10:00:00', undefined, '2021-03-05'],
    ['2021-03-05 09:05:03', 'yyyy-MM-dd hh:mm:ss', '2021-03-05 9:5:3'],
    ['2021-12-31 23:59:59', 'MM mm', '12 59'],
    ['2021-03-05', 'h:m:s', '0:0:0'],
    ['2021-03-05', 'yyyy yyyy', '2021 yyyy'],
    ['', 'yyyy-MM-dd', ''],
    [null, 'yyyy-MM-dd', ''],
    ['not a date', 'yyyy-MM-dd', ''],
  ])('(%j, %j) -> %j', (value, pattern, shown) => {
    expect(formatDate(value, pattern)).toBe(shown);
  });
});

describe('status dictionaries', () => {
  // The columns are dictionary, code, label and stored entry. FAIL appears under two dictionaries
  // with different answers, so a code has meaning only within its own table. Entries without a
  // colour word give the same text in every mode.
  it.each([
    ['payStatus', 'PAYING', '结算处理中', '结算处理中:green'],
    ['productType', 'MOVIE', 'Odren', 'Odren:blue'],
    ['marketingStatus', 'UN_CONFIRMED', '待确认', '待确认:yellow'],
    ['applyStatus', 'TASKAPPLY_INVALID', '结算单已取消', '结算单已取消:red'],
    ['orderStatus', 'SERVICE_END', '已结束', '已结束:gray'],
    ['movieStatus', 'AUDIT_FAIL', '已拒绝', '已拒绝:no'],
    ['movieDate', 'HOLIDAYS', '节假日', '节假日'],
    ['taskStatus', 'TASKAPPLY_UNCLAIMED1', '待报名', '待报名:out-signup'],
    ['desingProductStatus', 'CHECK_REJECT', '取消合作', '取消合作:no'],
    ['desingProductCycle', 'ONE_TWO_MOUTH', '1~2个月', '1~2个月'],
    ['deliveryListStatus', 'FAIL', '已确认', '已确认:blue'],
    ['deliveryViewStatus', 'FAIL', '结算失败', '结算失败:no'],
  ] as const)('%s(%s) in the three modes', (name, code, label, entry) => {
    const lookup = formats[name];
    for (const mode of [undefined, false, '', null]) expect(lookup(code, mode)).toBe(label);
    expect(lookup(code, 'no')).toBe(entry);
    for (const mode of [true, 'yes']) expect(lookup(code, mode)).toBe(entry);

    // "toString" and "__proto__" are names that plain objects inherit; they must count as unknown
    // codes, which is why the lookup tests for own keys.
    for (const unknown of ['NOPE', '', null, undefined, 'toString', '__proto__']) {
      expect(lookup(unknown)).toBe('全部');
      expect(lookup(unknown, false)).toBe('全部');
      expect(lookup(unknown, 'no')).toBe('');
      expect(lookup(unknown, true)).toBe('未知状态:gray');
    }
  });

  it('answers every stored code from its own table', () => {
    for (const [name, table] of Object.entries(statusTables)) {
      // The cast hides a dictionary that never joined `formats`: it would be undefined here, and
      // the call below would throw.
      const lookup = formats[name as keyof typeof formats] as (code: string, mode?: boolean) => string;
      for (const [code, entry] of Object.entries(table)) {
        expect(lookup(code, true)).toBe(entry);
        expect(lookup(code)).toBe(entry.split(':')[0]);
      }
    }
    // Tables are merged by name, so two families using the same name would silently overwrite one
    // another; the fixed count catches that. Adding a table means raising it.
    expect(Object.keys(statusTables)).toHaveLength(12);
  });

  it('keeps only the label before the first ":"', () => {
    expect(lookupStatus({ A: 'x:y:z' }, 'A')).toBe('x');
    expect(lookupStatus({ A: 'x:y:z' }, 'A', true)).toBe('x:y:z');
  });
});

describe('splitEntry', () => {
  // An unknown colour word such as "purple" is dropped, yet the label is still cut at the colon.
  it.each([
    ['已确认:blue', { label: '已确认', colour: 'blue' }],
    ['待报名:out-signup', { label: '待报名', colour: 'out-signup' }],
    ['未知状态:gray', { label: '未知状态', colour: 'gray' }],
    ['随时', { label: '随时' }],
    ['x:purple', { label: 'x' }],
    ['', { label: '' }],
    [null, { label: '' }],
  ])('%j -> %j', (entry, parts) => {
    // The strict comparison also fails on a `colour` key that is present but undefined, which
    // `toEqual` would let pass.
    expect(splitEntry(entry)).toStrictEqual(parts);
  });
});

describe('formats', () => {
  it('holds every value format and dictionary by name', () => {
    // Both lists are sorted because the order of registration doesn't matter. `formatYuan` is
    // absent since code imports it directly and templates can't reach it through `$filters`.
    expect(Object.keys(formats).sort()).toEqual(
      [
        'filterPhone', 'formatPhone', 'filterName', 'formatMoney', 'formatFractionMoney', 'formatIdCard',
        'filterIdCard', 'formatBankCard', 'filterBankCard', 'filterBankCardStr', 'formatDate',
        ...Object.keys(statusTables),
      ].sort(),
    );
  });

  // The names are read while tests are being collected, so a format added to `formats` is covered
  // without a new row.
  it.each(Object.keys(formats) as (keyof typeof formats)[])('%s never throws on odd input', (name) => {
    const format = formats[name] as (...args: unknown[]) => unknown;
    for (const value of [undefined, null, '', ' ', 0, -1, NaN, Infinity, '\n\t', {}, true]) {
      expect(typeof format(value)).toBe('string');
    }
  });
});
