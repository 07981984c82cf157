import { MARKETING_STATUS, type MarketingStatus } from '@norvane/contract/marketing-states';
import { APPLY_STATUS, PRICE_PER_UNIT, PRODUCT, TASK_STATUS } from '@norvane/contract/task-states';
import type { Repositories } from '../db/repositories/index.js';
import type { Hundredths } from '../money/hundredths.js';
import { dateText } from '../time/china.js';
import { pictureAddresses, pictureOf, type ProjectPictures } from './marketing-pictures.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The enterprises (from the task demo) that run the marketing tasks, each through its first TARVOK provider. */
const AGENCY = '杭州星图文化传媒有限公司';
const FURNISHER = '苏州禾木家居有限公司';

export interface DemoProject extends ProjectPictures {
  name: string;
  /** The project's task, found by this name (or made when there is none). */
  taskName: string;
  enterprise: typeof AGENCY | typeof FURNISHER;
  /** Yuan, or a wording; absent: no price. */
  price?: number | string;
  /** Yuan as a number, or as a text ("" for none given); absent: no commission. */
  fee?: number | string;
  /** The task has ended. */
  ended?: boolean;
  /** The first demo user has claimed the task (one claim only: the user's task list ends on its second page). */
  claimed?: boolean;
  /** The task is one of the design demo's marketing tasks, claimed (or not) there; without it the project is left out. */
  designTask?: true;
  industry: string;
}

/**
 * One project for each way the square shows a price and a commission: a price shown, hidden (0.00, 0.50,
 * "0"), a wording, none; a commission as a number, as a text, as "0", empty, 0 and none; a project without
 * pictures; and one that has ended.
 */
export const DEMO_PROJECTS: DemoProject[] = [
  {
    key: 'decor', name: '云栖湾全屋定制整装', taskName: '全屋定制整装推荐', enterprise: FURNISHER, price: 29800, fee: 800, claimed: true, industry: '家居家装',
    art: { scene: 'home', colours: ['#ff8a3d', '#ffb36b', '#d9591b', '#ffd8b8'] },
    slides: [
      { title: '全屋定制整装', subtitle: '设计、施工、主材一站交付' },
      { title: '拎包入住', subtitle: '三居室 60 天完工' },
      { title: '免费上门量房', subtitle: '专属设计师 1 对 1' },
    ],
    detail: {
      headline: '云栖湾全屋定制整装',
      intro: '苏州禾木家居为新房业主提供全屋定制整装服务，涵盖设计、施工、主材与定制柜体，环保板材，质保五年。',
      highlights: ['免费上门量房，出具三套设计方案', '透明报价，合同外零增项', '60天完工，延期按日赔付'],
      reward: '好友签约整装合同后，推荐人可获得推荐佣金800元。',
      audience: '近期收房、准备装修或旧房翻新的亲友。',
    },
  },
  {
    key: 'car', name: '星途新能源汽车试驾', taskName: '新能源汽车试驾推荐', enterprise: AGENCY, price: 129800, fee: '1500.00', industry: '汽车',
    art: { scene: 'car', colours: ['#1677e5', '#4fb0ff', '#0b56b3', '#cfe6ff'] },
    slides: [
      { title: '新能源试驾季', subtitle: '续航 600 公里 到店即试' },
      { title: '到店试驾有礼', subtitle: '预约即送车载香氛' },
      { title: '置换补贴', subtitle: '旧车置换最高补贴 8000 元' },
    ],
    detail: {
      headline: '星途新能源汽车试驾',
      intro: '星途新能源全系车型开放预约试驾，专属顾问全程陪同，可体验城市道路与高速路段驾驶。',
      highlights: ['线上预约，到店无需等待', '试驾即送车载香氛礼盒', '购车享置换补贴与免费充电桩安装'],
      reward: '好友完成购车后，推荐人可获得推荐佣金1500元。',
      audience: '有购车计划或考虑换购新能源车的亲友。',
    },
  },
  {
    key: 'coding', name: '启明少儿编程体验课', taskName: '少儿编程体验课推荐', enterprise: AGENCY, price: 0, fee: 50, industry: '教育培训',
    art: { scene: 'code', colours: ['#7a5af5', '#b18cff', '#5b3fd1', '#e4dbff'] },
    slides: [
      { title: '少儿编程体验课', subtitle: '6—12 岁 图形化编程入门' },
      { title: '0 元体验', subtitle: '两节直播课 老师一对一点评' },
    ],
    detail: {
      headline: '启明少儿编程体验课',
      intro: '面向6至12岁儿童的图形化编程课程，通过游戏与动画培养逻辑思维，体验课免费。',
      highlights: ['两节直播体验课，免费参加', '课后老师一对一点评作品', '正式课程可随时退费'],
      reward: '好友报名正式课程后，推荐人可获得推荐佣金50元。',
      audience: '家有学龄儿童、关注素质教育的亲友。',
    },
  },
  {
    key: 'coupon', name: '禾悦生鲜门店开业体验券', taskName: '门店开业体验券推广', enterprise: AGENCY, price: 0.5, fee: '0', industry: '零售',
    art: { scene: 'store', colours: ['#0f9b8e', '#44c7a5', '#0b7a6f', '#c6efe3'] },
    slides: [
      { title: '新店开业', subtitle: '0.5 元抢 30 元体验券' },
      { title: '社区生鲜', subtitle: '30 分钟送货到家' },
    ],
    detail: {
      headline: '禾悦生鲜门店开业体验券',
      intro: '禾悦生鲜社区门店开业，0.5元即可领取30元购物体验券，新鲜果蔬当日到店。',
      highlights: ['0.5元领取30元体验券', '门店三公里内30分钟送达', '会员每周二享折上折'],
      reward: '本项目为开业推广，暂无推荐佣金，可积累推荐记录。',
      audience: '居住在门店附近、常买生鲜的邻居与亲友。',
    },
  },
  {
    key: 'wedding', name: '花间婚纱摄影套系', taskName: '婚纱摄影套系推荐', enterprise: AGENCY, price: '约3万', industry: '婚庆',
    art: { scene: 'rings', colours: ['#f2557a', '#ff9ab2', '#c73356', '#ffd3de'] },
    slides: [
      { title: '婚纱摄影套系', subtitle: '旅拍、内景、外景任选' },
      { title: '专属造型师', subtitle: '全天跟妆 服装不限套' },
      { title: '精修底片全送', subtitle: '30 天出片' },
    ],
    detail: {
      headline: '花间婚纱摄影套系',
      intro: '花间婚纱摄影提供旅拍、内景与外景套系，专属造型师全天跟妆，精修底片全部赠送。',
      highlights: ['三亚、大理旅拍路线可选', '服装不限套，造型师全天跟妆', '精修底片全送，30天出片'],
      reward: '推荐佣金以门店活动为准，详询客服。',
      audience: '筹备婚礼或纪念日拍摄的亲友。',
    },
  },
  {
    key: 'lock', name: '安居智能门锁团购', taskName: '智能门锁团购推荐', enterprise: FURNISHER, fee: '', industry: '智能家居',
    art: { scene: 'lock', colours: ['#3f5bd8', '#7d93ff', '#2c43b5', '#dbe3ff'] },
    // Without pictures: the square and the carousel leave their picture area empty.
    slides: [],
    detail: {
      headline: '安居智能门锁团购',
      intro: '指纹、密码、手机多种开锁方式，C级锁芯，上门安装。团购价格随成团人数变化。',
      highlights: ['3D人脸识别，一步开门', 'C级锁芯，防撬报警', '免费上门安装，一年换新'],
      reward: '团购成团后按成交单数结算推荐佣金。',
      audience: '新房装修或想更换门锁的亲友。',
    },
  },
  {
    key: 'fitness', name: '乐活健身年卡', taskName: '健身年卡推荐', enterprise: AGENCY, price: '0', fee: 0, industry: '运动健身',
    art: { scene: 'gym', colours: ['#ff6a3d', '#ffa24c', '#d14414', '#ffe0c7'] },
    slides: [
      { title: '健身年卡', subtitle: '全城 20 家门店通用' },
      { title: '免费体验一周', subtitle: '团课、泳池、器械全开放' },
    ],
    detail: {
      headline: '乐活健身年卡',
      intro: '乐活健身全城20家门店通用年卡，团课、泳池、器械区全部开放，新会员可免费体验一周。',
      highlights: ['全城20家门店通用', '每周60节团课免费预约', '免费体验一周，不满意不办卡'],
      reward: '本项目暂无推荐佣金。',
      audience: '想开始运动、寻找健身房的亲友。',
    },
  },
  {
    key: 'spring', name: '春季家装节', taskName: '春季家装节推荐', enterprise: FURNISHER, price: 19800, fee: 600, ended: true, industry: '家居家装',
    art: { scene: 'flowers', colours: ['#3c8c2a', '#7cc46a', '#2f6f21', '#d4efca'] },
    slides: [
      { title: '春季家装节', subtitle: '套餐直降 限时三天' },
      { title: '焕新家居', subtitle: '软装搭配免费设计' },
    ],
    detail: {
      headline: '春季家装节',
      intro: '禾木家居春季家装节，整装套餐直降，软装搭配免费设计。活动已结束。',
      highlights: ['整装套餐直降五千元', '软装搭配免费设计', '签约即送智能马桶盖'],
      reward: '好友签约后，推荐人可获得推荐佣金600元。',
      audience: '准备装修的亲友。',
    },
  },
  // On the design demo's marketing tasks (the task view's "查看营销项目" opens these).
  {
    key: 'opening', name: '新店开业视觉设计推荐', taskName: '新店开业客户推荐', enterprise: AGENCY, price: 6800, fee: 500, designTask: true, industry: '设计服务',
    art: { scene: 'store', colours: ['#e0462f', '#ff8a65', '#b3321f', '#ffd6cc'] },
    slides: [
      { title: '新店开业视觉', subtitle: '门头、海报、菜单一次设计' },
      { title: '七天交付', subtitle: '专属设计师 全程跟进' },
    ],
    detail: {
      headline: '新店开业视觉设计推荐',
      intro: '为即将开业的门店提供门头、海报、菜单与开业物料的整套视觉设计，七天交付，可修改三次。',
      highlights: ['门头、海报、菜单整套设计', '七天交付，三次免费修改', '开业物料印刷一站对接'],
      reward: '好友确认合作后，推荐人可获得推荐佣金500元。',
      audience: '近期开店或门店翻新的亲友。',
    },
  },
  {
    key: 'community', name: '社区门店品牌设计推广', taskName: '社区门店推广', enterprise: AGENCY, price: '面议', fee: 200, designTask: true, industry: '设计服务',
    art: { scene: 'home', colours: ['#2f8f5b', '#6cc58f', '#22704a', '#d2f0dc'] },
    slides: [{ title: '社区门店品牌设计', subtitle: '标志、招牌、会员卡' }],
    detail: {
      headline: '社区门店品牌设计推广',
      intro: '为社区里的小店设计标志、招牌与会员卡，让街坊一眼记住。',
      highlights: ['标志与招牌统一设计', '会员卡与宣传单同步出稿', '按门店规模报价'],
      reward: '好友签约并付款后，推荐人可获得推荐佣金200元。',
      audience: '经营社区小店的亲友。',
    },
  },
  {
    key: 'membership', name: '设计服务会员开通', taskName: '会员拉新推荐', enterprise: AGENCY, price: 3000, fee: 300, designTask: true, industry: '设计服务',
    art: { scene: 'code', colours: ['#5a67d8', '#8f9bff', '#434fb8', '#dfe3ff'] },
    slides: [{ title: '设计服务会员', subtitle: '全年不限次设计需求' }],
    detail: {
      headline: '设计服务会员开通',
      intro: '企业开通设计服务会员后，全年海报、详情页、活动物料设计需求不限次提交。',
      highlights: ['全年不限次提交需求', '48小时内出初稿', '专属设计顾问'],
      reward: '好友企业开通会员后，推荐人可获得推荐佣金300元。',
      audience: '经常需要宣传物料的企业主与运营人员。',
    },
  },
  {
    key: 'catering', name: '餐饮品牌视觉升级', taskName: '餐饮品牌推荐官', enterprise: AGENCY, price: 12000, fee: 400, designTask: true, industry: '设计服务',
    art: { scene: 'rings', colours: ['#d9822b', '#ffb561', '#b0651b', '#ffe6c9'] },
    slides: [{ title: '餐饮品牌视觉升级', subtitle: '从标志到菜单的整套焕新' }],
    detail: {
      headline: '餐饮品牌视觉升级',
      intro: '为餐饮品牌提供标志焕新、菜单与包装设计，提升门店辨识度。',
      highlights: ['标志焕新与应用规范', '菜单与外卖包装设计', '门店物料统一'],
      reward: '好友确认合作后，推荐人可获得推荐佣金400元。',
      audience: '经营餐厅、奶茶店或烘焙店的亲友。',
    },
  },
];

/** The first demo user's leads: every state, two without a change by the platform (no update time). */
const DEMO_LEADS: Array<{ project: string; name: string; mobile: string; remark?: string; status: MarketingStatus; daysAgo: number; updatedDaysAgo?: number }> = [
  { project: 'decor', name: '王建国', mobile: '13912345601', remark: '想了解三居室整装报价', status: MARKETING_STATUS.UN_CONFIRMED, daysAgo: 0.2 },
  { project: 'coding', name: '赵敏', mobile: '13912345603', status: MARKETING_STATUS.UN_CONFIRMED, daysAgo: 1 },
  { project: 'decor', name: '陈晓东', mobile: '13912345604', status: MARKETING_STATUS.CONFIRMED, daysAgo: 4, updatedDaysAgo: 2 },
  { project: 'coding', name: '周婷', mobile: '13912345605', remark: '孩子8岁，周末有空', status: MARKETING_STATUS.CONFIRMED, daysAgo: 6, updatedDaysAgo: 5 },
  { project: 'decor', name: '吴磊', mobile: '13912345606', status: MARKETING_STATUS.DEAL_DONE, daysAgo: 20, updatedDaysAgo: 9 },
  { project: 'spring', name: '孙丽', mobile: '13912345607', status: MARKETING_STATUS.DEAL_DONE, daysAgo: 40, updatedDaysAgo: 30 },
  { project: 'coding', name: '郑浩', mobile: '13912345608', remark: '电话无人接听', status: MARKETING_STATUS.INVALID, daysAgo: 12, updatedDaysAgo: 10 },
];

const cents = (yuan: number) => Math.round(yuan * 100) as Hundredths;

/** The picture of a demo project by name, for the local picture route. */
export const demoProjectPicture = (name: string) => pictureOf(DEMO_PROJECTS, name);

/**
 * Marketing projects on their tasks, the first demo user's claim of one of them, its leads in every state,
 * and its following of the public account. A project's task is found by its name among the tasks, so a task
 * seeded by the task or design demo serves as it is; one that is missing is made here, but for the design
 * demo's marketing tasks, whose projects are left out without them.
 */
export function seedMarketingDemo(repos: Repositories, userId: number, now: number): void {
  const enterprises = new Map(repos.tasks.enterprises().map((e) => [e.name, e.id]));
  const tasksByName = new Map(repos.tasks.tasks().map((t) => [t.taskName, t.id]));
  const projectIds = new Map<string, number>();

  DEMO_PROJECTS.forEach((p, i) => {
    let taskId = tasksByName.get(p.taskName);
    if (taskId === undefined && p.designTask) return;
    if (taskId === undefined) {
      const enterpriseId = enterprises.get(p.enterprise)!;
      const [provider] = repos.tasks.providersOf(enterpriseId, PRODUCT.TARVOK);
      const fee = typeof p.fee === 'number' ? p.fee : Number(p.fee || 0);
      taskId = repos.tasks.addTask(
        {
          enterpriseId,
          product: PRODUCT.TARVOK,
          providerId: provider.id,
          taskName: p.taskName,
          chargingKind: PRICE_PER_UNIT,
          priceMin: cents(fee),
          priceMax: cents(fee),
          priceUnit: '单',
          requireTypeName: '营销推广',
          workTypeName: '线上推荐',
          industryTypeName: p.industry,
          description: p.detail.intro,
          mustAbility: '',
          taskDesc: '好友通过推荐链接提交认购意向即为有效报备，成交后结算推荐佣金。',
          startDate: dateText(p.ended ? now - 120 * DAY : now - 15 * DAY),
          endDate: dateText(p.ended ? now - 20 * DAY : now + 75 * DAY),
          taskStatus: p.ended ? TASK_STATUS.SHUT : TASK_STATUS.CONDUCT,
        },
        now - (30 - i) * DAY,
      );
    }
    const pictures = pictureAddresses(p);
    const projectId = repos.marketing.addProject(
      {
        taskId,
        projectName: p.name,
        imageUrls: pictures.slides.join(','),
        detailImage: pictures.detail,
        priceAmount: typeof p.price === 'number' ? cents(p.price) : null,
        priceText: typeof p.price === 'string' ? p.price : null,
        feeAmount: p.fee === undefined || p.fee === '' ? null : cents(Number(p.fee)),
        feeAsText: typeof p.fee === 'string',
        position: i,
      },
      now - (30 - i) * DAY,
    );
    projectIds.set(p.key, projectId);
    if (p.claimed && !repos.taskApplies.findByTask(userId, taskId)) {
      repos.taskApplies.create({ userId, taskId, applyStatus: APPLY_STATUS.PASS }, now - 3 * DAY);
    }
  });

  for (const lead of DEMO_LEADS) {
    const id = repos.marketing.addShare(
      { projectId: projectIds.get(lead.project)!, promoterId: userId, userName: lead.name, userMobile: lead.mobile, remark: lead.remark ?? '', source: 'wechat' },
      now - Math.round(lead.daysAgo * DAY) - HOUR,
    );
    if (lead.updatedDaysAgo !== undefined) repos.marketing.setShareStatus(id, lead.status, now - lead.updatedDaysAgo * DAY);
  }

  repos.officialAccount.setSubscribed(userId, true, now - 90 * DAY);
}
