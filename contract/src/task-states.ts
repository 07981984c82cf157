// Plain constants of tasks, applications and contracts: the client imports these, so no TypeBox here.

/** Product lines. */
export const PRODUCT = {
  TARVOK: 'TARVOK',
  /** Film and video. */
  MOVIE: 'MOVIE',
  MELVIR: 'MELVIR',
  /** Design tasks. */
  INDUSTRY_DESIGN: 'INDUSTRY_DESIGN',
} as const;
export type Product = (typeof PRODUCT)[keyof typeof PRODUCT];
export const PRODUCTS = Object.values(PRODUCT) as readonly Product[];

/**
 * The `product` of "user/sign/list": a line code, or "TarvOK" (this exact case) for the contracts of the
 * Tarvok platform's lines, TARVOK and MOVIE together.
 */
export const TARVOK_PLATFORM = 'TarvOK';
export const SIGN_LIST_PRODUCTS = [TARVOK_PLATFORM, ...PRODUCTS] as const;
export type SignListProduct = (typeof SIGN_LIST_PRODUCTS)[number];

/** A task's own state. */
export const TASK_STATUS = {
  CONDUCT: 'TASK_CONDUCT',
  SHUT: 'TASK_SHUT',
} as const;
export type TaskStatus = (typeof TASK_STATUS)[keyof typeof TASK_STATUS];
export const TASK_STATUSES = Object.values(TASK_STATUS) as readonly TaskStatus[];

/** State of a task application (the freelancer's claim of one task). */
export const APPLY_STATUS = {
  /** Claimable: the user has not claimed it yet (or signing has to come first). */
  UNCLAIMED: 'TASKAPPLY_UNCLAIMED',
  /** Offered by the enterprise, waiting for the user. */
  TO_CONFIRMED: 'TO_CONFIRMED',
  /** Signing submitted (the MELVIR partner's binding done), contracts on their way. */
  IN_CONFIRMED: 'IN_CONFIRMED',
  /** Claimed; the enterprise reviews the claim. */
  AUDITED: 'TASKAPPLY_AUDITED',
  /** The user confirmed an offer. */
  CONFIRMED: 'CONFIRMED',
  /** Claimed. */
  PASS: 'TASKAPPLY_PASS',
  /** Cancelled by the platform. */
  INVALID: 'TASKAPPLY_INVALID',
  /** Refused or expired. */
  REFUSE: 'TASKAPPLY_REFUSE',
} as const;
export type ApplyStatus = (typeof APPLY_STATUS)[keyof typeof APPLY_STATUS];
export const APPLY_STATUSES = Object.values(APPLY_STATUS) as readonly ApplyStatus[];

/** The members of "user/taskApply/listHead" and the application states each one counts. */
export const APPLY_STATUS_GROUPS = {
  isConfirmed: [APPLY_STATUS.UNCLAIMED, APPLY_STATUS.TO_CONFIRMED],
  inConfirmed: [APPLY_STATUS.IN_CONFIRMED, APPLY_STATUS.AUDITED],
  confirmed: [APPLY_STATUS.CONFIRMED, APPLY_STATUS.PASS],
  refuse: [APPLY_STATUS.INVALID, APPLY_STATUS.REFUSE],
} as const satisfies Record<string, readonly ApplyStatus[]>;

/** How far the user's signing with a task's service provider is ("user/task/apply" on every line but MELVIR). */
export const TAX_SIGN_STATUS = {
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
  SIGNING: 'SIGNING',
  UNSIGN: 'UNSIGN',
} as const;
export type TaxSignStatus = (typeof TAX_SIGN_STATUS)[keyof typeof TAX_SIGN_STATUS];
export const TAX_SIGN_STATUSES = Object.values(TAX_SIGN_STATUS) as readonly TaxSignStatus[];

/** `result.status` of "user/task/apply" for a MELVIR task. */
export const MELVIR_APPLY_STATUS = {
  /** Live-body recognition and the real-name binding at the signing partner come first: `result.url` is its page. */
  TO_BIND: 'TO_BIND',
  /** Submitted; the platform is handling it. */
  IN_CONFIRMED: 'IN_CONFIRMED',
  /** Claimed. */
  TASKAPPLY_PASS: 'TASKAPPLY_PASS',
  /** The contracts are being generated: ask again. */
  GENERATE_ING: 'GENERATE_ING',
} as const;
export type MelvirApplyStatus = (typeof MELVIR_APPLY_STATUS)[keyof typeof MELVIR_APPLY_STATUS];
export const MELVIR_APPLY_STATUSES = Object.values(MELVIR_APPLY_STATUS) as readonly MelvirApplyStatus[];

/** `taskApplyStatus` of "user/taskApply/create": claimed with every provider of the task, some, or none. */
export const CLAIM_OUTCOMES = ['ALL', 'PART', 'FAIL'] as const;
export type ClaimOutcome = (typeof CLAIM_OUTCOMES)[number];

/** The pricing kind (`chargingMode20210325`) of a price per unit; any other kind is a percentage. */
export const PRICE_PER_UNIT = '按单位计价';
export const PRICE_PERCENTAGE = '按比例计价';
export const CHARGING_KINDS = [PRICE_PER_UNIT, PRICE_PERCENTAGE] as const;

/** The `message` of "user/isUserSign" when the enterprise signs the user up with its providers on the spot. */
export const SIGN_ON_CLAIM = 'YES';
/** The `message` of "user/userSign" when the signing was started (or was done already). */
export const SIGN_STARTED = 'ok';

/** Business codes of tasks and contracts (the client shows their messages). */
export const TaskCode = {
  TASK_NOT_FOUND: 2201,
  APPLY_NOT_FOUND: 2202,
  TASK_CLOSED: 2203,
  /** The application is in a state from which it cannot be claimed. */
  NOT_CLAIMABLE: 2204,
  CONTRACT_NOT_FOUND: 2205,
  ALREADY_CLAIMED: 2206,
  /** The task's line is claimed elsewhere (MELVIR on the unsigned contracts, design tasks by sign-up). */
  WRONG_FLOW: 2207,
  PROVIDER_NOT_FOUND: 2208,
} as const;
