/**
 * Checks on texts the user typed. Pure: the caller shows its own message when one fails.
 */
import { MOBILE_PHONE } from '@norvane/contract/phone';

type Typed = string | number | null | undefined;

/** A complete mainland mobile number: 1, then 3 to 9, then nine digits, and nothing else. */
export function isPhoneNumber(value?: Typed): boolean {
  return MOBILE_PHONE.test(value === null || value === undefined ? '' : String(value));
}

/**
 * A plausible bank card number: 16 to 19 digits and nothing else. No check digit is tested:
 * some mainland cards don't carry one, and the service verifies the card itself.
 */
export function isBankCard(value?: Typed): boolean {
  return /^\d{16,19}$/.test(value === null || value === undefined ? '' : String(value));
}

/** The text without leading and trailing white space; absent gives "". */
export function trim(value?: Typed): string {
  return value === null || value === undefined ? '' : String(value).trim();
}
