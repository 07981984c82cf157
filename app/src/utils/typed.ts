/**
 * What a field keeps of the text typed or pasted into it. Chinese keyboards and copied text bring
 * full-width digits, letters and the ideographic space ("１３８", "Ｘ", U+3000): they are folded to
 * their ASCII forms (NFKC) first, so the field's own filter keeps them instead of dropping them.
 */

type Typed = string | number | null | undefined;

/**
 * A field's alphabet:
 * - `digits`: 0–9 only (phone numbers, SMS codes);
 * - `card`: digits and the blanks typed between their groups (a bank card number; the screens drop the blanks when the field is left);
 * - `idNumber`: a resident ID number, digits and a final check letter X in upper case;
 * - `decimal`: an amount in yuan, the longest beginning made of digits, at most one "." and at most two decimals;
 * - `date`: digits and "-";
 * - `ideographs`: Chinese characters only (U+4E00 to U+9FA5).
 */
export type TypedKind = 'digits' | 'card' | 'idNumber' | 'decimal' | 'date' | 'ideographs';

const DROP: Record<Exclude<TypedKind, 'decimal'>, RegExp> = {
  digits: /\D/g,
  card: /[^\d\s]/g,
  idNumber: /[^\dX]/g,
  date: /[^\d-]/g,
  ideographs: /[^\u4e00-\u9fa5]/g,
};

/** The ideographic full stop of a Chinese keyboard's punctuation mode, typed for a decimal point. */
const IDEOGRAPHIC_STOP = /\u3002/g;

/** `text` folded to ASCII where it has a compatibility form, then cut to the field's alphabet and to `max` characters. */
export function normaliseTyped(text: Typed, kind: TypedKind, max?: number): string {
  const folded = (text === null || text === undefined ? '' : String(text)).normalize('NFKC');
  let kept: string;
  if (kind === 'decimal') {
    kept = /^\d*(\.\d{0,2})?/.exec(folded.replace(IDEOGRAPHIC_STOP, '.').trim())![0];
  } else {
    kept = (kind === 'idNumber' ? folded.toUpperCase() : folded).replace(DROP[kind], '');
  }
  return max === undefined ? kept : kept.slice(0, max);
}

/** An input event as the typing handlers read it. */
export interface TypedEvent {
  target: EventTarget | null;
  isComposing?: boolean;
}

/**
 * Applies `normaliseTyped` to the field an input event came from, so the field shows what is
 * kept (also when the kept value equals the one held before, as after a second bad key).
 * Undefined while an input method is still composing: the text is taken once it commits.
 */
export function typedInput(event: TypedEvent, kind: TypedKind, max?: number): string | undefined {
  if (event.isComposing) return undefined;
  const field = event.target as (EventTarget & { value: string }) | null;
  if (!field) return undefined;
  const kept = normaliseTyped(field.value, kind, max);
  if (field.value !== kept) field.value = kept;
  return kept;
}
