/*
 * Fills the demo database with design and marketing tasks and puts one demo user's applications
 * into chosen states. It works in two passes: the first finds tasks that already exist by name and
 * gives them design data and a state, the second creates a task for each row of DESIGN_TASKS and,
 * where the row asks for it, an application. The first pass writes states straight through the
 * repositories, while the second goes through the design rules. The user, the design enterprise,
 * its provider and the user's offers must therefore be seeded before. Dates and creation times are
 * counted from the `now` passed in.
 */
import { DESIGN_STATUS, DESIGN_SUB_STATUS, MARKETING_REQUIRE_TYPE_ID, type DesignDuration, type DesignStatus, type DesignSubStatus } from '@norvane/contract/design-states';
import { PRICE_PER_UNIT, PRODUCT, TASK_STATUS } from '@norvane/contract/task-states';
import { loadAgreements } from '../agreements/index.js';
import type { Db } from '../db/open.js';
import type { DesignTerms } from '../db/repositories/design.js';
import type { Repositories } from '../db/repositories/index.js';
import type { Task } from '../db/repositories/tasks.js';
import { createDesignApply, holdAgreement, moveDesign } from '../design/rules.js';
import type { Hundredths } from '../money/hundredths.js';
import type { TaskContext } from '../tasks/context.js';
import { dateText } from '../time/china.js';
import { DEMO_SUBCATEGORIES, OFFERS_DEMO_PHONE } from './service-products.js';

const DAY = 86_400_000;
/**
 * Rounding removes the binary fraction that multiplying by 100 can leave, so the result is a whole
 * number of hundredths: 3200.5 yuan becomes 320050.
 */
const yuan = (amount: number) => Math.round(amount * 100) as Hundredths;

/** The design enterprise of the task demo, and one more whose provider the demo user has not signed with. */
const DESIGN_ENTERPRISE = '北京青禾设计咨询有限公司';
/**
 * Owns the rows marked `unsignedEnterprise`. That row has no `apply`, so the demo user has no
 * application with this enterprise.
 */
const UNSIGNED_ENTERPRISE = { name: '杭州味享餐饮管理有限公司', creditCode: '91330108MA2KD3W91T', signOnClaim: false };

/** Attachment files of the service (below demo/attachments/), one of each kind the task screen tells apart. */
const ALL_KINDS = ['brand-moodboard.png', 'packaging-reference.jpg', 'design-requirements.pdf', 'BRAND-GUIDE.PDF', 'design-brief.docx'];

/** What the enterprise writes into its design agreements. */
const TERMS: DesignTerms = {
  projectPriceDesc: '上述价款为含税总价，包含设计、修改及源文件交付的全部费用，甲方无需另行支付其他费用。',
  projectPhase: '第一阶段：需求沟通与创意提案（5个工作日）；第二阶段：方案深化与修改（7个工作日）；第三阶段：定稿与源文件交付（3个工作日）。',
  payTime: '合同签订后5个工作日内支付总价款的30%；甲方验收定稿后10个工作日内支付剩余70%。',
  partyANameFir: '赵一鸣',
  partyAPositionFir: '品牌经理',
  partyATelFir: '010-85201166',
  partyAWXFir: 'zhaoyiming_qh',
  partyANameSec: '孙静',
  partyAPositionSec: '设计总监',
  partyATelSec: '010-85201188',
  partyAWXSec: 'sunjing_qh',
  partyAEmail: 'design@qinghe-design.cn',
  travelLocation: '北京市朝阳区',
  travelPeopleNum: '1',
  travelDayNum: '2',
  siteLocation: '甲方办公室',
  sitePeopleNum: '1',
  siteDayNum: '3',
};

/**
 * A short form of one task. seedDesignDemo expands it into the task record, its design data, its
 * attachments and possibly an application, and fills in what a row leaves out.
 */
interface DemoDesignTask {
  name: string;
  description: string;
  standard: string;
  /**
   * A number is an amount in yuan and becomes the fee amount and both ends of the price range. A
   * string such as 面议 is kept as the fee text, with a null amount and a price range of zero.
   */
  fee: number | string;
  duration: DesignDuration;
  /**
   * Id of a service subcategory. The names of the industry type and the work type are looked up
   * from it, so an id unknown to the service types leaves both names empty.
   */
  subcategory: number;
  attachments?: string[];
  /**
   * Its presence is what makes a row a marketing task: it selects the requirement type, fills in
   * the contact and leaves the agreement terms empty.
   */
  marketing?: { linkMan: string; linkPhone: string };
  closed?: boolean;
  /** The registration period relative to today, in days; default from 10 days ago to 20 days on. */
  period?: [number, number];
  /**
   * Gives the task to the second enterprise; the provider stays the same.
   */
  unsignedEnterprise?: boolean;
  /** The demo user's application: none when absent. */
  apply?: { status: DesignStatus; subStatus?: DesignSubStatus; quote?: number; held?: boolean; waitingDelivery?: string };
}

/**
 * The first pass looks for the user's published offers by these same ids, so a task's subcategory
 * decides which offer is attached to its application.
 */
const { poster, logo } = DEMO_SUBCATEGORIES;
/** 数字营销 / 内容营销 / 文案策划: the marketing tasks' subcategory (no demo offers of it). */
const MARKETING_SUBCATEGORY = 40101;

/**
 * Design and marketing tasks, the demo user's applications in the design states and sub-states a screen tells apart
 * (the rejections are reached through the console). Twelve applications, so the user's task list still ends on its
 * second page.
 */
const DESIGN_TASKS: DemoDesignTask[] = [
  {
    name: '活动主视觉海报设计', description: '为夏季新品发布活动设计主视觉海报，含线上横版与线下竖版两种尺寸。', standard: '提供AI源文件与高清JPG，印刷稿300dpi。',
    fee: 5000, duration: 'ONE_TWO_WEEK', subcategory: poster.industryTypeId, attachments: ALL_KINDS,
    apply: { status: DESIGN_STATUS.TO_REGISTERED },
  },
  {
    name: '年货节海报设计', description: '年货节系列海报三张。', standard: '按品牌规范出稿。', fee: 2400, duration: 'ONE_WEEK',
    subcategory: poster.industryTypeId, period: [-20, -1], apply: { status: DESIGN_STATUS.TO_REGISTERED },
  },
  {
    name: '门店导视系统设计', description: '为连锁门店设计导视系统，含门头、指示牌与价目牌。', standard: '交付施工图与材质说明。', fee: 9000,
    duration: 'TWO_FOUR_WEEK', subcategory: logo.industryTypeId, attachments: ['design-requirements.pdf'],
    apply: { status: DESIGN_STATUS.TO_PRIMARY, quote: 8000 },
  },
  {
    name: '企业画册排版设计', description: '二十四页企业画册的版式设计与排版。', standard: '交付印刷PDF与InDesign源文件。', fee: '面议',
    duration: 'ONE_TWO_WEEK', subcategory: poster.industryTypeId, apply: { status: DESIGN_STATUS.TO_CHECKED, quote: 3200.5 },
  },
  {
    name: '新品海报系列设计', description: '新品上市系列海报四张，风格统一。', standard: '提供分层源文件。', fee: 2000, duration: 'ONE_WEEK',
    subcategory: poster.industryTypeId, attachments: ['brand-moodboard.png', 'BRAND-GUIDE.PDF'], apply: { status: DESIGN_STATUS.TO_CONFIRMED, quote: 1500 },
  },
  {
    name: '品牌标志焕新', description: '在原有标志基础上进行焕新设计。', standard: '交付标志规范手册。', fee: 12_000, duration: 'ONE_TWO_MOUTH',
    subcategory: logo.industryTypeId, apply: { status: DESIGN_STATUS.CONFIRMED, quote: 11_000, held: true },
  },
  {
    name: '展会物料设计', description: '展会展板、易拉宝与宣传册设计。', standard: '交付印刷文件。', fee: 4000, duration: 'ONE_TWO_WEEK',
    subcategory: poster.industryTypeId, apply: { status: DESIGN_STATUS.CONFIRMED, quote: 3900, waitingDelivery: '展板与易拉宝初稿已完成，请查看附件说明。' },
  },
  {
    name: '电商详情页视觉', description: '十款商品详情页视觉设计。', standard: '交付切图与PSD。', fee: 3000, duration: 'ONE_TWO_WEEK', closed: true,
    subcategory: poster.industryTypeId, apply: { status: DESIGN_STATUS.CONFIRMED, quote: 2800 },
  },
  {
    name: '品牌升级提案', description: '品牌升级整体视觉提案。', standard: '交付提案PPT。', fee: 8000, duration: 'TWO_FOUR_WEEK',
    subcategory: logo.industryTypeId, apply: { status: DESIGN_STATUS.TO_CHECKED, subStatus: DESIGN_SUB_STATUS.FREELANCERS_CONFIRMED, quote: 7600 },
  },
  {
    name: '包装插画补充设计', description: '为礼盒补充两款包装插画。', standard: '与已有插画风格统一。', fee: 2600, duration: 'ONE_WEEK',
    subcategory: poster.industryTypeId, apply: { status: DESIGN_STATUS.TO_CHECKED, subStatus: DESIGN_SUB_STATUS.CONFIRMED, quote: 2500 },
  },
  // Marketing tasks: registered for without a quote and claimed at once; the contact shows once claimed.
  {
    name: '社区门店推广', description: '向身边商户推荐品牌设计服务，成功签约后获得佣金。', standard: '客户完成签约并付款。', fee: '按成交佣金结算',
    duration: 'OTHER', subcategory: MARKETING_SUBCATEGORY, marketing: { linkMan: '周敏', linkPhone: '13912345678' },
    apply: { status: DESIGN_STATUS.TO_REGISTERED },
  },
  {
    name: '新店开业客户推荐', description: '为新开门店推荐开业视觉设计需求客户。', standard: '客户提交需求并确认合作。', fee: 500,
    duration: 'ONE_TWO_MOUTH', subcategory: MARKETING_SUBCATEGORY, marketing: { linkMan: '吴磊', linkPhone: '13712345678' },
    attachments: ['design-requirements.pdf'], apply: { status: DESIGN_STATUS.CONFIRMED },
  },
  {
    name: '会员拉新推荐', description: '推荐企业客户开通设计服务会员。', standard: '客户开通会员。', fee: 300, duration: 'OTHER',
    subcategory: MARKETING_SUBCATEGORY, marketing: { linkMan: '郑洁', linkPhone: '13612345678' },
  },
  {
    name: '餐饮品牌推荐官', description: '为餐饮品牌推荐设计合作客户。', standard: '客户确认合作。', fee: 400, duration: 'OTHER',
    subcategory: MARKETING_SUBCATEGORY, marketing: { linkMan: '冯涛', linkPhone: '13512345678' }, unsignedEnterprise: true,
  },
];

/** The two design tasks of the task demo: their subcategory and the demo user's state on them. */
const TASK_DEMO_DESIGN: Record<string, { subcategory: number; status: DesignStatus; quote?: number; attachments?: string[] }> = {
  品牌VI设计: { subcategory: logo.industryTypeId, status: DESIGN_STATUS.TO_REGISTERED, attachments: ['brand-moodboard.png', 'design-brief.docx'] },
  产品包装插画: { subcategory: poster.industryTypeId, status: DESIGN_STATUS.CONFIRMED, quote: 4500 },
};

/**
 * Takes just the fields it reads, so that the tasks of the task demo, which have no full row here,
 * can use it as well.
 */
function designOf(task: Pick<DemoDesignTask, 'standard' | 'duration' | 'subcategory' | 'marketing' | 'period'>, now: number) {
  // Both ends are day offsets from `now`. The period [-20, -1] ended yesterday, which gives a task
  // whose registration is over; the default is still open for 20 days.
  const [from, to] = task.period ?? [-10, 20];
  // Marketing tasks carry a contact and no terms. Design tasks carry the shared TERMS and empty
  // contact strings.
  return {
    requireTypeId: task.marketing ? MARKETING_REQUIRE_TYPE_ID : 1,
    industryTypeId: task.subcategory,
    duration: task.duration,
    deliverStandard: task.standard,
    applyDateStart: dateText(now + from * DAY),
    applyDateEnd: dateText(now + to * DAY),
    linkMan: task.marketing?.linkMan ?? '',
    linkPhone: task.marketing?.linkPhone ?? '',
    terms: task.marketing ? {} : TERMS,
  };
}

/**
 * Design and marketing tasks with the demo user's applications in every design state and sub-state; runs inside
 * the demo seeding's transaction, after the task demo and the demo offers.
 */
export function seedDesignDemo(db: Db, repos: Repositories, now: number): void {
  const user = repos.users.findByMobile(OFFERS_DEMO_PHONE);
  const enterprise = repos.tasks.enterprises().find((e) => e.name === DESIGN_ENTERPRISE);
  // Checked before the first write, so a database without the user or the enterprise gets nothing
  // from here rather than a part of it.
  if (!user || !enterprise) return;
  // The rule functions expect the context that task code works with, so one is put together here
  // around the same `db` and `repos`.
  const ctx: TaskContext = { db, repos, settings: { contractSeconds: 0 }, agreements: loadAgreements() };
  // The enterprise must already have a provider for design work, because its id is read just below
  // and again for each new task.
  const provider = repos.tasks.providersOf(enterprise.id, PRODUCT.INDUSTRY_DESIGN)[0];
  const unsigned = repos.tasks.addEnterprise(UNSIGNED_ENTERPRISE);
  // Linked to the same provider because the second pass stores `provider.id` on each task,
  // whichever enterprise owns it.
  repos.tasks.cooperate(unsigned, PRODUCT.INDUSTRY_DESIGN, [provider.id]);

  // Creates an application and then takes it to the state its row describes. `at` stamps each step
  // except the waiting delivery, which comes a day later.
  const seedApply = (task: Task, a: NonNullable<DemoDesignTask['apply']>, at: number) => {
    const apply = createDesignApply(ctx, user.id, task, at);
    // Compared with undefined rather than tested for truth, so a quote of 0 would be stored too.
    // Marketing rows give no quote.
    if (a.quote !== undefined) repos.design.setQuote(apply.id, yuan(a.quote));
    // A row that stays at TO_REGISTERED without a sub-state needs no move and keeps what
    // createDesignApply set up. A sub-state alone is enough to cause one.
    if (a.status !== DESIGN_STATUS.TO_REGISTERED || a.subStatus) moveDesign(ctx, apply.id, a.status, a.subStatus ?? null, at);
    if (a.status === DESIGN_STATUS.CONFIRMED) repos.design.setSigned(apply.id, at);
    if (a.held) holdAgreement(ctx, apply.id, at);
    // The delivery request has no attachments and no amounts. For 展会物料设计, at index 6, the task is
    // 24 days old, the application 23 and the request 22.
    if (a.waitingDelivery) {
      repos.deliveryRequests.create(
        { userId: user.id, applyId: apply.id, taskId: task.id, product: task.product, applierName: user.userName, taskAmount: null, deliverAmount: null, remark: a.waitingDelivery },
        [],
        at + DAY,
      );
    }
  };

  // These tasks and their applications come from the task demo, so they are completed in place
  // instead of being created.
  for (const [name, d] of Object.entries(TASK_DEMO_DESIGN)) {
    const task = repos.tasks.tasks().find((t) => t.taskName === name && t.product === PRODUCT.INDUSTRY_DESIGN);
    // A task that is missing, or that has this name under another product, is skipped without an
    // error.
    if (!task) continue;
    // The task's own `taskDesc` serves as the delivery standard, and with no period given the
    // default registration period applies.
    repos.design.setTaskDesign(task.id, designOf({ standard: task.taskDesc, duration: 'TWO_FOUR_WEEK', subcategory: d.subcategory }, now));
    repos.design.setAttachments(task.id, d.attachments ?? []);
    const apply = repos.taskApplies.findByTask(user.id, task.id);
    // The design data and attachments set above stay on the task even when the user has not
    // applied for it.
    if (!apply) continue;
    // Sets the design state and passes the existing `applyStatus` back unchanged. The
    // application's creation time is used, so the change does not look newer than the application.
    repos.design.setState(apply.id, { designStatus: d.status, subStatus: null, applyStatus: apply.applyStatus }, apply.createdAt);
    // Takes the first published offer in the task's subcategory; without one the application
    // simply has no offer attached.
    const offer = repos.serviceProducts.list(user.id, { industryTypeId: d.subcategory, status: 'PUBLISH' })[0];
    if (offer) repos.design.attachOffer(apply.id, offer.id);
    if (d.quote !== undefined) repos.design.setQuote(apply.id, yuan(d.quote));
    if (d.status === DESIGN_STATUS.CONFIRMED) repos.design.setSigned(apply.id, apply.createdAt);
  }

  // The position in the list sets the age: the first task was created 30 days ago, the next 29,
  // and each application follows a day after its task. From a thirty-first row on, applications
  // would be dated after `now`.
  DESIGN_TASKS.forEach((t, i) => {
    const created = now - (30 - i) * DAY;
    const enterpriseId = t.unsignedEnterprise ? unsigned : enterprise.id;
    // May find nothing, hence the fallbacks to empty names further down.
    const sub = repos.serviceTypes.subcategory(t.subcategory);
    const taskId = repos.tasks.addTask(
      {
        enterpriseId,
        product: PRODUCT.INDUSTRY_DESIGN,
        providerId: provider.id,
        taskName: t.name,
        chargingKind: PRICE_PER_UNIT,
        priceMin: typeof t.fee === 'number' ? yuan(t.fee) : yuan(0),
        priceMax: typeof t.fee === 'number' ? yuan(t.fee) : yuan(0),
        priceUnit: '项',
        feeAmount: typeof t.fee === 'number' ? yuan(t.fee) : null,
        feeText: typeof t.fee === 'string' ? t.fee : null,
        requireTypeName: t.marketing ? '营销推广' : '设计服务',
        workTypeName: repos.serviceTypes.category(sub?.parentId ?? 0)?.name ?? '',
        industryTypeName: sub?.name ?? '',
        description: t.description,
        mustAbility: '',
        taskDesc: t.description,
        startDate: dateText(now - 30 * DAY),
        endDate: dateText(now + 60 * DAY),
        taskStatus: t.closed ? TASK_STATUS.SHUT : TASK_STATUS.CONDUCT,
      },
      created,
    );
    // Design data is stored under the task's id, so this has to follow addTask.
    repos.design.setTaskDesign(taskId, designOf(t, now));
    repos.design.setAttachments(taskId, t.attachments ?? []);
    // addTask returns just the id, so the full task is read back for the rules. The application
    // comes last, when the task's design data and attachments are in place.
    if (t.apply) seedApply(repos.tasks.findTask(taskId)!, t.apply, created + DAY);
  });
}
