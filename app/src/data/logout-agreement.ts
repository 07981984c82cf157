/*
 * Builds the account cancellation agreement as a fixed list of styled blocks in reading order: a
 * title, a category line, then numbered clauses whose lettered sub-items are blocks of their own.
 */
import type { AgreementBlock, FixedAgreement } from './agreement-text';

/**
 * Shorthand for the body paragraphs; title and category blocks are written out because their style
 * differs. Numbering such as "1." or "a." is part of the content string.
 */
const text = (content: string): AgreementBlock => ({ style: 'text', content });

/** The cancellation agreement that the user accepts before asking to cancel the account. */
export const LOGOUT_AGREEMENT: FixedAgreement = {
  name: '注销协议',
  blocks: [
    { style: 'title', content: '注销协议' },
    { style: 'category', content: '在您申请注销Norvane账号之前，请您认真阅读、充分理解并同意以下各项内容：' },
    text(
      '1. 在注销账号之前，您应当按照注销流程妥善处理该账号下的各项事务。账号注销后，您将无法再使用Norvane平台提供的各项服务，您基于Norvane平台相关协议、规则所享有的权利和承担的义务随之终止（法律法规另有规定或双方另有约定的除外），包括但不限于以下后果：',
    ),
    text('a. 您将无法再使用该账号登录Norvane平台；'),
    text('b. 该账号下的身份信息、账号信息等将被永久删除，且无法恢复；'),
    text('c. 您通过该账号进行过的交易，将无法再通过该账号办理退款等售后事宜；'),
    text('d. 该账号下尚未使用的权益（包括但不限于奖励、优惠及其他权益）视为您自愿放弃，不予退还或补偿。'),
    text('2. 您申请注销的账号应当同时满足以下条件：'),
    text('a. 账号内无任何资产，且不存在任何欠款；'),
    text('b. 账号内不存在未完成的任务订单或未结算的款项；'),
    text('c. 账号不存在任何争议纠纷，包括但不限于投诉、举报等；'),
    text('d. 账号处于正常使用状态，未被冻结、限制使用或处于违规处理期间；'),
    text('e. 账号关联的收款及支付账户已完成解绑，相关款项均已结清。'),
    text(
      '3. 在账号注销期间，如您的账号成为争议纠纷、投诉举报、诉讼、仲裁或国家有权机关调查的对象，Norvane平台有权自行终止该账号的注销，而无需另行征得您的同意。',
    ),
    text('4. 账号注销并不代表该账号注销前的账号行为和相关责任得到豁免或减轻，您仍应对注销前通过该账号实施的行为承担相应责任。'),
  ],
};
