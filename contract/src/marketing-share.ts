import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { MARKETING_STATUSES } from './marketing-states.js';
import { literals } from './schemas.js';
import { IdQuery } from './tasks.js';

export const MarketingStatusSchema = literals(MARKETING_STATUSES);

/** One customer lead that the signed-in user's recommendation brought in. */
export const MarketingShare = Type.Object({
  applyId: Type.Integer(),
  taskId: Type.Integer(),
  projectId: Type.Integer(),
  projectName: Type.String(),
  userName: Type.String(),
  /** The customer's number as given. */
  userMobile: Type.String(),
  remark: Type.String(),
  status: MarketingStatusSchema,
  /** "yyyy-MM-dd HH:mm:ss" (China time). */
  createTime: Type.String(),
  /** When the platform last moved the lead, same format; absent while it is as it came in. */
  updateTime: Type.Optional(Type.String()),
});
export type MarketingShare = Static<typeof MarketingShare>;

/** "user/marketingShare/…": the user's leads, and the intention form that visitors fill in. */
export const marketingShare = {
  list: endpoint({
    method: 'GET',
    path: 'user/marketingShare/list',
    /** Newest first. */
    result: Type.Array(MarketingShare),
  }),
  save: endpoint({
    method: 'GET',
    path: 'user/marketingShare/save',
    query: Type.Object({
      taskId: IdQuery,
      /** The recommending user; absent for a form opened without one. */
      promoterTopId: Type.Optional(IdQuery),
      projectId: Type.Optional(IdQuery),
      /** As the form shows it; the lead keeps the project's own name. */
      projectName: Type.Optional(Type.String({ maxLength: 200 })),
      userName: Type.String({ maxLength: 100 }),
      userMobile: Type.String({ maxLength: 32 }),
      /** The code "user/sendSms" sent to `userMobile` without a checkKey. */
      captcha: Type.String({ maxLength: 32 }),
      remark: Type.Optional(Type.String({ maxLength: 1000 })),
      source: Type.Optional(Type.String({ maxLength: 32 })),
    }),
    result: Type.Null(),
  }),
};

