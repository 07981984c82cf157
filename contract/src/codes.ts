// Plain constants, importable without TypeBox.

/** Business codes of the envelope. */
export const Code = {
  OK: 200,
  SESSION_EXPIRED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TIMEOUT: 408,
  SMS_CODE_WRONG: 2001,
  SMS_CODE_EXPIRED: 2002,
  USER_NOT_FOUND: 2003,
  INVALID_PARAMS: 2013,
  ALREADY_SENT: 2015,
  CREDIT_CARD: 2102,
  ALREADY_COMMITTED: 2103,
  // From here on the client has no text of its own, so it shows the service's message.
  CARD_HOLDER_MISMATCH: 2104,
  CARD_ALREADY_BOUND: 2105,
  CARD_NOT_FOUND: 2106,
  NO_PENDING_CHECK: 2107,
  /** The ID number is verified (or in verification) on another account. */
  ID_NUMBER_TAKEN: 2108,
  /** The card is bound on another account. */
  CARD_TAKEN: 2109,
  /** The number's account is cancelled: it cannot sign in again. */
  ACCOUNT_CANCELLED: 2110,
  /** A bank card number with characters other than digits (blanks between groups are dropped first). */
  CARD_NUMBER_NOT_DIGITS: 2111,
  /** A bank card number of fewer than 16 or more than 19 digits. */
  CARD_NUMBER_LENGTH: 2112,
  /** A bank card number whose check digit (Luhn) is wrong: a typing mistake. */
  CARD_NUMBER_CHECK_DIGIT: 2113,
  /** Too many codes asked for, or too many wrong sign-ins, from one client or in all. */
  TOO_MANY_ATTEMPTS: 2120,
  /** No such service offer among the user's own. */
  SERVICE_PRODUCT_NOT_FOUND: 2301,
  /** The offer's state does not allow the step (closing what is not published, reviewing what is not in review). */
  SERVICE_PRODUCT_STATE: 2302,
  /** An offer's field the service cannot take (price, category, name), with the reason. */
  SERVICE_PRODUCT_INVALID: 2303,
  /** The enterprise is not among the user's cooperating customers. */
  CUSTOMER_NOT_FOUND: 2401,
  /** The enterprise is already among the user's cooperating customers. */
  CUSTOMER_EXISTS: 2402,
  SERVER_ERROR: 5001,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];
