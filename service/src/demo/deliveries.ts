import { SETTLEMENT_STATUS, type SettlementStatus } from '@norvane/contract/delivery-states';
import { PRODUCT, type Product } from '@norvane/contract/task-states';
import type { Repositories } from '../db/repositories/index.js';
import type { Task } from '../db/repositories/tasks.js';
import type { Hundredths } from '../money.js';

const HOUR = 3_600_000;
const CHINA = 8 * HOUR;

/**
 * A time in the China month `monthsAgo` months before now's: about `day` of it, at `hour`; in the current month
 * a share of what has passed of it, so it is never ahead of now.
 */
export function inMonth(now: number, monthsAgo: number, day: number, hour = 10): number {
  const china = new Date(now + CHINA);
  const start = Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsAgo, 1) - CHINA;
  if (monthsAgo === 0) return start + Math.floor((now - start) * (day / 31));
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth() - monthsAgo, day, hour) - CHINA;
}

interface DemoSettlement {
  product: Product;
  /** The task it pays for; the user's application of it is the order's, when there is one. */
  taskName: string;
  status: SettlementStatus;
  /** [months ago, day of the month]. */
  when: [number, number];
  /** Yuan. */
  yuan: number;
}

const { UN_APPLY_SETTLE, PAYING, SUCCESS, FAIL } = SETTLEMENT_STATUS;

/** Every line in every state over the last six months: 16 orders, 128650.5 yuan in all (what home shows). */
const SETTLEMENTS: DemoSettlement[] = [
  { product: PRODUCT.TARVOK, taskName: '年会视频拍摄', status: SUCCESS, when: [0, 20], yuan: 26_800 },
  { product: PRODUCT.TARVOK, taskName: '公众号图文排版', status: PAYING, when: [0, 26], yuan: 960 },
  { product: PRODUCT.TARVOK, taskName: '公众号图文排版', status: UN_APPLY_SETTLE, when: [1, 18], yuan: 1_080 },
  { product: PRODUCT.TARVOK, taskName: '商品拍摄（第10期）', status: FAIL, when: [2, 9], yuan: 1_250 },
  { product: PRODUCT.MOVIE, taskName: '纪录片跟拍', status: SUCCESS, when: [0, 8], yuan: 18_600 },
  { product: PRODUCT.MOVIE, taskName: '纪录片跟拍', status: UN_APPLY_SETTLE, when: [0, 29], yuan: 6_800 },
  { product: PRODUCT.MOVIE, taskName: '纪录片跟拍', status: FAIL, when: [0, 14], yuan: 4_200 },
  { product: PRODUCT.MOVIE, taskName: '纪录片跟拍', status: PAYING, when: [1, 6], yuan: 9_500 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: SUCCESS, when: [1, 12], yuan: 3_260 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: PAYING, when: [0, 17], yuan: 1_480 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: UN_APPLY_SETTLE, when: [2, 21], yuan: 920 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: FAIL, when: [5, 3], yuan: 640 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: '产品包装插画', status: SUCCESS, when: [1, 25], yuan: 36_000 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: '产品包装插画', status: PAYING, when: [0, 11], yuan: 12_000 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: '产品包装插画', status: UN_APPLY_SETTLE, when: [4, 15], yuan: 3_680.5 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: '产品包装插画', status: FAIL, when: [3, 27], yuan: 1_480 },
];

/** The first demo user's settlement orders, paid to the user's default card through each task's provider. */
export function seedDeliveryDemo(repos: Repositories, userId: number, now: number): void {
  const user = repos.users.findById(userId)!;
  const tasks = new Map<string, Task>(repos.tasks.tasks().map((t) => [t.taskName, t]));
  for (const s of SETTLEMENTS) {
    const task = tasks.get(s.taskName)!;
    const created = inMonth(now, ...s.when);
    repos.settlements.add(
      userId,
      {
        product: s.product,
        enterpriseId: task.enterpriseId,
        providerId: task.providerId,
        taskApplyId: repos.taskApplies.findByTask(userId, task.id)?.id ?? null,
        taskName: s.taskName,
        bankAccountNo: user.receiveBankNo,
        orderAmt: Math.round(s.yuan * 100) as Hundredths,
        orderStatus: s.status,
        paidAt: Math.min(created + 30 * HOUR, now),
      },
      created,
    );
  }
}
