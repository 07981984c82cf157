import { TaskCode } from '@norvane/contract/task-states';
import { ApiError } from '../envelope.js';

/** The refusals of the task rules, shared by the lines' own rules (design, MELVIR) without importing each other. */
export const taskNotFound = () => ApiError.refuse(TaskCode.TASK_NOT_FOUND, '任务不存在或已下架');
export const applyNotFound = () => ApiError.refuse(TaskCode.APPLY_NOT_FOUND, '任务记录不存在');
export const taskClosed = () => ApiError.refuse(TaskCode.TASK_CLOSED, '该任务已关闭，无法领取');
export const notClaimable = () => ApiError.refuse(TaskCode.NOT_CLAIMABLE, '当前任务状态不可领取');
export const providerNotFound = () => ApiError.refuse(TaskCode.PROVIDER_NOT_FOUND, '服务商不存在');
