// Plain constants: the client imports this module into its entry, so it must not import TypeBox.

/** State of the check of name, ID number and bank card against each other. */
export const THREE_FACTOR_STATUS = {
  UN_AUDIT: 'THREE_FACTORY_UN_AUDIT',
  AUDITING: 'THREE_FACTORY_AUDITING',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
} as const;

/** State of the ID-card picture check. */
export const REAL_NAME_STATUS = {
  UN_AUDIT: 'REAL_NAME_UN_AUDIT',
  SUCCESS: 'SUCCESS',
  FAIL: 'FAIL',
} as const;

export type ThreeFactorStatus = (typeof THREE_FACTOR_STATUS)[keyof typeof THREE_FACTOR_STATUS];
export type RealNameStatus = (typeof REAL_NAME_STATUS)[keyof typeof REAL_NAME_STATUS];

export const THREE_FACTOR_STATUSES = Object.values(THREE_FACTOR_STATUS) as readonly ThreeFactorStatus[];
export const REAL_NAME_STATUSES = Object.values(REAL_NAME_STATUS) as readonly RealNameStatus[];

/** Yes/no values of service records. */
export const YES_NO = ['Y', 'N'] as const;
export type YesNo = (typeof YES_NO)[number];

/** Gender as the user information record and the ID-card reading carry it; empty until known. */
export const GENDERS = ['男', '女'] as const;
export type Gender = (typeof GENDERS)[number];
