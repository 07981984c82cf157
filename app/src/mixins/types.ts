/** A skill tag. */
export interface SkillTag {
  id: number | string;
  tagName: string;
}

/** `result` of "user/getUserInfo": the members screens read; the service may send more. */
export interface UserInfo {
  userId?: number | string;
  userName?: string;
  userMobile?: string;
  idcardNo?: string;
  receiveBankNo?: string;
  pubArea?: string;
  tagIds?: string;
  tags?: SkillTag[];
  recommend?: string;
  isComplete?: boolean;
  isNeedCompleteInfo?: boolean;
  threeFactorStatus?: string;
  realNameStatus?: string;
  [member: string]: unknown;
}

/** The JSON reply of every endpoint. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  message: string;
  result: T;
  success: boolean;
}

/** The identity gate's outcome hooks, one per step that can stop it; screens override them by these names. */
export type GateOutcome =
  | 'threeComplete'
  | 'threeCompleteInfo'
  | 'threeFactoryUnAudit'
  | 'threeFactoryAuditing'
  | 'threeFactoryFail'
  | 'realNameUnAudit'
  | 'realNameFail';
