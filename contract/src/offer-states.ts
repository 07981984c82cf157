// Plain constants, importable without TypeBox.

/** State of a service offer; only the service moves it (save, review, close). */
export const SERVICE_PRODUCT_STATUS = {
  /** Published: proposed when applying for design tasks, and may be closed by its owner. */
  PUBLISH: 'PUBLISH',
  /** Waiting for the platform's review, after a save or an update. */
  AUDIT_ING: 'AUDIT_ING',
  /** Refused by the review, with a reason; may be edited and sent again. */
  AUDIT_FAIL: 'AUDIT_FAIL',
  /** Closed by its owner; final. */
  CLOSE: 'CLOSE',
} as const;

export type ServiceProductStatus = (typeof SERVICE_PRODUCT_STATUS)[keyof typeof SERVICE_PRODUCT_STATUS];
export const SERVICE_PRODUCT_STATUSES = Object.values(SERVICE_PRODUCT_STATUS) as readonly ServiceProductStatus[];

/** When a service can be given: at any time, on holidays, at no fixed time. */
export const SERVICE_DATE_TYPES = ['ANY_TIME', 'HOLIDAYS', 'UN_TIME'] as const;
export type ServiceDateType = (typeof SERVICE_DATE_TYPES)[number];

/** The highest expected unit price of an offer, in yuan. */
export const MAX_UNIT_PRICE_YUAN = 145000;
/** Longest offer name and description, in characters. */
export const MAX_PRODUCT_NAME = 50;
export const MAX_PRODUCT_DESCRIPTION = 500;
/** Longest reason of a refusal, in characters. */
export const MAX_AUDIT_REASON = 200;
