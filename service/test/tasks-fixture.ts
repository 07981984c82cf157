import type { ApplyStatus, Product } from '@norvane/contract/task-states';
import type { App } from '../src/app.js';
import { ADMIN_TOKEN, call, signIn, type TestService } from './helpers.js';

/** Calls the console API and answers its `result`, failing the test on a refusal. */
export async function admin<T = unknown>(app: App, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const { body: reply } = await call(app, method, `/console/api/${path}`, { body, headers: { 'x-admin-token': ADMIN_TOKEN } });
  if (reply.code !== 200) throw new Error(`console ${path}: ${JSON.stringify(reply)}`);
  return reply.result as T;
}

// The demo's enterprises and providers, by their seeding order.
export const ENTERPRISE = { xingtu: 1, zhixing: 2, mumian: 3, qinghe: 4, jincheng: 5, nanfang: 6, hemu: 7 } as const;
export const PROVIDER = { yunfan: 1, yunqi: 2, yelin: 3, qingsong: 4, xinghe: 5, fenghuang: 6 } as const;

let phones = 0;

export interface Freelancer {
  token: string;
  userId: number;
  /** Publishes a task of the line and answers its id. */
  task(product: Product, enterpriseId: number, providerId: number, extra?: Record<string, unknown>): Promise<number>;
  /** Gives the user an application of the task in that state; answers its id. */
  offer(taskId: number, applyStatus: ApplyStatus): Promise<number>;
  sign(enterpriseId: number, product: Product, providerId: number, mark?: 'SIGNED' | 'UNSIGNED' | 'FAILED'): Promise<void>;
}

/** A new verified user with nothing on file yet: each test builds what it needs through the console. */
export async function freelancer(service: TestService): Promise<Freelancer> {
  const phone = `1391000${String(++phones).padStart(4, '0')}`;
  const token = await signIn(service, phone);
  const userId = service.app.repos.users.findByMobile(phone)!.id;
  await admin(service.app, 'POST', `users/${userId}/state`, { isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' });
  return {
    token,
    userId,
    async task(product, enterpriseId, providerId, extra = {}) {
      const task = await admin<{ taskId: number }>(service.app, 'POST', 'tasks', {
        enterpriseId,
        product,
        providerId,
        taskName: '测试任务',
        chargingKind: '按单位计价',
        priceMin: 100,
        priceMax: 200.5,
        priceUnit: '件',
        ...extra,
      });
      return task.taskId;
    },
    async offer(taskId, applyStatus) {
      const list = await admin<Array<{ applyId: number; taskId: number }>>(service.app, 'POST', `users/${userId}/applications`, { taskId, applyStatus });
      return list.find((a) => a.taskId === taskId)!.applyId;
    },
    async sign(enterpriseId, product, providerId, mark = 'SIGNED') {
      await admin(service.app, 'POST', `users/${userId}/signings`, { enterpriseId, product, providerId, mark });
    },
  };
}
