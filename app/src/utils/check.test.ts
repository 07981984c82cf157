/*
 * Table-driven checks of the three input helpers, each row giving a value and its expected result.
 * Numbers and absent values are among the inputs, because the helpers turn their argument into
 * text before testing it. The two number checks must refuse spaces rather than strip them, so a
 * caller has to clean the text first.
 */
import { describe, expect, it } from 'vitest';
import { isBankCard, isPhoneNumber, trim } from './check';

describe('isPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok);
  });
});

describe('isBankCard', () => {
  // Lengths 15 and 20 sit just outside the accepted 16 to 19. One refused row has a letter O in
  // place of a zero.
  it.each([
    ['6222021234567890', true],
    ['62220212345678901', true],
    ['622202123456789012', true],
    ['6222021234567890123', true],
    // Fails a check-digit test, which the service does instead.
    ['6222021234567891', true],
    ['622202123456789', false],
    ['62220212345678901234', false],
    ['6222 0212 3456 7890', false],
    ['6222021234567890 ', false],
    ['6222O21234567890', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, ok) => {
    expect(isBankCard(value)).toBe(ok);
  });
});

describe('trim', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' \t\n ', ''],
    ['\u3000张三\u3000', '张三'],
    ['  a b \n', 'a b'],
    [0, '0'],
  ])('%j -> %j', (value, trimmed) => {
    expect(trim(value)).toBe(trimmed);
  });
});
