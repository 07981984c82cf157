/*
 * Maps the service's codes for application states, products and signing states to the text
 * operators read, with a tone beside each state. These are plain lookups without a fallback: a
 * code outside the types reads as undefined at run time.
 */
import type { ConsoleApplyStatus, ConsoleProduct, ConsoleSigning } from '@service/console';
import type { StateLabel } from '@/ui/format';

// Typed by the service's state lists: a state added there fails the type check here until it has a label.
export const APPLY_STATUS: Record<ConsoleApplyStatus, StateLabel> = {
  TASKAPPLY_UNCLAIMED: { text: '待领取', tone: 'idle' },
  TO_CONFIRMED: { text: '待确认（邀请）', tone: 'idle' },
  IN_CONFIRMED: { text: '确认中（签约中）', tone: 'warn' },
  TASKAPPLY_AUDITED: { text: '待企业审核', tone: 'warn' },
  CONFIRMED: { text: '已确认', tone: 'ok' },
  TASKAPPLY_PASS: { text: '已领取', tone: 'ok' },
  TASKAPPLY_INVALID: { text: '已取消', tone: 'error' },
  TASKAPPLY_REFUSE: { text: '已拒绝', tone: 'error' },
};

export const PRODUCT: Record<ConsoleProduct, string> = {
  TARVOK: 'Tarvok',
  MOVIE: 'Odren（影视）',
  MELVIR: 'Melvir',
  INDUSTRY_DESIGN: 'Lorven（设计）',
};

/**
 * Keyed by the status field of ConsoleSigning itself, so a status added to that field or dropped
 * from it fails the type check here.
 */
export const SIGNING: Record<ConsoleSigning['status'], StateLabel> = {
  UNSIGN: { text: '未签约', tone: 'idle' },
  SIGNING: { text: '签约中', tone: 'warn' },
  SUCCESS: { text: '已签约', tone: 'ok' },
  FAILED: { text: '签约失败', tone: 'error' },
};
