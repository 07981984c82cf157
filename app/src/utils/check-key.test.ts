/*
 * Compares `checkKey` with a digest computed by Node's own crypto, then checks that the key holds
 * within one minute and changes with the next.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { checkKey } from './check-key';

describe('checkKey', () => {
  // An exact minute boundary: adding 59,999 ms stays in minute 29,000,000.
  const minute = 29_000_000 * 60000;
  it('is the lowercase MD5 of the last four digits, the minute and the constant', () => {
    const expected = createHash('md5').update(`5678${29_000_000}abcdefghij0123456789`).digest('hex');
    expect(checkKey('13812345678', minute + 59_999, 'abcdefghij0123456789')).toBe(expected);
  });
  it('changes every minute for the same number', () => {
    expect(checkKey('13812345678', minute)).not.toBe(checkKey('13812345678', minute + 60000));
    expect(checkKey('13812345678', minute)).toBe(checkKey('13812345678', minute + 30000));
  });
});
