/** Verification states as the client reads them from the user information record. */
export const THREE_FACTOR_STATUSES = ['THREE_FACTORY_UN_AUDIT', 'THREE_FACTORY_AUDITING', 'SUCCESS', 'FAIL'] as const;
export type ThreeFactorStatus = (typeof THREE_FACTOR_STATUSES)[number];

export const REAL_NAME_STATUSES = ['REAL_NAME_UN_AUDIT', 'SUCCESS', 'FAIL'] as const;
export type RealNameStatus = (typeof REAL_NAME_STATUSES)[number];

export type YesNo = 'Y' | 'N';

export const MOBILE_PHONE = /^1[3-9]\d{9}$/;
