import { SETTLEMENT_STATUS, type SettlementStatus } from '@norvane/contract/delivery-states';
import type { SettlementDetail, SettlementRow } from '@norvane/contract/settlements';
import { PRODUCT, type Product } from '@norvane/contract/task-states';
import type { Settlement, SettlementListRow } from '../db/repositories/settlements.js';
import { toYuan } from '../money/hundredths.js';
import { dateTimeText } from '../time/china.js';

/** The lines a settlement filter takes in: "TARVOK" is the Tarvok platform, whose film and video line pays through it too. */
export const settlementLines = (product: Product): readonly Product[] => (product === PRODUCT.TARVOK ? [PRODUCT.TARVOK, PRODUCT.MOVIE] : [product]);

/** Where an order may go from each state: it is paid, then the payment succeeds or fails. */
export const SETTLEMENT_STEPS: Record<SettlementStatus, readonly SettlementStatus[]> = {
  [SETTLEMENT_STATUS.UN_APPLY_SETTLE]: [SETTLEMENT_STATUS.PAYING],
  [SETTLEMENT_STATUS.PAYING]: [SETTLEMENT_STATUS.SUCCESS, SETTLEMENT_STATUS.FAIL],
  [SETTLEMENT_STATUS.SUCCESS]: [],
  [SETTLEMENT_STATUS.FAIL]: [],
};

export const settlementRow = (s: SettlementListRow): SettlementRow => ({
  applyId: s.id,
  orderNo: s.orderNo,
  bankAccountNo: s.bankAccountNo,
  orderStatus: s.orderStatus,
  createTime: dateTimeText(s.createdAt),
  orderAmt: toYuan(s.orderAmt),
});

export const settlementDetail = (s: Settlement): SettlementDetail => ({
  orderStatus: s.orderStatus,
  orderAmt: toYuan(s.orderAmt),
  createTime: dateTimeText(s.createdAt),
  orderNo: s.orderNo,
  bankAccountNo: s.bankAccountNo,
  providerName: s.providerName,
  enterpriseName: s.enterpriseName,
  paySuccessTime: s.paidAt === null ? null : dateTimeText(s.paidAt),
  taskName: s.taskName,
  taskApplyId: s.taskApplyId,
});
