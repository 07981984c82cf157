import { SETTLEMENT_STATUS, SETTLEMENT_STATUSES, type SettlementStatus } from '@norvane/contract/delivery-states';
import type { SettlementDetail, SettlementRow } from '@norvane/contract/settlements';
import { PRODUCT, type Product } from '@norvane/contract/task-states';
import type { Settlement, SettlementListRow } from '../db/repositories/settlements.js';
import type { Task } from '../db/repositories/tasks.js';
import { unitOfWork, type Store } from '../db/unit-of-work.js';
import { toYuan, type Hundredths } from '../money/hundredths.js';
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

/** What the console's batch of settlement orders is made of: `count` orders of the task's line, spread over `span` ms from `from`. */
export interface SettlementBatch {
  product: Product;
  task: Pick<Task, 'enterpriseId' | 'providerId' | 'taskName'>;
  bankAccountNo: string;
  count: number;
  from: number;
  span: number;
}

/** Many orders of a user at once (a long income month to look at), as one unit of work; every state in turn. */
export const addSettlementBatch = unitOfWork((store: Store, userId: number, b: SettlementBatch): void => {
  for (let i = 0; i < b.count; i++) {
    store.repos.settlements.add(
      userId,
      {
        product: b.product,
        enterpriseId: b.task.enterpriseId,
        providerId: b.task.providerId,
        taskApplyId: null,
        taskName: b.task.taskName,
        bankAccountNo: b.bankAccountNo,
        // 0.01 to 999.99 yuan, with odd hundredths, so totals need every digit.
        orderAmt: (((i * 7919) % 99_999) + 1) as Hundredths,
        orderStatus: SETTLEMENT_STATUSES[i % SETTLEMENT_STATUSES.length],
      },
      b.from + Math.floor((b.span * i) / b.count),
    );
  }
});

export const settlementRow = ([id, orderNo, bankAccountNo, orderStatus, createdAt, orderAmt]: SettlementListRow): SettlementRow => ({
  applyId: id,
  orderNo,
  bankAccountNo,
  orderStatus,
  createTime: dateTimeText(createdAt),
  orderAmt: toYuan(orderAmt),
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
