import { Type, type Static } from '@sinclair/typebox';
import { MAX_DELIVER_PICTURES, MAX_DELIVER_REMARK } from './delivery-states.js';
import { endpoint } from './endpoint.js';
import { MultilineText, YuanInput } from './schemas.js';
import { IdBody, IdQuery, ProductSchema } from './tasks.js';

/**
 * "user/taskApply/getApplyProtocol": what fills the design cooperation agreement of an application. Every member
 * is text, empty when there is nothing to show.
 */
export const DesignProtocol = Type.Object({
  /** The agreement's number. */
  contractNo: Type.String(),
  /** "2025年03月01日": when signed, or today while it is still to sign. */
  signTime: Type.String(),
  /** Party B, the freelancer as contractor, and the block under it. */
  contractor: Type.String(),
  /** The freelancer's ID number (the block's credit code line). */
  idNo: Type.String(),
  address: Type.String(),
  /** Account holder and number of the freelancer's default bank card. */
  userName: Type.String(),
  account: Type.String(),
  telephone: Type.String(),
  email: Type.String(),
  /** Article 1: the project and its content and requirements. */
  projectName: Type.String(),
  projectContent: Type.String(),
  /** Article 3: the total (the freelancer's quote) in Chinese capital numerals ("壹仟伍佰元整") and in figures ("1500.00"). */
  projectPriceTotal: Type.String(),
  projectPriceTotalNum: Type.String(),
  projectPriceDesc: Type.String(),
  /** Article 4, the work phases; article 5, the payment dates. */
  projectPhase: Type.String(),
  payTime: Type.String(),
  /** Article 6: party A's two contacts and project e-mail, party B's contact. */
  partyANameFir: Type.String(),
  partyAPositionFir: Type.String(),
  partyATelFir: Type.String(),
  partyAWXFir: Type.String(),
  partyANameSec: Type.String(),
  partyAPositionSec: Type.String(),
  partyATelSec: Type.String(),
  partyAWXSec: Type.String(),
  partyAEmail: Type.String(),
  partyBTel: Type.String(),
  partyBName: Type.String(),
  partyBPosition: Type.String(),
  partyBWX: Type.String(),
  partyBEmail: Type.String(),
  /** Attachment 1, section two: travel and on-site work. */
  travelLocation: Type.String(),
  travelPeopleNum: Type.String(),
  travelDayNum: Type.String(),
  siteLocation: Type.String(),
  sitePeopleNum: Type.String(),
  siteDayNum: Type.String(),
  /** Attachment 1, section four: the service team, three lines of a position and a name. */
  serviceTeamPositionFir: Type.String(),
  serviceTeamNameFir: Type.String(),
  serviceTeamPositionSec: Type.String(),
  serviceTeamNameSec: Type.String(),
  serviceTeamPositionThi: Type.String(),
  serviceTeamNameThi: Type.String(),
});
export type DesignProtocol = Static<typeof DesignProtocol>;

/** "user/taskApply/callDeliverDetail": one delivery request. Empty members are left out by the client. */
export const DeliveryRequest = Type.Object({
  applyId: IdBody,
  /** MOVIE: the delivered price in yuan (required there); other lines leave it out. */
  deliverAmt: Type.Optional(YuanInput),
  deliverRemark: Type.Optional(MultilineText({ maxLength: MAX_DELIVER_REMARK })),
  product: ProductSchema,
  /** The signed-in user's id; any other is refused. */
  userId: IdBody,
  /** Design: the addresses "user/upload/deliver" answered for this submission, in upload order. */
  deliverTestifyUrls: Type.Optional(Type.Array(Type.String({ maxLength: 512 }), { maxItems: MAX_DELIVER_PICTURES })),
  /** Design: the application's task. */
  taskId: Type.Optional(IdBody),
});
export type DeliveryRequest = Static<typeof DeliveryRequest>;

/** The delivery made; null when none was (a design delivery still waits: code 200 with the message that says so). */
export const DeliveryReply = Type.Union([Type.Object({ deliverId: Type.Integer() }), Type.Null()]);

const TaskApplyIdQuery = Type.Object({ taskApplyId: IdQuery });

/**
 * Design (and marketing) task applications: the cooperation tick, exchanging the attached offer, turning a task
 * down, the cooperation agreement, and deliveries with pictures. Every endpoint answers only the signed-in user's
 * own applications; registering goes through "user/task/apply", the agreement held as a document through
 * "user/sign/queryContractNo".
 */
export const design = {
  /** True when the task's enterprise is not among the user's cooperating customers yet: the tick "将客户加入到合作客户" is offered. */
  getUserCooperation: endpoint({
    method: 'GET',
    path: 'user/cooperation/getUserCooperation',
    query: Type.Object({ enterpriseId: IdQuery }),
    result: Type.Boolean(),
  }),
  /** Exchanges the attached offer `serviceIdOld` for another published offer of the user of the same subcategory. */
  updateServiceDesign: endpoint({
    method: 'PUT',
    path: 'user/taskApply/updateServiceDesign',
    body: Type.Object({ applyId: IdBody, serviceIdNew: IdBody, serviceIdOld: IdBody }),
    result: Type.Null(),
  }),
  /** "不感兴趣": turns down a task that is still to register for (not a design task). The body is empty. */
  closeTaskApply: endpoint({
    method: 'PUT',
    path: 'user/taskApply/closeTaskApply',
    query: TaskApplyIdQuery,
    result: Type.Null(),
  }),
  getApplyProtocol: endpoint({
    method: 'GET',
    path: 'user/taskApply/getApplyProtocol',
    query: TaskApplyIdQuery,
    result: DesignProtocol,
  }),
  /** Signs the agreement of an application the customer has chosen ("TO_CONFIRMED"): it becomes "CONFIRMED". The body is empty. */
  signProtocol: endpoint({
    method: 'PUT',
    path: 'user/taskApply/signProtocol',
    query: TaskApplyIdQuery,
    result: Type.Null(),
  }),
  /** One picture of a delivery, as a JPEG or PNG data URL (the ID-card upload's rules); `result` is its address. */
  uploadDeliver: endpoint({
    method: 'POST',
    path: 'user/upload/deliver',
    // The body limit bounds it; the decoded size is checked separately.
    body: Type.Object({ picString: Type.String() }),
    result: Type.String(),
  }),
  /** Creates the delivery record of a claimed application. */
  callDeliverDetail: endpoint({
    method: 'POST',
    path: 'user/taskApply/callDeliverDetail',
    body: DeliveryRequest,
    result: DeliveryReply,
  }),
};
