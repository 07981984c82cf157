/*
 * Checks dateTimeText against written-out examples and against isoText, which goes through
 * toISOString for every input and so serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { CHINA_OFFSET_MS, dateTimeText } from '../src/time/china.js';

/** What the lists wrote before the text was built from the date's parts. */
const isoText = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

describe('China date and time text', () => {
  // In the last row Date drops the fraction, so 59.999 seconds plus 0.9 ms stays in second 59.
  it.each([
    ['UTC midnight is 08:00 in China', Date.UTC(2025, 2, 1), '2025-03-01 08:00:00'],
    ['16:00 UTC is the next China day', Date.UTC(2025, 1, 28, 16, 0, 30), '2025-03-01 00:00:30'],
    ['a leap day', Date.UTC(2024, 1, 29, 3, 4, 5), '2024-02-29 11:04:05'],
    ['the last second of a year', Date.UTC(2026, 11, 31, 15, 59, 59, 999), '2026-12-31 23:59:59'],
    ['before 1970', Date.UTC(1969, 11, 31, 15, 59, 59, 500), '1969-12-31 23:59:59'],
    ['a year below 1000, padded', Date.UTC(2000, 0, 1) - 1500 * 365.2425 * 86_400_000, isoText(Date.UTC(2000, 0, 1) - 1500 * 365.2425 * 86_400_000)],
    ['a fraction of a millisecond', Date.UTC(2025, 5, 30, 15, 59, 59, 999) + 0.9, '2025-06-30 23:59:59'],
  ])('%s', (_name, ms, text) => {
    expect(dateTimeText(ms)).toBe(text);
  });

  it('writes what toISOString wrote, over the four-digit years and past them', () => {
    // A fixed stride over ±8,000 years from 1970, so every month, leap rule and hour comes round.
    for (let ms = -250_000_000_000_000; ms < 250_000_000_000_000; ms += 9_876_543_211_117) expect(dateTimeText(ms)).toBe(isoText(ms));
    // The offset is subtracted because dateTimeText adds it back: the shifted values are the first
    // four-digit instant, 1 ms before it, the last one and 1 ms after it.
    for (const edge of [-62_167_219_200_000 - CHINA_OFFSET_MS, -62_167_219_200_001 - CHINA_OFFSET_MS, 253_402_300_799_999 - CHINA_OFFSET_MS, 253_402_300_800_000 - CHINA_OFFSET_MS]) {
      expect(dateTimeText(edge)).toBe(isoText(edge));
    }
  });

  it('refuses a time that is not one, as before', () => {
    // NaN fails both range comparisons and so reaches toISOString, which throws; 9e15 lies beyond
    // the 8.64e15 ms a Date can hold.
    expect(() => dateTimeText(Number.NaN)).toThrow(RangeError);
    expect(() => dateTimeText(9e15)).toThrow(RangeError);
  });
});
