import { Type, type StringOptions, type TLiteral, type TString, type TUnion } from '@sinclair/typebox';
import { GENDERS, REAL_NAME_STATUSES, THREE_FACTOR_STATUSES, YES_NO } from './states.js';

/** A union of text literals, one per value. */
export function literals<T extends string>(values: readonly T[]): TUnion<TLiteral<T>[]> {
  return Type.Union(values.map((v) => Type.Literal(v)));
}

export const ThreeFactorStatusSchema = literals(THREE_FACTOR_STATUSES);
export const RealNameStatusSchema = literals(REAL_NAME_STATUSES);
export const YesNoSchema = literals(YES_NO);
export const GenderSchema = literals(GENDERS);

/** Yuan as typed ("12.5") or as a number; the service refuses more than two decimals, a negative and what is above its limit. */
export const YuanInput = Type.Union([Type.String({ maxLength: 20 }), Type.Number()]);

/** The format of texts that may run over several lines; every other text is one line (the service refuses control characters in it). */
export const MULTILINE_FORMAT = 'multiline';

/** A text that may hold line breaks and tabs (a remark, a description). */
export const MultilineText = (options: StringOptions = {}): TString => Type.String({ ...options, format: MULTILINE_FORMAT });
