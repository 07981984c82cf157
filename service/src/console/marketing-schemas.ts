// The marketing family's console shapes; the console page imports their types through schemas.ts.
import { Type, type Static } from '@sinclair/typebox';
import { MarketingStatusSchema } from '@norvane/contract/marketing-share';
import { TaskStatusSchema } from '@norvane/contract/tasks';

export const ProjectParams = Type.Object({ projectId: Type.Integer({ minimum: 1 }) });
export const LeadParams = Type.Object({ applyId: Type.Integer({ minimum: 1 }) });
export const LeadQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1 })) }, { additionalProperties: false });

export const LeadChange = Type.Object({ status: MarketingStatusSchema }, { additionalProperties: false });
export const SubscriptionChange = Type.Object({ subscribed: Type.Boolean() }, { additionalProperties: false });

export const ConsoleProject = Type.Object({
  projectId: Type.Integer(),
  taskId: Type.Integer(),
  projectName: Type.String(),
  taskStatus: TaskStatusSchema,
  /** False once the enterprise has taken the task off the platform. */
  taskListed: Type.Boolean(),
  /** Its task runs and is listed: the square shows it and it takes leads. */
  open: Type.Boolean(),
  leads: Type.Integer(),
  /** The app's project detail. */
  detailPage: Type.String(),
});

export const ConsoleLead = Type.Object({
  applyId: Type.Integer(),
  projectId: Type.Integer(),
  projectName: Type.String(),
  /** The recommending user; null for a form opened without one. */
  promoterId: Type.Union([Type.Integer(), Type.Null()]),
  promoterMobile: Type.String(),
  userName: Type.String(),
  userMobile: Type.String(),
  remark: Type.String(),
  status: MarketingStatusSchema,
  createdAt: Type.String(),
  updatedAt: Type.Union([Type.String(), Type.Null()]),
});

/** A user at the public account: followed or not, and the openid (empty before the first contact). */
export const ConsoleSubscription = Type.Object({ userId: Type.Integer(), subscribed: Type.Boolean(), openid: Type.String() });

export type ConsoleProject = Static<typeof ConsoleProject>;
export type ConsoleLead = Static<typeof ConsoleLead>;
export type LeadChange = Static<typeof LeadChange>;
export type ConsoleSubscription = Static<typeof ConsoleSubscription>;
export type LeadStatus = ConsoleLead['status'];
