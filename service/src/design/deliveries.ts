/*
 * Turns a freelancer's delivery request into a stored delivery, or refuses it with a reason.
 * `requestDelivery` first finds the user's own application and its task, then checks the input
 * (price, remark, pictures), and only then whether the application and the task are in a state
 * that allows delivery. Bad input is therefore reported before a wrong state. The single write
 * comes at the end, once every check has passed.
 */
import type { DeliveryRequest } from '@norvane/contract/design';
import { DESIGN_STATUS, DESIGN_SUB_STATUS, DesignCode } from '@norvane/contract/design-states';
import { APPLY_STATUS, PRICE_PER_UNIT, PRODUCT, TASK_STATUS } from '@norvane/contract/task-states';
import type { User } from '../db/repositories/users.js';
import { unitOfWork } from '../db/unit-of-work.js';
import { ApiError, Code } from '../envelope.js';
import { fromYuan, type Hundredths } from '../money/hundredths.js';
import { pictureNameOf } from '../pictures/uploads.js';
import { applyNotFound } from '../tasks/errors.js';
import type { TaskContext } from '../tasks/context.js';

/** The highest delivered price, in yuan. */
const MAX_DELIVER_YUAN = 10_000_000;

const invalid = (message: string) => ApiError.refuse(DesignCode.DELIVERY_INVALID, message);

/**
 * Checks the text form, so the number of decimals is judged as typed and not after conversion. The
 * first two patterns only choose a more precise message: "-5" is told it is negative and "1.234"
 * that it has too many decimals, while "1,000", "1e3" or blank text gets the general format
 * message. Unlike `parseQuote`, it has no refusal for zero.
 */
function deliveredPrice(value: string | number): Hundredths {
  const text = String(value).trim();
  if (/^-/.test(text)) throw invalid('实际交付价格不能为负数');
  if (/^\d+\.\d{3,}$/.test(text)) throw invalid('实际交付价格最多保留两位小数');
  const amount = /^\d+(\.\d{1,2})?$/.test(text) ? fromYuan(Number(text)) : undefined;
  if (amount === undefined) throw invalid('实际交付价格格式不正确');
  // The limit itself is allowed: 10,000,000 yuan is 1,000,000,000 hundredths and passes, and one
  // hundredth more is refused.
  if (amount > MAX_DELIVER_YUAN * 100) throw invalid('实际交付价格超出范围');
  return amount;
}

/** A design delivery's pictures: the user's own delivery uploads, each in no delivery yet. Answers their upload ids. */
function pictureIds(ctx: TaskContext, userId: number, addresses: readonly string[]): number[] {
  const ids = addresses.map((address) => {
    const name = pictureNameOf(address);
    const upload = name === undefined ? undefined : ctx.repos.uploads.findOwned(userId, name);
    // Another user's picture, an ID-card picture or one used before reads as unusable.
    if (!upload || upload.picType !== 'deliver' || ctx.repos.deliveryRequests.isAttached(upload.id)) {
      throw ApiError.refuse(DesignCode.PICTURE_NOT_USABLE, '交付图片无效，请重新上传');
    }
    return upload.id;
  });
  // The loop only asks about deliveries already stored, so one picture sent twice in the same
  // request passes it. Comparing upload ids instead of addresses also catches two addresses that
  // lead to the same upload.
  if (new Set(ids).size !== ids.length) throw invalid('交付图片不能重复');
  return ids;
}

/**
 * `waiting` is an ordinary answer and not an error: nothing was created, and the caller has to
 * tell the two shapes apart.
 */
export type DeliveryOutcome = { deliverId: number } | { waiting: true };

/**
 * "user/taskApply/callDeliverDetail": the delivery of the user's own claimed application, with its pictures, made
 * in one unit of work. A design application whose last delivery still waits takes none.
 */
export const requestDelivery = unitOfWork(function requestDelivery(ctx: TaskContext, user: User, body: DeliveryRequest, now: number): DeliveryOutcome {
  const { repos } = ctx;
  if (Number(body.userId) !== user.id) throw new ApiError(403, Code.FORBIDDEN, '只能为自己发起交付');
  const apply = repos.taskApplies.findOwned(user.id, Number(body.applyId));
  const task = apply && repos.tasks.findTask(apply.taskId);
  if (!apply || !task || !task.listed) throw applyNotFound();
  if (body.taskId !== undefined && Number(body.taskId) !== task.id) throw applyNotFound();
  if (body.product !== task.product) throw invalid('业务类型与任务不符');
  const remark = body.deliverRemark?.trim() ?? '';
  const design = task.product === PRODUCT.INDUSTRY_DESIGN;

  let deliverAmount: Hundredths | null = null;
  // An absent or empty price stays null, which is accepted except on the MOVIE line. The number 0
  // is not empty and goes through the price check.
  if (body.deliverAmt !== undefined && body.deliverAmt !== '') deliverAmount = deliveredPrice(body.deliverAmt);
  // With percentage pricing `priceMax` holds a percentage, so there is no task amount to record
  // and it stays null.
  const taskAmount = task.chargingKind === PRICE_PER_UNIT ? task.priceMax : null;
  if (task.product === PRODUCT.MOVIE) {
    if (deliverAmount === null) throw invalid('请输入实际交付价格');
    if (deliverAmount !== task.priceMax && remark === '') throw invalid('请输入备注');
  }
  const addresses = body.deliverTestifyUrls ?? [];
  if (!design && addresses.length > 0) throw invalid('该任务的交付不含图片');
  if (design && remark === '' && addresses.length === 0) throw invalid('请输入备注或者上传工作内容图片');
  const uploads = design ? pictureIds(ctx, user.id, addresses) : [];

  if (design) {
    // The design state decides: the customer may open deliveries (`subStatus`) before the agreement is signed.
    const state = repos.design.applyDesign(apply.id)!;
    if (state.designStatus !== DESIGN_STATUS.CONFIRMED && state.subStatus !== DESIGN_SUB_STATUS.CONFIRMED) {
      throw ApiError.refuse(DesignCode.NOT_DELIVERABLE, '合作确认后才能发起交付');
    }
  } else if (apply.applyStatus !== APPLY_STATUS.PASS && apply.applyStatus !== APPLY_STATUS.CONFIRMED) {
    throw ApiError.refuse(DesignCode.NOT_DELIVERABLE, '任务尚未领取，不能发起交付');
  }
  if (task.taskStatus !== TASK_STATUS.CONDUCT) throw ApiError.refuse(DesignCode.NOT_DELIVERABLE, '当前任务已关闭');
  // Asked last, so a faulty request is refused even while an earlier delivery waits. Other lines
  // skip this question and can add a delivery while one is still waiting.
  if (design && repos.deliveryRequests.hasWaitingDesign(apply.id)) return { waiting: true };

  // `||` makes an empty name count as missing too; the mobile number then stands in with its
  // middle hidden, as 12345678901 becomes "123****8901".
  const applierName = user.userName || `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}`;
  const deliverId = repos.deliveryRequests.create(
    { userId: user.id, applyId: apply.id, taskId: task.id, product: task.product, applierName, taskAmount, deliverAmount, remark },
    uploads,
    now,
  );
  return { deliverId };
});
