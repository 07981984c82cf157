/*
 * Pins down what a field keeps of typed or pasted text. The table drives `normaliseTyped` alone,
 * one row per input, through folding, filtering and cutting; the last test drives `typedInput`,
 * which adds the write-back into the field and the wait for an input method. A plain object with a
 * `value` plays the field, so no DOM element is needed.
 */
import { describe, expect, it } from 'vitest';
import { normaliseTyped, typedInput, type TypedKind } from './typed';

// Each row gives a title, the input, the field's kind, the longest length and the text kept.
// Amounts are cut, not rounded (12.345 gives 12.34), and keep only a valid beginning, so "a12" and
// "-5" give an empty text while "1a2" gives "1".
describe('normaliseTyped', () => {
  it.each<[string, unknown, TypedKind, number | undefined, string]>([
    // Phone numbers and codes: full-width digits and the ideographic space of a pasted number.
    ['full-width phone number', '１３８０００００００１', 'digits', 11, '13800000001'],
    ['pasted in groups with ideographic spaces', '１３８\u3000００００\u3000０００１', 'digits', 11, '13800000001'],
    ['pasted in groups with full-width and ASCII spaces', '１３８ ０００ ０００ ０１', 'digits', 11, '13800000001'],
    ['mixed widths', '1３8０0', 'digits', undefined, '13800'],
    ['already ASCII', '13800000001', 'digits', 11, '13800000001'],
    ['emoji and letters dropped from digits', '13😀8ab0', 'digits', undefined, '1380'],
    ['a long paste cut to the limit after folding', '１２３４５６７', 'digits', 6, '123456'],
    ['absent', undefined, 'digits', 11, ''],
    // Bank cards keep the blanks between groups (dropped when the field is left).
    ['card in groups', '６２２８\u3000４８０４ 0256', 'card', undefined, '6228 4804 0256'],
    ['card with letters and emoji', '6228a4804🙂', 'card', undefined, '62284804'],
    // ID numbers: full-width digits and a full-width or lower-case check letter.
    ['full-width ID number', '１１０１０１１９９００３０５１２３Ｘ', 'idNumber', 18, '11010119900305123X'],
    ['lower-case check letter', '11010119900305123x', 'idNumber', 18, '11010119900305123X'],
    ['letters other than X dropped', '1101A0119900305123X', 'idNumber', 18, '11010119900305123X'],
    // Amounts: the longest beginning of digits, one point, two decimals.
    ['full-width price', '１２００', 'decimal', undefined, '1200'],
    ['full-width point', '１２．５', 'decimal', undefined, '12.5'],
    ['ideographic full stop as the point', '１２。５', 'decimal', undefined, '12.5'],
    ['blanks around the amount', '\u3000１２００ ', 'decimal', undefined, '1200'],
    ['three decimals', '12.345', 'decimal', undefined, '12.34'],
    ['1.999', '1.999', 'decimal', undefined, '1.99'],
    ['a letter inside', '1a2', 'decimal', undefined, '1'],
    ['letters only', 'abc', 'decimal', undefined, ''],
    ['a leading letter', 'a12', 'decimal', undefined, ''],
    ['a second point', '1.2.3', 'decimal', undefined, '1.2'],
    ['a lone point', '.', 'decimal', undefined, '.'],
    ['a trailing point', '12.', 'decimal', undefined, '12.'],
    ['negative', '-5', 'decimal', undefined, ''],
    ['a number', 12.5, 'decimal', undefined, '12.5'],
    ['above the limit is still kept (the save refuses it)', '145000.01', 'decimal', undefined, '145000.01'],
    ['null', null, 'decimal', undefined, ''],
    // Dates: digits and "-", also full-width.
    ['full-width date', '１９９０－０３－０５', 'date', 10, '1990-03-05'],
    ['date with slashes', '1990/03/05', 'date', 10, '19900305'],
    // Ideographs only.
    ['nation', 'Han汉1族 ', 'ideographs', undefined, '汉族'],
  ])('%s', (_case, typed, kind, max, kept) => {
    // The limit applies after filtering: the phone number with two ideographic spaces is 13
    // characters long, and cutting it to 11 first would leave 9 digits. The cast lets rows pass a
    // number, null or undefined, which `normaliseTyped` accepts.
    expect(normaliseTyped(typed as string, kind, max)).toBe(kept);
  });
});

describe('typedInput', () => {
  it('writes what is kept back into the field, and waits while an input method composes', () => {
    const field = { value: '１３８ａ' } as unknown as EventTarget & { value: string };
    // Composition is tested before the field is read, so undefined here means "not yet", unlike
    // the empty string of a field with nothing to keep.
    expect(typedInput({ target: field, isComposing: true }, 'digits')).toBeUndefined();
    expect(field.value).toBe('１３８ａ');
    // Without `isComposing` the event counts as committed: "１３８ａ" folds to "138a", and the digits
    // filter drops the letter.
    expect(typedInput({ target: field }, 'digits')).toBe('138');
    expect(field.value).toBe('138');
  });
});
