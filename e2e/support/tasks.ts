// The platform's side of the task and contract journeys, through the console API: what an operator would do.
import type { ConsoleApplication, ConsoleApplyStatus, ConsoleSigning, ConsoleTask, GenerationTiming, PublishTask, SigningMark } from '../../service/src/console/task-schemas';
import type { RunningService } from './service';

/** The app's address of a task's printable code: "/pages/task/info?q=task%3FtaskId%3D12". */
export const scannedTaskPath = (taskId: number) => `/pages/task/info?q=${encodeURIComponent(`task?taskId=${taskId}`)}`;

/** The id of the demo task of that name ("社区团购推广"). */
export async function taskIdByName(service: RunningService, taskName: string): Promise<number> {
  const task = (await service.console<ConsoleTask[]>('tasks')).find((t) => t.taskName === taskName);
  if (!task) throw new Error(`no task named ${taskName}`);
  return task.taskId;
}

/** Publishes a running task (100–200 元/件 unless given) and answers it, with its `appPath`. */
export function publishTask(service: RunningService, task: Pick<PublishTask, 'enterpriseId' | 'product' | 'providerId' | 'taskName'> & Partial<PublishTask>): Promise<ConsoleTask> {
  return service.console<ConsoleTask>('tasks', { chargingKind: '按单位计价', priceMin: 100, priceMax: 200, priceUnit: '件', ...task });
}

export function closeTask(service: RunningService, taskId: number): Promise<ConsoleTask> {
  return service.console<ConsoleTask>(`tasks/${taskId}/state`, { taskStatus: 'TASK_SHUT' });
}

export async function userIdOf(service: RunningService, phone: string): Promise<number> {
  const [user] = await service.console<Array<{ userId: number }>>(`users?mobile=${phone}`);
  return user.userId;
}

export const applicationsOf = (service: RunningService, userId: number) => service.console<ConsoleApplication[]>(`users/${userId}/applications`);

/** Gives the user an application of the task (an offer unless another state is named); answers the user's applications. */
export const offerTask = (service: RunningService, userId: number, taskId: number, applyStatus: ConsoleApplyStatus = 'TO_CONFIRMED') =>
  service.console<ConsoleApplication[]>(`users/${userId}/applications`, { taskId, applyStatus });

export const moveApplication = (service: RunningService, applyId: number, applyStatus: ConsoleApplyStatus) =>
  service.console<ConsoleApplication>(`applications/${applyId}/state`, { applyStatus });

/** Marks the user's contracts with a provider of an enterprise's line signed (they are generated at once), failed or unsigned. */
export const markSigning = (service: RunningService, userId: number, parties: { enterpriseId: number; product: ConsoleSigning['product']; providerId: number }, mark: SigningMark) =>
  service.console<ConsoleSigning[]>(`users/${userId}/signings`, { ...parties, mark });

/** How long generating contracts takes from now on; null: back to NORVANE_CONTRACT_SECONDS. */
export const setGenerationSeconds = (service: RunningService, seconds: number | null) => service.console<GenerationTiming>('tasks/generation', { seconds });

/** Goes through the signing partner's page at that address as the user would: live-body step, then "实名绑定". */
export async function passPartnerPage(url: string): Promise<void> {
  for (const step of ['live', 'bind']) {
    const res = await fetch(`${url}/${step}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
    if (res.status !== 303) throw new Error(`partner page ${step}: HTTP ${res.status}`);
  }
}
