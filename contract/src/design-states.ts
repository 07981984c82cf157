// Plain constants of design (and marketing) task applications: the client imports these, so no TypeBox here.

/** A design application's own state (`status`), in the order of the process. */
export const DESIGN_STATUS = {
  /** The freelancer may register with a quote and a service offer. */
  TO_REGISTERED: 'TO_REGISTERED',
  /** Registered: the customer's first selection. */
  TO_PRIMARY: 'TO_PRIMARY',
  /** The customer's second selection. */
  TO_CHECKED: 'TO_CHECKED',
  /** Chosen by the customer: the freelancer signs the cooperation agreement. */
  TO_CONFIRMED: 'TO_CONFIRMED',
  /** Agreement signed: work and deliveries. */
  CONFIRMED: 'CONFIRMED',
  /** Dropped at the customer's first selection. */
  PRIMARY_REJECTION: 'PRIMARY_REJECTION',
  /** Cooperation cancelled by the customer. */
  CHECK_REJECT: 'CHECK_REJECT',
  /** Turned down by the freelancer. */
  USER_REJECT: 'USER_REJECT',
  /** Turned down by the freelancer ("不感兴趣"). */
  UNINTERESTED: 'UNINTERESTED',
  /** Registration cancelled by the platform. */
  CANCEL_REGISTER: 'CANCEL_REGISTER',
} as const;
export type DesignStatus = (typeof DESIGN_STATUS)[keyof typeof DESIGN_STATUS];
export const DESIGN_STATUSES = Object.values(DESIGN_STATUS) as readonly DesignStatus[];

/** The states in which the customer decides: the console moves an application through them, or rejects it. */
export const DESIGN_SELECTION_STEPS = [DESIGN_STATUS.TO_PRIMARY, DESIGN_STATUS.TO_CHECKED, DESIGN_STATUS.TO_CONFIRMED] as const;

/**
 * `subStatus` beside `status`: FREELANCERS_CONFIRMED asks the freelancer to register again (as after the customer's
 * consent), CONFIRMED opens deliveries; either is absent (null) most of the time.
 */
export const DESIGN_SUB_STATUS = {
  FREELANCERS_CONFIRMED: 'FREELANCERS_CONFIRMED',
  CONFIRMED: 'CONFIRMED',
} as const;
export type DesignSubStatus = (typeof DESIGN_SUB_STATUS)[keyof typeof DESIGN_SUB_STATUS];
export const DESIGN_SUB_STATUSES = Object.values(DESIGN_SUB_STATUS) as readonly DesignSubStatus[];

/** A design task's project cycle (`duration`). */
export const DESIGN_DURATIONS = ['ONE_WEEK', 'ONE_TWO_WEEK', 'TWO_FOUR_WEEK', 'ONE_TWO_MOUTH', 'TWO_MOUTH', 'OTHER'] as const;
export type DesignDuration = (typeof DESIGN_DURATIONS)[number];

/** The `taskStatus` of a design task that is over (other lines say TASK_SHUT). */
export const TASK_END = 'TASK_END';

/**
 * `requireTypeId` of a marketing task: a task of the design line too (the task list opens it in the design task
 * screen), registered for without a quote and claimed at once; it leads to its marketing project.
 */
export const MARKETING_REQUIRE_TYPE_ID = 5;

/** `status` of a design registration: "NORMAL" adds the task's enterprise to the user's cooperating customers. */
export const COOPERATION_CHOICE = { NORMAL: 'NORMAL', DISABLE: 'DISABLE' } as const;
export type CooperationChoice = (typeof COOPERATION_CHOICE)[keyof typeof COOPERATION_CHOICE];
export const COOPERATION_CHOICES = Object.values(COOPERATION_CHOICE) as readonly CooperationChoice[];

/** `taxSignStatus` of a design registration made outside the task's registration period. */
export const NOT_TIME = 'NOT_TIME';

/** The highest quote, in yuan (the same bound as an offer's expected price). */
export const MAX_QUOTE_YUAN = 145000;

/** Business codes of design applications and deliveries (the client shows their messages). */
export const DesignCode = {
  /** The application is not in a state that allows the step (registering, exchanging an offer, signing, turning down). */
  DESIGN_STATE: 2601,
  /** A quote the service cannot take (format, sign, limit), with the reason. */
  QUOTE_INVALID: 2602,
  /** A service offer that is not one of the user's published offers of the task's subcategory, or not attached. */
  OFFER_NOT_USABLE: 2603,
  /** The enterprise does not exist. */
  ENTERPRISE_NOT_FOUND: 2604,
  /** The task's line or kind has no such step (a quote for a marketing task, an agreement outside design). */
  NOT_DESIGN: 2605,
  /** A delivery the service cannot take (price, remark, pictures), with the reason. */
  DELIVERY_INVALID: 2606,
  /** The application is not claimed (or its task is over): nothing to deliver. */
  NOT_DELIVERABLE: 2607,
  /** A delivery picture that is not one of the user's own unused uploads. */
  PICTURE_NOT_USABLE: 2608,
} as const;
