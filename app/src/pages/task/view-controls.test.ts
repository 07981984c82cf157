/*
 * Checks that numbers and numeric texts get the money format while other texts stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { feeText } from './view-controls';

describe('the budget', () => {
  it.each([
    [15000, '15,000.00 元'],
    ['8000', '8,000.00 元'],
    [' 8000 ', '8,000.00 元'],
    ['面议', '面议'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, shown) => {
    expect(feeText(value)).toBe(shown);
  });
});
