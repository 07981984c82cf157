/*
 * Fills a database with one connected set of demo data whose dates are all counted back or forward
 * from the `now` passed in. The tables at the top name enterprises and providers by short text
 * keys, because the numeric ids exist only once the rows have been inserted. `seedTaskDemo`
 * therefore inserts both kinds of party first, keeps a map from key to id, and resolves the
 * cooperations, signings and tasks through those maps. Applications come last, as each needs the
 * id that its task was given on insertion.
 */
import { APPLY_STATUS, PRICE_PERCENTAGE, PRICE_PER_UNIT, PRODUCT, TASK_STATUS, type ApplyStatus, type Product } from '@norvane/contract/task-states';
import { loadAgreements } from '../agreements/index.js';
import type { Db } from '../db/open.js';
import type { Repositories } from '../db/repositories/index.js';
import type { NewTask } from '../db/repositories/tasks.js';
import type { Hundredths } from '../money/hundredths.js';
import { completeSigning } from '../tasks/settle.js';
import { dateText } from '../time/china.js';

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), so `now` has to be a millisecond timestamp. Every
 * "days ago" number in the tables is multiplied by this before it is subtracted.
 */
const DAY = 86_400_000;

/**
 * `key` exists only in this module: it is split off before insertion, and whatever other fields a
 * row has are handed to `addEnterprise` as they stand. `as const` keeps each key as a literal
 * type, which `EnterpriseKey` depends on. 苏州禾木 has no row in `SIGNINGS` or `TASKS`; it is here for
 * the paper contract written in `seedTaskDemo`.
 */
const ENTERPRISES = [
  { key: 'xingtu', name: '杭州星图文化传媒有限公司', creditCode: '91330106MA2H7XK31B', signOnClaim: false },
  { key: 'zhixing', name: '上海知行科技有限公司', creditCode: '91310115MA1K4Q8U2D', signOnClaim: true },
  { key: 'mumian', name: '深圳木棉供应链管理有限公司', creditCode: '91440300MA5G2L6N8P', signOnClaim: false },
  { key: 'qinghe', name: '北京青禾设计咨询有限公司', creditCode: '91110105MA01R9T45K', signOnClaim: false },
  { key: 'jincheng', name: '成都锦程物流有限公司', creditCode: '91510100MA6C8W2J7H', signOnClaim: false },
  { key: 'nanfang', name: '广州南方优选电子商务有限公司', creditCode: '91440101MA9Y3F5E1C', signOnClaim: false },
  { key: 'hemu', name: '苏州禾木家居有限公司', creditCode: '91320505MA27L1P93X', signOnClaim: false },
] as const;

/**
 * Handled like `ENTERPRISES`: the key is removed and the remaining fields go to `addProvider`. A
 * new provider also needs a row in `COOPERATIONS` before it is linked to an enterprise, since
 * nothing here pairs the two by default.
 */
const PROVIDERS = [
  { key: 'yunfan', name: '杭州云帆人力资源服务有限公司', creditCode: '91330102MA2CF1R56Y', address: '浙江省杭州市上城区钱江路1366号华润大厦A座12楼', legalPerson: '沈立群', acceptsSigning: true },
  { key: 'yunqi', name: '浙江云栖灵活用工服务有限公司', creditCode: '91330106MA2J0B7K4M', address: '浙江省杭州市西湖区云栖小镇云栖大道88号', legalPerson: '吴卓然', acceptsSigning: true },
  { key: 'yelin', name: '海南椰林企业服务有限公司', creditCode: '91460000MA5TQ2H83A', address: '海南省海口市龙华区滨海大道105号百方广场18楼', legalPerson: '符海燕', acceptsSigning: true },
  { key: 'qingsong', name: '江苏青松人力资源有限公司', creditCode: '91320102MA1XR4C60F', address: '江苏省南京市玄武区中山路18号德基广场二期20楼', legalPerson: '钱志远', acceptsSigning: true },
  // Pauses online signing: its signings stay "SIGNING" and new ones are refused with a reason.
  { key: 'xinghe', name: '福建星河灵工科技有限公司', creditCode: '91350100MA8T6N2Q5R', address: '福建省福州市鼓楼区五四路158号环球广场9楼', legalPerson: '林清源', acceptsSigning: false },
  { key: 'fenghuang', name: '海南凤凰数智服务有限公司', creditCode: '91460100MADE3K7W0L', address: '海南省三亚市吉阳区迎宾路360号', legalPerson: '王凤仪', acceptsSigning: true },
] as const;

/**
 * The union of the literal keys above, so a misspelled key in the tables below fails to compile.
 * Without `as const` on the array it would widen to `string` and that check would be lost.
 */
type EnterpriseKey = (typeof ENTERPRISES)[number]['key'];
type ProviderKey = (typeof PROVIDERS)[number]['key'];

/** Each enterprise's providers per line, in order. */
const COOPERATIONS: Array<[EnterpriseKey, Product, ProviderKey[]]> = [
  ['xingtu', PRODUCT.TARVOK, ['yunfan', 'yunqi']],
  ['xingtu', PRODUCT.MOVIE, ['yunfan']],
  ['zhixing', PRODUCT.TARVOK, ['yunfan']],
  ['zhixing', PRODUCT.MOVIE, ['qingsong']],
  ['mumian', PRODUCT.MELVIR, ['yelin']],
  ['qinghe', PRODUCT.INDUSTRY_DESIGN, ['qingsong']],
  ['jincheng', PRODUCT.TARVOK, ['xinghe']],
  ['nanfang', PRODUCT.MELVIR, ['fenghuang']],
  ['hemu', PRODUCT.TARVOK, ['yunfan']],
];

/**
 * The first demo user's signings: some done, one failed, one stuck with a provider that paused signing;
 * the rest (星图 with 云栖, 知行 TARVOK, 木棉 MELVIR) are left to sign.
 */
const SIGNINGS: Array<[EnterpriseKey, Product, ProviderKey, 'SUCCESS' | 'FAILED' | 'SIGNING', number]> = [
  ['xingtu', PRODUCT.TARVOK, 'yunfan', 'SUCCESS', 200],
  ['xingtu', PRODUCT.MOVIE, 'yunfan', 'SUCCESS', 150],
  ['qinghe', PRODUCT.INDUSTRY_DESIGN, 'qingsong', 'SUCCESS', 120],
  ['nanfang', PRODUCT.MELVIR, 'fenghuang', 'SUCCESS', 90],
  ['zhixing', PRODUCT.MOVIE, 'qingsong', 'FAILED', 20],
  ['jincheng', PRODUCT.TARVOK, 'xinghe', 'SIGNING', 2],
];

/**
 * One row of `TASKS`, written in yuan and keys, and converted to a `NewTask` when it is seeded.
 * With all the optional members left out, a row becomes an open, listed task that the demo user
 * has not applied for.
 */
interface DemoTask {
  /**
   * The enterprise, product and provider of a row belong together: each row of `TASKS` uses a
   * combination that also stands in `COOPERATIONS`. The types check each of the three by itself,
   * so a new row with an unlinked combination would still compile.
   */
  enterprise: EnterpriseKey;
  product: Product;
  provider: ProviderKey;
  name: string;
  /** [kind, lower, upper (hundredths), unit]. */
  price: [typeof PRICE_PER_UNIT | typeof PRICE_PERCENTAGE, number, number, string];
  /**
   * Read by position into `requireTypeName`, `workTypeName` and `industryTypeName`. All three are
   * plain strings, so the compiler does not notice two that are swapped.
   */
  tags: [require: string, work: string, industry: string];
  description: string;
  mustAbility?: string;
  taskDesc: string;
  /**
   * Changes two things together: the status becomes `SHUT` instead of `CONDUCT`, and the task's
   * dates move back so that its last day is 10 days before `now` instead of 40 days after it.
   */
  closed?: boolean;
  /**
   * Stored the other way round, as `listed: false`. Deliveries and the design rules answer an
   * application to such a task as one that does not exist, even to its owner.
   */
  unlisted?: boolean;
  needsAudit?: boolean;
  /**
   * A number is yuan and is stored as `feeAmount` in hundredths (12,000 becomes 1,200,000); a text
   * such as "面议" is stored as `feeText`. The type of the value decides, so at most one of the two
   * columns is filled, and without a fee both are null.
   */
  fee?: number | string;
  /** The first demo user's application: its state and how many days ago it was made. */
  apply?: [ApplyStatus, number];
}

/**
 * Takes yuan and gives hundredths: `perUnit(0.5, 0.8, '条')` stores 50 and 80. The rounding is
 * needed because a product of binary fractions can miss the whole number, as 0.29 * 100 gives
 * 28.999999999999996.
 */
const perUnit = (min: number, max: number, unit: string): DemoTask['price'] => [PRICE_PER_UNIT, Math.round(min * 100), Math.round(max * 100), unit];
/**
 * Uses the same scale for percentages, so `percent(5, 8, '单')` stores 500 and 800, meaning 5% and
 * 8%. Code that reads a price has to look at the kind in the first position before it treats the
 * numbers as money.
 */
const percent = (min: number, max: number, unit: string): DemoTask['price'] => [PRICE_PERCENTAGE, Math.round(min * 100), Math.round(max * 100), unit];

/**
 * The order of the rows matters, because a task's creation time comes from its position: each row
 * is one day newer than the row before it, and a row inserted in the middle makes all later ones a
 * day newer. The generated rows at the end count their period down while the applications get
 * older: the first is 第10期, applied for 50 days ago, and the last is 第1期, applied for 131 days
 * ago.
 */
const TASKS: DemoTask[] = [
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '短视频脚本撰写', price: perUnit(200, 500, '篇'),
    tags: ['文案策划', '远程', '文化传媒'],
    description: '为品牌抖音账号撰写60秒以内的短视频脚本，每篇包含分镜、台词与拍摄提示，主题围绕新品种草与生活方式。',
    mustAbility: '有短视频或广告文案经验，熟悉平台热门玩法。', taskDesc: '脚本结构完整、可直接拍摄，经品牌方确认通过。',
    apply: [APPLY_STATUS.UNCLAIMED, 1],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunqi', name: '品牌活动现场执行', price: perUnit(300, 300, '天'),
    tags: ['活动执行', '现场', '文化传媒'],
    description: '协助完成周末商场快闪活动的物料布置、人流引导与互动环节执行，活动地点在杭州市西湖区。',
    taskDesc: '按活动流程完成执行，活动结束后提交现场照片与签到表。', apply: [APPLY_STATUS.UNCLAIMED, 2],
  },
  {
    enterprise: 'zhixing', product: PRODUCT.MOVIE, provider: 'qingsong', name: '企业宣传片剪辑', price: percent(5, 8, '单'),
    tags: ['视频剪辑', '远程', '影视制作'],
    description: '根据已拍摄素材剪辑3分钟企业宣传片，完成调色、字幕与背景音乐，提供横竖两版。',
    mustAbility: '熟练使用Premiere或DaVinci Resolve。', taskDesc: '成片画面流畅、字幕无误，客户确认后交付源工程。',
    apply: [APPLY_STATUS.UNCLAIMED, 3],
  },
  {
    enterprise: 'jincheng', product: PRODUCT.TARVOK, provider: 'xinghe', name: '仓储数据录入', price: perUnit(0.5, 0.8, '条'),
    tags: ['数据录入', '远程', '物流'], description: '将纸质入库单信息录入仓储管理系统，每日约800条，需核对货品编码与数量。',
    taskDesc: '录入准确率不低于99.5%，当日单据当日完成。', apply: [APPLY_STATUS.UNCLAIMED, 2],
  },
  {
    enterprise: 'mumian', product: PRODUCT.MELVIR, provider: 'yelin', name: '社区团购推广', price: perUnit(3, 8, '单'),
    tags: ['推广', '线下', '零售'], description: '在所在小区推广团购小程序，引导居民注册下单，按有效订单计酬。',
    mustAbility: '居住于深圳市南山区或宝安区。', taskDesc: '订单由系统统计，剔除退款单后结算。', apply: [APPLY_STATUS.UNCLAIMED, 1],
  },
  {
    enterprise: 'mumian', product: PRODUCT.MELVIR, provider: 'yelin', name: '门店陈列巡检', price: perUnit(60, 80, '家'),
    tags: ['巡检', '线下', '零售'], description: '按巡检表检查便利店的商品陈列、价签与库存，拍照上传巡检结果。',
    taskDesc: '每家门店提交完整巡检表与不少于6张照片。', apply: [APPLY_STATUS.IN_CONFIRMED, 1],
  },
  {
    enterprise: 'mumian', product: PRODUCT.MELVIR, provider: 'yelin', name: '新品试用反馈', price: perUnit(50, 50, '份'),
    tags: ['用户调研', '远程', '零售'], description: '试用新品零食礼盒并填写详细的口味与包装反馈问卷。', taskDesc: '问卷填写完整，附3张实拍图。',
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '电商详情页文案', price: perUnit(150, 300, '篇'),
    tags: ['文案策划', '远程', '电子商务'], description: '为家居类商品撰写淘宝详情页卖点文案，每篇约800字，配合设计师完成排版。',
    taskDesc: '文案通过品牌方审核并完成上架。',
  },
  {
    enterprise: 'zhixing', product: PRODUCT.TARVOK, provider: 'yunfan', name: 'App功能测试', price: perUnit(80, 120, '小时'),
    tags: ['软件测试', '远程', '互联网'], description: '按测试用例对新版App进行功能与兼容性测试，记录并提交缺陷报告。',
    mustAbility: '有安卓和苹果手机各一台。', taskDesc: '用例执行率100%，缺陷描述清晰可复现。',
  },
  {
    enterprise: 'jincheng', product: PRODUCT.TARVOK, provider: 'xinghe', name: '线下门店盘点', price: perUnit(200, 200, '天'),
    tags: ['盘点', '现场', '物流'], description: '协助完成季度门店库存盘点，使用手持终端扫码并核对差异。', taskDesc: '盘点差异率低于0.3%。',
  },
  {
    enterprise: 'xingtu', product: PRODUCT.MOVIE, provider: 'yunfan', name: '纪录片跟拍', price: perUnit(800, 1200, '天'),
    tags: ['摄像', '现场', '影视制作'], description: '跟随纪录片摄制组完成为期五天的乡村非遗题材拍摄，负责第二机位。',
    mustAbility: '自备4K摄像机与稳定器。', taskDesc: '每日素材当日备份交付，画面曝光、对焦正常。',
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '新品发布会摄影', price: perUnit(1500, 1500, '场'),
    tags: ['摄影', '现场', '文化传媒'], description: '发布会全程摄影，含嘉宾签到、主题演讲与合影环节，会后48小时内交付精修图。',
    taskDesc: '交付不少于80张精修照片。', apply: [APPLY_STATUS.TO_CONFIRMED, 1],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '用户调研访谈', price: perUnit(300, 400, '场'), needsAudit: true,
    tags: ['用户调研', '远程', '文化传媒'], description: '对品牌会员进行一对一线上访谈，每场约45分钟，整理访谈纪要。',
    taskDesc: '每场访谈提交录音与不少于2000字的纪要。', apply: [APPLY_STATUS.AUDITED, 3],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '年会视频拍摄', price: perUnit(2000, 3000, '场'),
    tags: ['摄像', '现场', '文化传媒'], description: '企业年会全程视频记录并剪辑5分钟精彩集锦。', taskDesc: '年会结束后7天内交付集锦与原始素材。',
    apply: [APPLY_STATUS.CONFIRMED, 6],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '公众号图文排版', price: perUnit(80, 120, '篇'),
    tags: ['排版', '远程', '文化传媒'], description: '使用第三方编辑器完成公众号推文排版，保持品牌视觉规范。', taskDesc: '排版无错别字，手机预览效果经确认。',
    apply: [APPLY_STATUS.PASS, 8],
  },
  {
    enterprise: 'nanfang', product: PRODUCT.MELVIR, provider: 'fenghuang', name: '社区团长招募', price: perUnit(20, 40, '人'),
    tags: ['推广', '线下', '电子商务'], description: '在广州市内招募社区团长并协助其完成入驻培训。', taskDesc: '团长完成入驻并产生首单后计酬。',
    apply: [APPLY_STATUS.PASS, 30],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '双十一客服支持', price: perUnit(25, 30, '小时'), closed: true,
    tags: ['客服', '远程', '电子商务'], description: '大促期间在线客服值守，处理售前咨询与订单问题。', taskDesc: '响应时长不超过30秒，满意度不低于95%。',
    apply: [APPLY_STATUS.INVALID, 40],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '商场促销员', price: perUnit(180, 220, '天'), closed: true,
    tags: ['促销', '现场', '零售'], description: '周末在商场专柜进行新品促销与试吃引导。', taskDesc: '按排班到岗，完成每日销售记录。',
    apply: [APPLY_STATUS.REFUSE, 25],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '展会地推', price: perUnit(260, 260, '天'), unlisted: true,
    tags: ['地推', '现场', '会展'], description: '在国际会展中心展位进行客户引流与资料派发。', taskDesc: '每日收集有效客户信息不少于50条。',
    apply: [APPLY_STATUS.PASS, 45],
  },
  {
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: '春节活动策划', price: perUnit(2000, 5000, '项'), closed: true,
    tags: ['活动策划', '远程', '文化传媒'], description: '策划线上春节互动活动方案，含玩法、奖品与传播节奏。', taskDesc: '方案经品牌方评审通过。',
    apply: [APPLY_STATUS.UNCLAIMED, 12],
  },
  {
    enterprise: 'qinghe', product: PRODUCT.INDUSTRY_DESIGN, provider: 'qingsong', name: '品牌VI设计', price: perUnit(8000, 15000, '项'), fee: 12_000,
    tags: ['品牌设计', '远程', '设计服务'], description: '为新茶饮品牌设计标志、标准色、辅助图形及应用规范。', taskDesc: '交付完整VI手册与源文件。',
    apply: [APPLY_STATUS.UNCLAIMED, 2],
  },
  {
    enterprise: 'qinghe', product: PRODUCT.INDUSTRY_DESIGN, provider: 'qingsong', name: '产品包装插画', price: perUnit(3000, 6000, '套'), fee: '面议',
    tags: ['插画', '远程', '设计服务'], description: '为中秋礼盒绘制系列包装插画，共四款。', taskDesc: '插画风格统一，通过打样确认。',
    apply: [APPLY_STATUS.PASS, 20],
  },
  {
    enterprise: 'mumian', product: PRODUCT.MELVIR, provider: 'yelin', name: '校园地推', price: perUnit(5, 10, '单'), closed: true,
    tags: ['地推', '线下', '零售'], description: '在高校开学季推广团购小程序。', taskDesc: '按有效注册数结算。',
  },
  // Finished tasks of the past months: a second page in the task list.
  ...Array.from({ length: 10 }, (_, i): DemoTask => ({
    enterprise: 'xingtu', product: PRODUCT.TARVOK, provider: 'yunfan', name: `商品拍摄（第${10 - i}期）`, price: perUnit(100, 150, '组'), closed: true,
    tags: ['摄影', '远程', '电子商务'], description: '按拍摄清单完成家居商品白底图与场景图拍摄。', taskDesc: '每组不少于8张，修图后交付。',
    apply: [i % 3 === 0 ? APPLY_STATUS.CONFIRMED : APPLY_STATUS.PASS, 50 + i * 9],
  })),
];

/** Enterprises, providers and tasks of every line, and the first demo user's applications and contracts. */
export function seedTaskDemo(db: Db, repos: Repositories, userId: number, now: number): void {
  // `completeSigning` is the one call below that takes this context; the others use `repos`
  // directly. The agreements are loaded once and shared by all the completed signings.
  const ctx = { db, repos, settings: { contractSeconds: 0 }, agreements: loadAgreements() };
  // Builds the map from key to inserted id. `Object.fromEntries` forgets which keys it was given,
  // so the cast restores them; it holds because `EnterpriseKey` is derived from this same array.
  const enterprise = Object.fromEntries(ENTERPRISES.map(({ key, ...e }) => [key, repos.tasks.addEnterprise(e)])) as Record<EnterpriseKey, number>;
  const provider = Object.fromEntries(PROVIDERS.map(({ key, ...p }) => [key, repos.tasks.addProvider(p)])) as Record<ProviderKey, number>;
  // Needs both id maps, so it cannot move above them. Mapping keeps the providers in their listed
  // order: 星图's TARVOK line passes the id of 云帆 first and that of 云栖 second.
  for (const [e, product, providers] of COOPERATIONS) repos.tasks.cooperate(enterprise[e], product, providers.map((p) => provider[p]));

  for (const [e, product, p, status, daysAgo] of SIGNINGS) {
    const parties = { enterpriseId: enterprise[e], product, providerId: provider[p] };
    // Only a successful signing goes through `completeSigning`; a failed or pending one merely has
    // its state recorded. Both are backdated by the row's last number, so the pending one with 星河
    // dates from two days before `now`.
    if (status === 'SUCCESS') completeSigning(ctx, userId, parties, now - daysAgo * DAY);
    else repos.contracts.setSigning(userId, parties, status, now - daysAgo * DAY);
  }
  // A contract signed on paper before the platform signed online: no number, its text is shown.
  const paper = { enterpriseId: enterprise.hemu, product: PRODUCT.TARVOK, providerId: provider.yunfan };
  // Recorded by hand instead of through `completeSigning`, because this contract must be stored
  // with `numbered: false`. The signing state and the contract are two separate writes, and both
  // use the same parties and the same moment, 400 days ago, so that they agree.
  repos.contracts.setSigning(userId, paper, 'SUCCESS', now - 400 * DAY);
  repos.contracts.addContract(userId, { ...paper, agreementNameType: 'FREELANCE', contractName: '自由职业者服务协议', numbered: false }, now - 400 * DAY);

  TASKS.forEach((t, i) => {
    const [chargingKind, priceMin, priceMax, priceUnit] = t.price;
    // Row 0 is created 60 days before `now` and the last of the 33 rows (index 32) 28 days before.
    // With more than 61 rows the later ones would get a creation time after `now`.
    const created = now - (60 - i) * DAY;
    // The dates follow the moment of seeding: an open task runs from 20 days before it to 40 days
    // after it, a closed one from 150 to 10 days before it. `registrationPeriod` falls back to
    // these dates for a design task without its own, so they also decide whether such a task can
    // be registered for.
    const task: NewTask = {
      enterpriseId: enterprise[t.enterprise],
      product: t.product,
      providerId: provider[t.provider],
      taskName: t.name,
      chargingKind,
      priceMin: priceMin as Hundredths,
      priceMax: priceMax as Hundredths,
      priceUnit,
      feeAmount: typeof t.fee === 'number' ? ((t.fee * 100) as Hundredths) : null,
      feeText: typeof t.fee === 'string' ? t.fee : null,
      requireTypeName: t.tags[0],
      workTypeName: t.tags[1],
      industryTypeName: t.tags[2],
      description: t.description,
      mustAbility: t.mustAbility ?? '',
      taskDesc: t.taskDesc,
      startDate: dateText(t.closed ? now - 150 * DAY : now - 20 * DAY),
      endDate: dateText(t.closed ? now - 10 * DAY : now + 40 * DAY),
      taskStatus: t.closed ? TASK_STATUS.SHUT : TASK_STATUS.CONDUCT,
      listed: !t.unlisted,
      needsAudit: t.needsAudit,
    };
    const taskId = repos.tasks.addTask(task, created);
    // The application's state is written as the table gives it, without running the claim rules,
    // which is how the demo can show states that normally take several steps. Its date counts from
    // `now` and does not depend on the task's creation time.
    if (t.apply) repos.taskApplies.create({ userId, taskId, applyStatus: t.apply[0] }, now - t.apply[1] * DAY);
  });
}
