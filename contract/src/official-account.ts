import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { IdBody } from './tasks.js';

/** Whether the signed-in user follows the platform's public account, and the user's identifier there. */
export const Subscription = Type.Object({
  subscribe: Type.Boolean(),
  /** Empty when the public account does not know the user. */
  openid: Type.String(),
});
export type Subscription = Static<typeof Subscription>;

/** "user/officialAccount/…": the public account through which a claimant recommends a project. */
export const officialAccount = {
  isSubscribe: endpoint({
    method: 'GET',
    path: 'user/officialAccount/isSubscribe',
    result: Subscription,
  }),
  sendTemplateMsg: endpoint({
    method: 'POST',
    path: 'user/officialAccount/sendTemplateMsg',
    body: Type.Object({
      taskId: IdBody,
      /** The `openid` that "user/officialAccount/isSubscribe" answered. */
      openId: Type.String({ maxLength: 64 }),
      /** The signed-in user's own id. */
      promoterTopId: IdBody,
    }),
    result: Type.Null(),
  }),
};
