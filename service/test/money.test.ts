/*
 * Checks the conversion between yuan and whole hundredths in both directions, including the
 * amounts it refuses with `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { fromYuan, toYuan, type Hundredths } from '../src/money/hundredths.js';

describe('money in hundredths', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so truncating would give 28; 1.005 has a
  // third decimal and is refused, not rounded.
  it.each([
    [0, 0],
    [0.29, 29],
    [99.9, 9990],
    [128650.5, 12_865_050],
    [1e12, 1e14],
    [1.005, undefined],
    [0.001, undefined],
    [1e-7, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%d yuan are %s hundredths', (yuan, expected) => {
    expect(fromYuan(yuan)).toBe(expected);
  });

  it('answers yuan that print as they were entered', () => {
    for (const h of [29, 9990, 12_865_050, 1, 10]) expect(fromYuan(toYuan(h as Hundredths))).toBe(h);
    expect(String(toYuan(12_865_050 as Hundredths))).toBe('128650.5');
  });
});
