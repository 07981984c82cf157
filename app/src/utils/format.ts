/**
 * Display formats and status dictionaries. Registered once at start-up for every screen's
 * template (`$filters`) and imported by code. All pure: any input, absent or malformed,
 * gives a text and never throws.
 */

/** What the service and the screens hand to a format: usually a text, sometimes a number. */
export type FormatInput = string | number | null | undefined;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Every blank, tab and line break taken out. */
function compact(value: unknown): string {
  return text(value).replace(/\s+/g, '');
}

// ---------------------------------------------------------------------------
// Phone numbers and names

/** Every run of 11 digits shown as "138 **** 5678". */
export function filterPhone(value?: FormatInput): string {
  return compact(value).replace(/(\d{3})\d{4}(\d{4})/g, '$1 **** $2');
}

/** "13812345678" shown as "138 1234 5678". */
export function formatPhone(value?: FormatInput): string {
  return compact(value).replace(/^(\d{3})(\d{4})(\d+)/, '$1 $2 $3');
}

/** Masks a person's name, keeping the first character (and the rest from the fourth on). */
export function filterName(value?: FormatInput): string {
  const chars = Array.from(text(value));
  if (chars.length < 2) return '';
  if (chars.length === 2) return `${chars[0]}*`;
  if (chars.length === 3) return `${chars[0]}*${chars[2]}`;
  return `${chars[0]}**${chars.slice(3).join('')}`;
}

// ---------------------------------------------------------------------------
// Money

/**
 * Rounds |value| × 10^shift to a whole number, half away from zero, working on the decimal
 * digits rather than on binary fractions: 1.005 yuan is 101 cents, not 100.
 */
function wholeUnits(value: number, shift: number): bigint {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(Math.abs(value).toString());
  if (!match) return 0n;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3] ?? 0) + shift;
  if (point <= 0) return point === 0 && Number(digits[0]) >= 5 ? 1n : 0n;
  const whole = BigInt(digits.slice(0, point).padEnd(point, '0'));
  return Number(digits[point] ?? 0) >= 5 ? whole + 1n : whole;
}

function money(value: unknown, shift: number): string {
  const number = typeof value === 'number' ? value : Number(text(value).trim() || 0);
  if (!Number.isFinite(number) || number === 0) return '0.00';
  const cents = wholeUnits(number, shift);
  if (cents === 0n) return '0.00';
  const yuan = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (cents % 100n).toString().padStart(2, '0');
  return `${number < 0 ? '-' : ''}${yuan}.${fraction}`;
}

/** An amount in yuan: "-1,234,567.89". Absent, empty, zero or unreadable gives "0.00". */
export function formatMoney(value?: FormatInput): string {
  return money(value, 2);
}

/** An amount kept in hundredths of a yuan, shown as `formatMoney` shows yuan. */
export function formatFractionMoney(value?: FormatInput): string {
  return money(value, 0);
}

/**
 * The app's one written form of an amount in yuan, "¥ 1,234.50 元", for every place whose screen does not
 * fix a form of its own. The screens that do ("¥ 1200.5元" in the offer list, "300元" on its detail,
 * "￥6,800.00元" in the income list, …) keep theirs.
 */
export function formatYuan(value?: FormatInput): string {
  return `¥ ${formatMoney(value)} 元`;
}

// ---------------------------------------------------------------------------
// ID and bank card numbers

const ID_GROUPS = /^(\d{3})(\d{3})(\d{4})(\d{4})(\d*)([\s\S]*)$/;

function idCard(value: unknown, masked: boolean): string {
  const raw = compact(value);
  const match = ID_GROUPS.exec(raw);
  if (!match) return raw;
  const [, a, b, c, d, rest, tail] = match;
  const groups = masked ? [a, '***', '****', '****', rest] : [a, b, c, d, rest];
  // A final X belongs to the last group, not to a group of its own.
  return groups.filter(Boolean).join(' ') + tail;
}

/** "110101199001011234" shown as "110 101 1990 0101 1234". */
export function formatIdCard(value?: FormatInput): string {
  return idCard(value, false);
}

/** "11010119900101123X" shown as "110 *** **** **** 123X". */
export function filterIdCard(value?: FormatInput): string {
  return idCard(value, true);
}

/** A blank after every four leading digits that another digit follows. */
export function formatBankCard(value?: FormatInput): string {
  return compact(value).replace(/^\d+/, (digits) => digits.replace(/(\d{4})(?=\d)/g, '$1 '));
}

/** A 16, 17 or 19 digit card as "6222 **** **** 1234"; anything else shows nothing. */
export function filterBankCard(value?: FormatInput): string {
  const digits = compact(value);
  if (!/^(\d{16}|\d{17}|\d{19})$/.test(digits)) return '';
  return `${digits.slice(0, 4)} **** **** ${digits.slice(-4)}`;
}

const CARD_GROUPS: Record<number, number[]> = { 16: [4, 4, 4, 4], 17: [4, 5, 4, 4], 19: [4, 6, 5, 4] };

/** A whole card number grouped by its length; unknown lengths show nothing. */
export function filterBankCardStr(value?: FormatInput): string {
  const digits = compact(value);
  const sizes = /^\d+$/.test(digits) ? CARD_GROUPS[digits.length] : undefined;
  if (!sizes) return '';
  let at = 0;
  return sizes
    .map((size) => {
      const group = digits.slice(at, at + size);
      at += size;
      return group;
    })
    .join(' ');
}

// ---------------------------------------------------------------------------
// Dates

const LOCAL_DATE = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/**
 * Reads "2021/03/05" or "2021/03/05 12:30:00" as local time field by field, so every web
 * view agrees; anything else is left to the engine.
 */
function readLocalDate(value: string): Date {
  const match = LOCAL_DATE.exec(value);
  if (!match) return new Date(value);
  const [, y, mo, d, h, mi, s] = match.map((part) => Number(part ?? 0));
  const date = new Date(2000, mo - 1, d, h, mi, s);
  date.setFullYear(y);
  return date;
}

/**
 * A date text ("20210305", "2021-03-05", "2021-03-05 12:30:00") shown by a pattern: the
 * first run of y takes as many trailing year digits as it is long; M and d are two digits,
 * h, m and s plain numbers. An empty or unreadable date shows nothing.
 */
export function formatDate(value?: FormatInput, pattern = 'yyyy-MM-dd'): string {
  let source = text(value).trim();
  if (!source) return '';
  if (/^\d{8}$/.test(source)) source = `${source.slice(0, 4)}-${source.slice(4, 6)}-${source.slice(6)}`;
  const date = readLocalDate(source.replace(/-/g, '/'));
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  let result = text(pattern).replace(/y+/, (run) => year.slice(-run.length));
  const fields: [RegExp, string][] = [
    [/M+/, two(date.getMonth() + 1)],
    [/d+/, two(date.getDate())],
    [/h+/, String(date.getHours())],
    [/m+/, String(date.getMinutes())],
    [/s+/, String(date.getSeconds())],
  ];
  for (const [run, field] of fields) result = result.replace(run, () => field);
  return result;
}

// ---------------------------------------------------------------------------
// Status dictionaries

export const COLOUR_WORDS = ['blue', 'green', 'yellow', 'red', 'gray', 'no', 'out-blue', 'out-signup'] as const;

/** The colour words that tags and badges know. */
export type ColourWord = (typeof COLOUR_WORDS)[number];

/** A dictionary entry split for a tag or badge: "已确认:blue" gives 已确认 and blue. */
export function splitEntry(entry?: string | null): { label: string; colour?: ColourWord } {
  const value = text(entry);
  const at = value.indexOf(':');
  if (at < 0) return { label: value };
  const word = value.slice(at + 1);
  const colour = (COLOUR_WORDS as readonly string[]).includes(word) ? (word as ColourWord) : undefined;
  return colour ? { label: value.slice(0, at), colour } : { label: value.slice(0, at) };
}

/** The service's status codes with their entries that several screens show: a label, or a label, ":" and a colour word. */
export const sharedStatusTables = {
  productType: {
    TARVOK: 'Tarvok:green',
    MOVIE: 'Odren:blue',
    MELVIR: 'Melvir:blue',
    INDUSTRY_DESIGN: 'Lorven:blue',
  },
  applyStatus: {
    TASKAPPLY_UNCLAIMED: '待领取:green',
    TASKAPPLY_AUDITED: '待审核:yellow',
    TASKAPPLY_PASS: '已领取:blue',
    TASKAPPLY_REFUSE: '已过期:gray',
    TASKAPPLY_INVALID: '结算单已取消:red',
  },
  taskStatus: {
    TO_CONFIRMED: '待确认:out-blue',
    TASKAPPLY_UNCLAIMED: '待确认:out-blue',
    // Not a service code: the task list asks for it by name for its sign-up tag.
    TASKAPPLY_UNCLAIMED1: '待报名:out-signup',
    IN_CONFIRMED: '确认中:out-blue',
    TASKAPPLY_AUDITED: '确认中:out-blue',
    CONFIRMED: '已确认:blue',
    TASKAPPLY_PASS: '已确认:blue',
    TASKAPPLY_REFUSE: '已拒绝:no',
    TASKAPPLY_INVALID: '已拒绝:no',
  },
} satisfies Record<string, Record<string, string>>;


/**
 * How a dictionary answers: absent, false or "" for the label alone ("全部" when the code is
 * unknown); "no" for the entry as stored (nothing when unknown); anything else for the
 * entry as stored ("未知状态:gray" when unknown), which is what tags and badges take.
 */
export type LookupMode = boolean | string | null | undefined;

export function lookupStatus(table: Readonly<Record<string, string>>, code?: FormatInput, mode?: LookupMode): string {
  const key = text(code);
  const entry = key && Object.hasOwn(table, key) ? table[key] : undefined;
  if (mode === undefined || mode === null || mode === false || mode === '') {
    return entry === undefined ? '全部' : entry.split(':')[0];
  }
  if (mode === 'no') return entry ?? '';
  return entry ?? '未知状态:gray';
}

/** A status dictionary as screens call it: a code and a mode. */
export type Dictionary = (code?: FormatInput, mode?: LookupMode) => string;

/** The dictionary of one table. */
export const dictionary =
  (table: Readonly<Record<string, string>>): Dictionary =>
  (code, mode) =>
    lookupStatus(table, code, mode);

export const productType = dictionary(sharedStatusTables.productType);
export const applyStatus = dictionary(sharedStatusTables.applyStatus);
export const taskStatus = dictionary(sharedStatusTables.taskStatus);

/**
 * The dictionaries of one screen family: their tables travel in the chunk of the screens that show them and
 * join `$filters` when it loads (`utils/status/`), so a template of those screens finds them by name.
 */
export interface ScreenDictionaries {
  marketingStatus: Dictionary;
  payStatus: Dictionary;
  orderStatus: Dictionary;
  movieStatus: Dictionary;
  movieDate: Dictionary;
  desingProductStatus: Dictionary;
  desingProductCycle: Dictionary;
  deliveryListStatus: Dictionary;
  deliveryViewStatus: Dictionary;
}

const startFormats = {
  filterPhone,
  formatPhone,
  filterName,
  formatMoney,
  formatFractionMoney,
  formatIdCard,
  filterIdCard,
  formatBankCard,
  filterBankCard,
  filterBankCardStr,
  formatDate,
  productType,
  applyStatus,
  taskStatus,
} satisfies Record<string, (...args: never[]) => string>;

export type Formats = typeof startFormats & ScreenDictionaries;

/**
 * Every format by its name, as screens reach them from templates: the value formats and the shared
 * dictionaries from the start, each screen family's dictionaries once its screens have loaded.
 */
export const formats = startFormats as Formats;

/** Adds a screen family's dictionaries to `formats`. */
export function registerDictionaries(family: Partial<ScreenDictionaries>): void {
  Object.assign(formats, family);
}
