import type { Repositories } from '../db/repositories/index.js';
import type { NewValueAddedOrder } from '../db/repositories/value-added-orders.js';
import { dateText } from '../time/china.js';

const DAY = 86_400_000;

/** The calendar day `days` from `now` in China, as "yyyy-MM-dd". */
export const dayText = (now: number, days = 0): string => dateText(now + days * DAY);

/**
 * The verified demo user's customers; four, so removing them one by one down to none can be walked. Their ids come
 * from the database, in this order (1001 to 1004 in a new one).
 */
export const DEMO_CUSTOMERS: readonly string[] = [
  '杭州云栖数字科技有限公司',
  '上海明澜文化传媒有限公司',
  '深圳前海智造工业设计有限公司',
  '北京华夏远景品牌策划与营销管理咨询有限责任公司',
];

/** One order in each state, oldest first, with service periods around the day of seeding. */
export const demoOrders = (now: number): NewValueAddedOrder[] => [
  {
    serviceOrderStatus: 'SERVICE_END',
    serviceFromDate: dayText(now, -60),
    serviceToDate: dayText(now, -30),
    serviceDetailView: '品牌视觉诊断：梳理现有标识与宣传物料，交付一份诊断报告与改进建议。',
  },
  {
    serviceOrderStatus: 'SERVICING',
    serviceFromDate: dayText(now, -10),
    serviceToDate: dayText(now, 20),
    serviceDetailView: '短视频账号代运营：每周策划并剪辑三条短视频，月底汇总播放数据。',
  },
  {
    serviceOrderStatus: 'SERVICE_TO_BE_CONFIRMED',
    serviceFromDate: dayText(now, -20),
    serviceToDate: dayText(now, -2),
    serviceDetailView: '产品宣传册排版设计，交付印刷文件与电子版，待客户确认服务完成。',
  },
  {
    serviceOrderStatus: 'TO_BE_SERVED',
    serviceFromDate: dayText(now, 3),
    serviceToDate: dayText(now, 33),
    serviceDetailView: '个人税务筹划咨询：线上一对一沟通两次，整理收入结构与申报要点。',
  },
];

/** The verified demo user's customers and value-added orders; runs inside the demo seeding. */
export function seedCustomersDemo(repos: Repositories, now: number): void {
  const user = repos.users.findByMobile('13800000001');
  if (!user) return;
  for (const enterpriseName of DEMO_CUSTOMERS) repos.cooperations.add(user.id, { enterpriseId: repos.cooperations.enterpriseIdFor(enterpriseName), enterpriseName }, now);
  for (const order of demoOrders(now)) repos.valueAddedOrders.add(user.id, order, now);
}
