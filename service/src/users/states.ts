export {
  REAL_NAME_STATUSES,
  THREE_FACTOR_STATUSES,
  type Gender,
  type RealNameStatus,
  type ThreeFactorStatus,
  type YesNo,
} from '@norvane/contract/states';
export { MOBILE_PHONE } from '@norvane/contract/phone';
