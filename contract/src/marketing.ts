import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { IdQuery, TaskStatusSchema } from './tasks.js';

/** Yuan as a number, or as a numeric text (an empty text: none). */
const YuanValue = Type.Union([Type.Number(), Type.String()]);

/** A marketing project as the square lists it: a task that pays a commission for customer leads. */
export const MarketingProject = Type.Object({
  projectId: Type.Integer(),
  /** The project's task: it opens the detail. */
  taskId: Type.Integer(),
  projectName: Type.String(),
  /** Picture addresses joined by ","; empty when the project has none. */
  imageUrl: Type.String(),
  /** The price in yuan, as a text ("29800.00"), or a wording such as "约3万"; absent when there is none. */
  projectPriceStr: Type.Optional(Type.String()),
  /** The commission for a lead, in yuan; absent (or an empty text) when there is none. */
  feeValue: Type.Optional(YuanValue),
});
export type MarketingProject = Static<typeof MarketingProject>;

/** What the detail carries of the project's task; absent when the enterprise has taken the task off the platform. */
export const ProjectTask = Type.Object({
  taskId: Type.Integer(),
  taskName: Type.String(),
  /** "TASK_SHUT": the project has ended. */
  taskStatus: TaskStatusSchema,
});

export const MarketingProjectDetail = Type.Object({
  ...MarketingProject.properties,
  /** One long picture that carries the project's description. */
  projectDetailImg: Type.String(),
  taskVO: Type.Optional(ProjectTask),
});
export type MarketingProjectDetail = Static<typeof MarketingProjectDetail>;

/** "user/project…" and "user/taskApply/isExistence": the projects (visitors too) and whether the user claimed one's task. */
export const marketing = {
  projects: endpoint({
    method: 'GET',
    path: 'user/project',
    /** Without `projectName`: every open project; with it, those whose name contains it. */
    query: Type.Object({ projectName: Type.Optional(Type.String({ maxLength: 50 })) }),
    result: Type.Array(MarketingProject),
  }),
  detail: endpoint({
    method: 'GET',
    path: 'user/project/detail',
    query: Type.Object({ taskId: IdQuery }),
    result: MarketingProjectDetail,
  }),
  isExistence: endpoint({
    method: 'GET',
    path: 'user/taskApply/isExistence',
    query: Type.Object({ taskId: IdQuery }),
    /** True when the signed-in user has claimed the task (an application that stands). */
    result: Type.Boolean(),
  }),
};

