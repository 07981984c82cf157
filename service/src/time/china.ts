/** The platform's times are China time (UTC+8, no daylight saving). */
const CHINA = 8 * 3600_000;

/** "2025-03-01 16:00:30". */
export const dateTimeText = (ms: number) => new Date(ms + CHINA).toISOString().slice(0, 19).replace('T', ' ');

/** "2025-03-01". */
export const dateText = (ms: number) => dateTimeText(ms).slice(0, 10);

/** "2025年03月01日", as contracts write dates. */
export function chineseDate(ms: number): string {
  const [y, m, d] = dateText(ms).split('-');
  return `${y}年${m}月${d}日`;
}
