// Plain constants of marketing projects and their leads: the client imports these, so no TypeBox here.

/** State of a customer lead (`MarketingShare`); only the platform moves it. */
export const MARKETING_STATUS = {
  /** Reported by the form, waiting for the platform to follow it up. */
  UN_CONFIRMED: 'UN_CONFIRMED',
  /** The platform has confirmed the customer's interest. */
  CONFIRMED: 'CONFIRMED',
  /** The customer bought: the commission is earned. */
  DEAL_DONE: 'DEAL_DONE',
  /** Not a real lead (unreachable, a duplicate, no interest). */
  INVALID: 'INVALID',
} as const;
export type MarketingStatus = (typeof MARKETING_STATUS)[keyof typeof MARKETING_STATUS];
export const MARKETING_STATUSES = Object.values(MARKETING_STATUS) as readonly MarketingStatus[];

/** The `source` of a lead saved through the form that the public account's message opens. */
export const LEAD_SOURCE = 'wechat';

/** Longest customer name and remark of a lead, in characters. */
export const MAX_LEAD_NAME = 20;
export const MAX_LEAD_REMARK = 200;

/** Business codes of marketing projects and leads (the client shows their messages). */
export const MarketingCode = {
  PROJECT_NOT_FOUND: 2801,
  PROJECT_ENDED: 2802,
  /** The recommendation names another user as its promoter. */
  NOT_THE_PROMOTER: 2803,
  /** The user has no claim of the project's task. */
  NOT_CLAIMED: 2804,
  /** The user does not follow the public account. */
  NOT_SUBSCRIBED: 2805,
  /** The `openId` is not the user's at the public account. */
  OPENID_MISMATCH: 2806,
  /** The lead names a promoter who did not claim the project's task. */
  PROMOTER_INVALID: 2807,
  /** The number has already shown its interest in the project. */
  LEAD_EXISTS: 2808,
  LEAD_NOT_FOUND: 2809,
} as const;
