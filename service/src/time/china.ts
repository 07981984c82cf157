/** The platform's times are China time (UTC+8, no daylight saving). */
export const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * The instants whose year toISOString writes with four digits (others get a sign and six). The first is written
 * out, 0000-01-01T00:00:00Z: Date.UTC reads years 0–99 as 1900–1999.
 */
const FOUR_DIGIT_YEARS = [-62_167_219_200_000, Date.UTC(9999, 11, 31, 23, 59, 59, 999)] as const;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * "2025-03-01 16:00:30". Lists write one per row: built from the date's parts, which takes a third of the time of
 * cutting up toISOString's text (the same text; a time toISOString refuses is refused as before).
 */
export function dateTimeText(ms: number): string {
  const china = new Date(ms + CHINA_OFFSET_MS);
  const t = china.getTime();
  if (!(t >= FOUR_DIGIT_YEARS[0] && t <= FOUR_DIGIT_YEARS[1])) return china.toISOString().slice(0, 19).replace('T', ' ');
  const year = china.getUTCFullYear();
  return `${year < 1000 ? String(year).padStart(4, '0') : year}-${twoDigits(china.getUTCMonth() + 1)}-${twoDigits(china.getUTCDate())} ${twoDigits(china.getUTCHours())}:${twoDigits(china.getUTCMinutes())}:${twoDigits(china.getUTCSeconds())}`;
}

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
