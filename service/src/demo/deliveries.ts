import { DELIVER_APPLIER, DELIVERY_STATUS, MOVIE_ORDER_STATUS, SETTLEMENT_STATUS, type DeliveryStatus, type SettlementStatus } from '@norvane/contract/delivery-states';
import { APPLY_STATUS, PRODUCT, TASK_STATUS, type Product } from '@norvane/contract/task-states';
import type { Repositories } from '../db/repositories/index.js';
import type { Task } from '../db/repositories/tasks.js';
import type { Hundredths } from '../money/hundredths.js';
import type { User } from '../db/repositories/users.js';
import { chinaDayStart, chinaMonthOf, dateText } from '../time/china.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A time in the China month `monthsAgo` months before now's: about `day` of it, at `hour`; in the current month
 * a share of what has passed of it, so it is never ahead of now.
 */
export function inMonth(now: number, monthsAgo: number, day: number, hour = 10): number {
  const { year, month } = chinaMonthOf(now);
  const start = chinaDayStart(year, month - monthsAgo);
  if (monthsAgo === 0) return start + Math.floor((now - start) * (day / 31));
  return chinaDayStart(year, month - monthsAgo, day) + hour * HOUR;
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

/** A film and video or design delivery of the demo user that is not (yet) paid. */
interface DemoDelivery {
  product: Product;
  taskName: string;
  status: DeliveryStatus;
  /** Who started it: the film and video customer's side (with its contact's name), or the user. */
  customer?: string;
  /** MOVIE: the service confirmed on the film and video side already. */
  serviceConfirmed?: boolean;
  daysAgo: number;
  /** Yuan; MOVIE only. */
  yuan?: number;
  remark?: string;
}

const { UN_APPLY_SETTLE, PAYING, SUCCESS, FAIL } = SETTLEMENT_STATUS;
const { TO_CONFIRMED, CONFIRMED_ING, CONFIRMED, REFUSED } = DELIVERY_STATUS;
const MOVIE_TASK = '品牌短片拍摄';
/** A finished design task of the design demo (demo/design.ts), delivered and paid in parts. */
const DESIGN_TASK = '电商详情页视觉';

/** Every line in every state over the last six months: 16 orders, 128650.5 yuan in all (what home shows). */
const SETTLEMENTS: DemoSettlement[] = [
  { product: PRODUCT.TARVOK, taskName: '年会视频拍摄', status: SUCCESS, when: [0, 20], yuan: 26_800 },
  { product: PRODUCT.TARVOK, taskName: '公众号图文排版', status: PAYING, when: [0, 26], yuan: 960 },
  { product: PRODUCT.TARVOK, taskName: '公众号图文排版', status: UN_APPLY_SETTLE, when: [1, 18], yuan: 1_080 },
  { product: PRODUCT.TARVOK, taskName: '商品拍摄（第10期）', status: FAIL, when: [2, 9], yuan: 1_250 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: SUCCESS, when: [0, 8], yuan: 18_600 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: UN_APPLY_SETTLE, when: [0, 29], yuan: 6_800 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: FAIL, when: [0, 14], yuan: 4_200 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: PAYING, when: [1, 6], yuan: 9_500 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: SUCCESS, when: [1, 12], yuan: 3_260 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: PAYING, when: [0, 17], yuan: 1_480 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: UN_APPLY_SETTLE, when: [2, 21], yuan: 920 },
  { product: PRODUCT.MELVIR, taskName: '社区团长招募', status: FAIL, when: [5, 3], yuan: 640 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: DESIGN_TASK, status: SUCCESS, when: [1, 25], yuan: 36_000 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: DESIGN_TASK, status: PAYING, when: [0, 11], yuan: 12_000 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: DESIGN_TASK, status: UN_APPLY_SETTLE, when: [4, 15], yuan: 3_680.5 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: DESIGN_TASK, status: FAIL, when: [3, 27], yuan: 1_480 },
];

/**
 * Deliveries in every state short of payment; the paid ones come with the settlement orders of their lines. Three
 * film and video ones started by the customer's side wait for the user, one of them confirmed there already. A design
 * delivery waiting for the customer is the design demo's (展会物料设计).
 */
const DELIVERIES: DemoDelivery[] = [
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: TO_CONFIRMED, customer: '星途传媒 周导演', daysAgo: 1, yuan: 4_800 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: TO_CONFIRMED, customer: '星途传媒 周导演', daysAgo: 3, yuan: 960.5 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: TO_CONFIRMED, customer: '星途传媒 陈制片', serviceConfirmed: true, daysAgo: 4, yuan: 2_400 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: TO_CONFIRMED, daysAgo: 2, yuan: 3_600 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: CONFIRMED_ING, daysAgo: 5, yuan: 1_200 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: CONFIRMED, customer: '星途传媒 周导演', daysAgo: 6, yuan: 5_600 },
  { product: PRODUCT.MOVIE, taskName: MOVIE_TASK, status: REFUSED, customer: '星途传媒 陈制片', daysAgo: 9, yuan: 800 },
  { product: PRODUCT.INDUSTRY_DESIGN, taskName: DESIGN_TASK, status: REFUSED, daysAgo: 12, remark: '前五款详情页初稿。' },
];

const hundredthsOf = (yuan: number) => Math.round(yuan * 100) as Hundredths;

/**
 * The film and video task that the demo user's deliveries and film and video orders are for, claimed long ago; a
 * task of its own, so the tasks' demo keeps its tasks without applications for scanning.
 */
function addMovieTask(repos: Repositories, like: Task, now: number): Task {
  const id = repos.tasks.addTask(
    {
      enterpriseId: like.enterpriseId,
      product: PRODUCT.MOVIE,
      providerId: like.providerId,
      taskName: MOVIE_TASK,
      chargingKind: like.chargingKind,
      priceMin: 150_000 as Hundredths,
      priceMax: 250_000 as Hundredths,
      priceUnit: '天',
      requireTypeName: '摄像',
      workTypeName: '视频拍摄',
      industryTypeName: '影视制作',
      description: '为品牌新品拍摄系列短片，含脚本沟通、现场拍摄与粗剪，按拍摄天数结算。',
      mustAbility: '自备4K摄像机与灯光套装。',
      taskDesc: '每个拍摄日结束后由客户方发起交付，确认后结算。',
      startDate: dateText(now - 200 * DAY),
      endDate: dateText(now + 90 * DAY),
      taskStatus: TASK_STATUS.CONDUCT,
    },
    now - 210 * DAY,
  );
  return repos.tasks.findTask(id)!;
}

/** The user's application of the task, made (claimed) when the user has none. */
function applicationOf(repos: Repositories, userId: number, task: Task, at: number): number {
  return (repos.taskApplies.findByTask(userId, task.id) ?? repos.taskApplies.create({ userId, taskId: task.id, applyStatus: APPLY_STATUS.PASS }, at)).id;
}

/** The first demo user's deliveries and settlement orders; film and video and design orders pay for a delivery each. */
export function seedDeliveryDemo(repos: Repositories, userId: number, now: number): void {
  const user = repos.users.findById(userId)!;
  const tasks = new Map<string, Task>(repos.tasks.tasks().map((t) => [t.taskName, t]));
  tasks.set(MOVIE_TASK, addMovieTask(repos, tasks.get('纪录片跟拍')!, now));
  const firstApplied = now - 200 * DAY;
  for (const s of SETTLEMENTS) {
    const task = tasks.get(s.taskName)!;
    const created = inMonth(now, ...s.when);
    const paysDelivery = s.product === PRODUCT.MOVIE || s.product === PRODUCT.INDUSTRY_DESIGN;
    const deliveryId = paysDelivery ? confirmedDelivery(repos, user, task, s, created, firstApplied) : null;
    repos.settlements.add(
      userId,
      {
        product: s.product,
        enterpriseId: task.enterpriseId,
        providerId: task.providerId,
        taskApplyId: repos.taskApplies.findByTask(userId, task.id)?.id ?? null,
        deliveryId,
        taskName: s.taskName,
        bankAccountNo: user.receiveBankNo,
        orderAmt: hundredthsOf(s.yuan),
        orderStatus: s.status,
        paidAt: Math.min(created + 30 * HOUR, now),
      },
      created,
    );
  }
  for (const d of DELIVERIES) {
    const task = tasks.get(d.taskName)!;
    const created = now - d.daysAgo * DAY;
    const id = repos.deliveryRecords.add(
      userId,
      {
        applyId: applicationOf(repos, userId, task, firstApplied),
        taskId: task.id,
        product: d.product,
        status: d.status === CONFIRMED || d.status === REFUSED ? TO_CONFIRMED : d.status,
        applierType: d.customer ? DELIVER_APPLIER.MOVIE : DELIVER_APPLIER.FREELANCERS,
        applierName: d.customer ?? '',
        movieOrderStatus: d.product === PRODUCT.MOVIE ? (d.serviceConfirmed ? MOVIE_ORDER_STATUS.SERVICE_CONFIRMED : MOVIE_ORDER_STATUS.SERVICE_TO_CONFIRMED) : null,
        taskAmount: d.product === PRODUCT.MOVIE ? task.priceMin : null,
        deliverAmount: d.yuan === undefined ? null : hundredthsOf(d.yuan),
        remark: d.remark ?? '',
      },
      created,
    );
    // Decided a few hours later, by whoever decides it.
    if (d.status === CONFIRMED || d.status === REFUSED) decide(repos, userId, id, d.status === CONFIRMED, created + 5 * HOUR);
  }
}

function decide(repos: Repositories, userId: number, id: number, confirm: boolean, at: number): void {
  const decided = repos.deliveryRecords.waitsForUser(id) ? repos.deliveryRecords.decideByUser(userId, id, confirm, at) : repos.deliveryRecords.decideByCustomer(id, confirm, at);
  if (!decided) throw new Error(`demo delivery ${id} could not be decided`);
}

/** The confirmed delivery that a demo order pays for: delivered two days before the order, confirmed a day later. */
function confirmedDelivery(repos: Repositories, user: User, task: Task, s: DemoSettlement, orderAt: number, appliedAt: number): number {
  const created = Math.max(orderAt - 2 * DAY, appliedAt + DAY);
  const movie = s.product === PRODUCT.MOVIE;
  const id = repos.deliveryRecords.add(
    user.id,
    {
      applyId: applicationOf(repos, user.id, task, appliedAt),
      taskId: task.id,
      product: s.product,
      status: TO_CONFIRMED,
      applierType: movie ? DELIVER_APPLIER.MOVIE : DELIVER_APPLIER.FREELANCERS,
      applierName: movie ? '星途传媒 周导演' : '',
      movieOrderStatus: movie ? MOVIE_ORDER_STATUS.SERVICE_TO_CONFIRMED : null,
      taskAmount: movie ? task.priceMin : null,
      deliverAmount: movie ? hundredthsOf(s.yuan) : null,
      remark: movie ? '' : '详情页切图与PSD源文件，按批次交付。',
    },
    created,
  );
  decide(repos, user.id, id, true, Math.min(created + DAY, orderAt));
  return id;
}
