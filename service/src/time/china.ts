/** The platform's times are China time (UTC+8, no daylight saving). */
export const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "2025-03-01 16:00:30". */
export const dateTimeText = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

/** "2025-03-01". */
export const dateText = (ms: number) => dateTimeText(ms).slice(0, 10);

/** "20250301", as order and contract numbers begin. */
export const dayDigits = (ms: number) => dateText(ms).replaceAll('-', '');

/** "2025年03月01日", as contracts write dates. */
export function chineseDate(ms: number): string {
  const [y, m, d] = dateText(ms).split('-');
  return `${y}年${m}月${d}日`;
}

/**
 * The instant (ms) a China calendar day begins. Day and month may run past their end, as `Date.UTC` takes them:
 * day 32 of January is 1 February.
 */
export const chinaDayStart = (year: number, month: number, day = 1) => Date.UTC(year, month - 1, day) - CHINA_OFFSET_MS;

/** The year and month (1–12) of an instant in China. */
export function chinaMonthOf(ms: number): { year: number; month: number } {
  const china = new Date(ms + CHINA_OFFSET_MS);
  return { year: china.getUTCFullYear(), month: china.getUTCMonth() + 1 };
}
