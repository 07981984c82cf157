/*
 * Assembles what the design line shows from stored rows: the extra members of a task record, and
 * the values that fill a cooperation agreement. Both builders combine the task's design row with
 * the state of the user's application. `designMembers` also works without an application and then
 * falls back to defaults, while `protocolData` requires one. Amounts stay in hundredths until the
 * moment they are written out.
 */
import type { DesignProtocol } from '@norvane/contract/design';
import { DESIGN_STATUS, TASK_END } from '@norvane/contract/design-states';
import type { TaskRecord } from '@norvane/contract/tasks';
import { APPLY_STATUS, TASK_STATUS } from '@norvane/contract/task-states';
import { toServiceProduct } from '../db/repositories/service-products.js';
import type { TaskApply } from '../db/repositories/task-applies.js';
import type { Task } from '../db/repositories/tasks.js';
import type { User } from '../db/repositories/users.js';
import { toYuan, type Hundredths } from '../money/hundredths.js';
import type { TaskContext } from '../tasks/context.js';
import { chineseDate } from '../time/china.js';
import { capitalYuan } from './capital.js';
import { isMarketing, registrationPeriod } from './rules.js';

/** Where a task's attachment files are served, by their names. */
export const ATTACHMENTS_URL_PREFIX = '/files/task-attachments/';
/** Where held design agreements are served, by their unguessable names. */
export const AGREEMENTS_URL_PREFIX = '/files/design-agreements/';

type DesignMembers = Pick<
  TaskRecord,
  | 'status' | 'subStatus' | 'requireTypeId' | 'createTime' | 'applyDateEnd' | 'duration' | 'deliverStandard' | 'feeValue' | 'attachList'
  | 'userAmt' | 'serviceProductList' | 'linkMan' | 'linkPhone' | 'isAuth' | 'authContractNo' | 'taskStatus'
>;

/** The budget: yuan, or its text. */
export const feeValueOf = (task: Pick<Task, 'feeAmount' | 'feeText'>) => (task.feeAmount !== null ? toYuan(task.feeAmount) : (task.feeText ?? '面议'));

/** What a design-line task's record adds for the user's application (undefined: none yet, or a visitor). */
export function designMembers(ctx: TaskContext, task: Task, apply: TaskApply | undefined): DesignMembers {
  const { repos } = ctx;
  // The task must be a design-line task with a design row. Without one, `registrationPeriod`
  // throws as soon as it reads the dates.
  const design = repos.design.taskDesign(task.id)!;
  // Undefined when there is no application, which is why the reads of `state` below use `?.` with
  // a default: such a task shows as still to register for, with no quote and no agreement.
  const state = apply && repos.design.applyDesign(apply.id);
  const { start, end } = registrationPeriod(task, design);
  // `PASS` is the claim state that `APPLY_STATUS_OF` gives a confirmed design state, and so the
  // one a marketing task gets once it is registered for. Before that the contact members are sent
  // as empty strings.
  const claimed = apply?.applyStatus === APPLY_STATUS.PASS;
  const offers = apply
    ? repos.design.offerIds(apply.id).flatMap((id) => {
        const row = repos.serviceProducts.rowById(id);
        // An attached offer whose row no longer exists gives an empty array, which `flatMap`
        // drops, so the list gets shorter instead of holding a gap.
        return row ? [toServiceProduct(row)] : [];
      })
    : [];
  return {
    status: state?.designStatus ?? DESIGN_STATUS.TO_REGISTERED,
    subStatus: state?.subStatus ?? null,
    ...(design.requireTypeId === null ? {} : { requireTypeId: design.requireTypeId }),
    createTime: start,
    applyDateEnd: end,
    ...(design.duration === null ? {} : { duration: design.duration }),
    deliverStandard: design.deliverStandard,
    feeValue: feeValueOf(task),
    attachList: repos.design.attachments(task.id).map((name) => ATTACHMENTS_URL_PREFIX + name),
    userAmt: state?.userAmt ?? null,
    serviceProductList: offers,
    // The customer's contact is for the freelancer who took the marketing task.
    linkMan: isMarketing(design) && claimed ? design.linkMan : '',
    linkPhone: isMarketing(design) && claimed ? design.linkPhone : '',
    isAuth: Boolean(state?.authFileName),
    authContractNo: state?.authFileName ? (state.authContractNo ?? '') : '',
    taskStatus: task.taskStatus === TASK_STATUS.SHUT ? TASK_END : task.taskStatus,
  };
}

/** The agreement's number: readable on the phone, unique per application. */
export const agreementNoOf = (applyId: number) => `NVSJ${String(applyId).padStart(8, '0')}`;

/**
 * Keeps trailing zeros, as an agreement writes them: 150000 hundredths become "1500.00".
 */
const twoDecimals = (h: Hundredths) => (h / 100).toFixed(2);

/** What fills the cooperation agreement of the user's own design application. */
export function protocolData(ctx: TaskContext, user: User, task: Task, apply: TaskApply, now: number): DesignProtocol {
  const { repos } = ctx;
  const design = repos.design.taskDesign(task.id)!;
  const state = repos.design.applyDesign(apply.id)!;
  // Without a default card both the account number and the account holder's name stay empty, so
  // the agreement does not name a holder without an account.
  const card = repos.bankCards.list(user.id).find((c) => c.bankDefault === 'Y');
  const terms = design.terms;
  // A term the customer has not filled in becomes an empty string. Typing the name as a key of
  // `DesignProtocol` lets the compiler catch a misspelled term.
  const term = (name: keyof DesignProtocol) => terms[name] ?? '';
  // Null until a quote is stored, and then both price members are blank. Otherwise the capital
  // numerals and the digits are made from this one value and cannot disagree.
  const amount = state.userAmt;
  // Until the agreement is signed, `signTime` shows the day it is viewed; afterwards it stays at
  // the signing day. The project number pads the task id to six digits, so task 42 reads
  // "XM000042". `filter(Boolean)` leaves out an empty description or delivery standard, so
  // `projectContent` gets no blank line.
  return {
    contractNo: agreementNoOf(apply.id),
    signTime: chineseDate(state.agreementSignedAt ?? now),
    contractor: user.userName,
    idNo: user.idcardNo,
    address: user.address,
    userName: card ? user.userName : '',
    account: card?.bankCardNo ?? '',
    telephone: user.mobile,
    email: '',
    projectName: `${task.taskName}（项目编号：XM${String(task.id).padStart(6, '0')}）`,
    projectContent: [task.description, design.deliverStandard && `交付标准：${design.deliverStandard}`].filter(Boolean).join('\n'),
    projectPriceTotal: amount === null ? '' : capitalYuan(amount),
    projectPriceTotalNum: amount === null ? '' : twoDecimals(amount),
    projectPriceDesc: term('projectPriceDesc'),
    projectPhase: term('projectPhase'),
    payTime: term('payTime'),
    partyANameFir: term('partyANameFir'),
    partyAPositionFir: term('partyAPositionFir'),
    partyATelFir: term('partyATelFir'),
    partyAWXFir: term('partyAWXFir'),
    partyANameSec: term('partyANameSec'),
    partyAPositionSec: term('partyAPositionSec'),
    partyATelSec: term('partyATelSec'),
    partyAWXSec: term('partyAWXSec'),
    partyAEmail: term('partyAEmail'),
    partyBTel: user.mobile,
    partyBName: user.userName,
    partyBPosition: user.userName ? '设计师' : '',
    partyBWX: '',
    partyBEmail: '',
    travelLocation: term('travelLocation'),
    travelPeopleNum: term('travelPeopleNum'),
    travelDayNum: term('travelDayNum'),
    siteLocation: term('siteLocation'),
    sitePeopleNum: term('sitePeopleNum'),
    siteDayNum: term('siteDayNum'),
    serviceTeamPositionFir: user.userName ? '主设计师' : '',
    serviceTeamNameFir: user.userName,
    serviceTeamPositionSec: '',
    serviceTeamNameSec: '',
    serviceTeamPositionThi: '',
    serviceTeamNameThi: '',
  };
}
