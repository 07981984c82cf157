/*
 * Turns stored delivery records into the list rows and details that the contract describes. A list
 * row comes straight from one positional tuple. A detail starts from members common to every
 * product, and the product then decides which further members are added. Nothing here reads the
 * database: picture names and the user's name come in as arguments. Times pass through
 * `dateTimeText` on the way out.
 */
import { MOVIE_ORDER_STATUSES, type MovieOrderStatus } from '@norvane/contract/delivery-states';
import type { DeliveryDetail, DeliveryRow } from '@norvane/contract/delivery-records';
import { PRODUCT } from '@norvane/contract/task-states';
import type { DeliveryListRow, DeliveryWithTask } from '../db/repositories/delivery-records.js';
import { toYuan, ZERO } from '../money/hundredths.js';
import { UPLOADS_URL_PREFIX } from '../pictures/uploads.js';
import { dateTimeText } from '../time/china.js';

/**
 * Members are taken by position, so this pattern must keep the order of `DeliveryListRow`. A null
 * amount is shown as zero.
 */
export const deliveryRow = ([id, product, taskName, createdAt, listStatus, amount]: DeliveryListRow): DeliveryRow => ({
  id,
  productCode: product,
  taskName,
  status: listStatus,
  createTime: dateTimeText(createdAt),
  deliverAmt: toYuan(amount ?? ZERO),
});

/**
 * Null and unknown strings both fail this check, and the detail then has no `deliverMovieVO` at
 * all.
 */
const isMovieOrderStatus = (s: string | null): s is MovieOrderStatus => MOVIE_ORDER_STATUSES.includes(s as MovieOrderStatus);

/**
 * One delivery as the detail shows it: its own state (`settlementStatus` says how the payment of a confirmed one
 * stands), the film and video members for MOVIE, `subInfo` for design. `userName` names the user where the user
 * started it without a name of record.
 */
export function deliveryDetail(d: DeliveryWithTask, pictureNames: readonly string[], userName: string): DeliveryDetail {
  const detail: DeliveryDetail = {
    id: d.id,
    productCode: d.product,
    taskName: d.taskName,
    status: d.status,
    settlementStatus: d.settlementStatus,
    deliverApplierType: d.applierType,
    createTime: dateTimeText(d.createdAt),
  };
  if (d.product === PRODUCT.MOVIE) {
    // `||` lets an empty name of record fall back to `userName`, as null does. `updateTime` stays
    // null while both timestamps are equal, so a delivery never changed since its creation shows
    // no update.
    return {
      ...detail,
      ...(isMovieOrderStatus(d.movieOrderStatus) ? { deliverMovieVO: { status: d.movieOrderStatus } } : {}),
      deliverApplyName: d.applierName || userName,
      workTypeName: d.workTypeName,
      industryTypeName: d.industryTypeName,
      taskAmt: d.taskAmount ?? 0,
      deliverAmt: d.deliverAmount ?? 0,
      updateTime: d.updatedAt === d.createdAt ? null : dateTimeText(d.updatedAt),
    };
  }
  if (d.product === PRODUCT.INDUSTRY_DESIGN) {
    // Picture names become one string: two names give two prefixed paths with a comma between
    // them, and an empty list gives an empty string.
    return {
      ...detail,
      subInfo: {
        createTime: dateTimeText(d.createdAt),
        deliverRemark: d.remark,
        deliverTestify: pictureNames.map((name) => UPLOADS_URL_PREFIX + name).join(','),
        category: d.requireTypeName,
        item: d.industryTypeName,
        taskName: d.taskName,
        taskDesc: d.description,
        applyDateEnd: d.applyDateEnd,
        duration: d.duration,
      },
    };
  }
  // Any other product gets the common members alone.
  return detail;
}
