import { MarketingCode } from '@norvane/contract';
import { unitOfWork, type Store } from '../db/unit-of-work.js';
import { ApiError } from '../envelope.js';
import { expiredCode, spendCode, wrongCode } from '../sign-in/codes.js';
import { hasClaimed } from './records.js';

/** A lead left on the intention form, as checked by the route. */
export interface Lead {
  projectId: number;
  taskId: number;
  promoterId: number | null;
  userName: string;
  userMobile: string;
  captcha: string;
  remark: string;
  source: string;
}

export type LeadOutcome = { guess: ApiError } | { saved: number };

/**
 * "user/marketingShare/save" as one unit of work: the code is spent and the lead saved, or nothing but the count of a
 * wrong guess. The promoter and an earlier lead are looked at only once the code is right, so neither can be probed
 * without it; refusing either throws, which gives the code back for another try.
 */
export const recordLead = unitOfWork((store: Store, lead: Lead, now: number): LeadOutcome => {
  const { repos } = store;
  const spent = spendCode(repos, lead.userMobile, lead.captcha, 'lead', now);
  if (spent !== 'spent') return { guess: spent === 'wrong' ? wrongCode() : expiredCode() };
  if (lead.promoterId !== null && !(repos.users.findById(lead.promoterId) && hasClaimed(repos, lead.promoterId, lead.taskId))) {
    throw ApiError.refuse(MarketingCode.PROMOTER_INVALID, '推荐人无效，请通过推荐人分享的链接重新进入');
  }
  if (repos.marketing.hasShare(lead.projectId, lead.userMobile)) {
    throw ApiError.refuse(MarketingCode.LEAD_EXISTS, '该手机号已提交过该项目的认购意向');
  }
  const { projectId, promoterId, userName, userMobile, remark, source } = lead;
  return { saved: repos.marketing.addShare({ projectId, promoterId, userName, userMobile, remark, source }, now) };
});
