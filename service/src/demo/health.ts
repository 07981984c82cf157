import type { Repositories } from '../db/repositories/index.js';
import type { NewHealthItem } from '../db/repositories/health.js';
import type { Hundredths } from '../money/hundredths.js';

/** The partner stand-in's addresses on this service, answered whole on the address a request came to. */
const PARTNER = '/dev/partner-mall';
const picture = (name: string) => `${PARTNER}/pictures/${name}.svg`;

/** The payment mini program that the demo orders' payment screen opens. */
export const DEMO_PAY_APP_ID = 'wx8a1c0e7f3b2d9456';

/** The demo user whose orders these are. */
export const DEMO_ORDER_PHONE = '13800000001';

/**
 * Every way an item opens: a partner's page (one on a plain-http address elsewhere, which the app
 * refuses), a partner's mini program and a rich-text detail with or without an SMS.
 */
export const DEMO_HEALTH_ITEMS: NewHealthItem[] = [
  {
    detailType: 'BANANER',
    title: '春季体检季',
    picture: picture('banner-checkup'),
    link: `${PARTNER}/h5/checkup`,
    providerName: '禾康体检',
    redirectType: 'H5',
  },
  {
    detailType: 'BANANER',
    title: '家庭医生在线问诊',
    picture: picture('banner-doctor'),
    providerName: '知源健康',
    redirectType: 'IMAGETEXT',
    imageTextContent: `<h3>家庭医生 · 7×24 小时在线</h3>
<p>签约家庭医生后，可随时图文或电话咨询，医生 15 分钟内回复。</p>
<ul><li>常见病、慢性病用药指导</li><li>检查报告解读</li><li>转诊与复诊提醒</li></ul>
<p>了解更多服务内容，请查看<a href="${PARTNER}/h5/allergy">知源健康的健康指南</a>。</p>`,
  },
  {
    detailType: 'BANANER',
    title: '口腔护理月',
    picture: picture('banner-dental'),
    providerName: '青柠口腔',
    redirectType: 'IMAGETEXT',
    imageTextContent: `<h3>口腔护理月 · 洁牙检查 全家共享</h3>
<p>活动期间，青柠口腔全国门店为 Norvane 用户及家人提供口腔检查与超声波洁牙优惠。</p>
<ul><li>口腔检查与口腔健康评估</li><li>超声波洁牙 8 折</li><li>儿童涂氟与窝沟封闭咨询</li></ul>
<p>领取方式见“健康权益”中的口腔检查。</p>`,
  },
  {
    detailType: 'EQUITY',
    title: '年度体检套餐',
    subtitle: '三甲医院体检 报告线上解读',
    picture: picture('tile-checkup'),
    link: `${PARTNER}/h5/checkup`,
    providerName: '禾康体检',
    redirectType: 'H5',
  },
  {
    detailType: 'EQUITY',
    title: '在线问诊',
    subtitle: '名医图文问诊 不限次数',
    picture: picture('tile-consult'),
    link: '/pages/consult/index?from=norvane',
    providerName: '知源健康',
    redirectType: 'MiniProgram',
    appId: 'wx5d3f1e2a9c7b4801',
  },
  {
    detailType: 'EQUITY',
    title: '口腔检查',
    picture: picture('icon-dental'),
    providerName: '青柠口腔',
    redirectType: 'IMAGETEXT',
    imageTextContent: `<h3>口腔检查权益</h3>
<p>每年一次免费口腔检查与洁牙，全国 120 家青柠口腔门店可用。</p>
<ol><li>输入手机号获取兑换短信</li><li>到店出示短信中的兑换码</li><li>检查后医生为你建立口腔档案</li></ol>
<p>有效期至领取后 12 个月。</p>`,
    smsText: '【Norvane】您的口腔检查权益兑换码为 QN-8842-5170，请在青柠口腔门店出示使用，有效期 12 个月。',
  },
  {
    detailType: 'EQUITY',
    title: '视力筛查',
    picture: picture('icon-eye'),
    // A partner page on the unencrypted web scheme: the app does not open it.
    link: 'http://h5.eyecare.example.com/screening',
    providerName: '明眸视光',
    redirectType: 'H5',
  },
  {
    detailType: 'EQUITY',
    title: '睡眠改善',
    picture: picture('icon-sleep'),
    link: `${PARTNER}/h5/sleep`,
    providerName: '眠安健康',
    redirectType: 'H5',
  },
  {
    detailType: 'EQUITY',
    title: '中医调理',
    picture: picture('icon-tcm'),
    providerName: '本草堂',
    redirectType: 'IMAGETEXT',
    imageTextContent: `<h3>中医体质调理</h3>
<p>中医师一对一辨识体质，给出饮食、作息与穴位保健建议。</p>
<p>每次面诊约 20 分钟，可预约线上视频面诊。</p>`,
  },
  {
    detailType: 'INFORMATION',
    title: '春季过敏高发，这份防护指南请收好',
    subtitle: '花粉、尘螨、冷空气，三类常见过敏原的日常应对方法',
    picture: picture('article-allergy'),
    providerName: '知源健康',
    redirectType: 'IMAGETEXT',
    imageTextContent: `<h3>春季过敏防护</h3>
<p>春季是过敏性鼻炎、结膜炎的高发季节。出现连续打喷嚏、鼻痒、眼痒时，先远离可疑过敏原。</p>
<p><img src="${picture('article-allergy')}" alt="过敏原示意"></p>
<p>外出与居家的具体做法，见<a href="${PARTNER}/h5/allergy">过敏防护指南全文</a>。</p>`,
  },
  {
    detailType: 'INFORMATION',
    title: '久坐族必看：5个动作缓解肩颈酸痛',
    subtitle: '每个动作 30 秒，工作间隙就能完成',
    picture: picture('article-neck'),
    link: `${PARTNER}/h5/neck`,
    providerName: '康动体能',
    redirectType: 'H5',
  },
  {
    detailType: 'INFORMATION',
    title: '体检报告里的箭头，哪些需要重视？',
    subtitle: '看懂血常规、肝功能和血脂的常见指标',
    picture: picture('article-report'),
    link: '/pages/article/detail?id=318',
    providerName: '禾康体检',
    redirectType: 'MiniProgram',
    appId: 'wx3c6b2f9e1d7a5038',
  },
];

/** One order in each partner state the payment screen tells apart. */
export const DEMO_ORDERS = [
  { orderNo: 'JZT202503010001', title: '年度体检套餐（标准版）', payAmount: 59_900 as Hundredths, paymentStatus: 0, actionType: 'miniapp' },
  { orderNo: 'JZT202503010002', title: '在线问诊月卡', payAmount: 3_990 as Hundredths, paymentStatus: 3, actionType: 'h5' },
  { orderNo: 'JZT202503010003', title: '睡眠改善计划', payAmount: 12_900 as Hundredths, paymentStatus: 3, actionType: 'miniapp' },
  { orderNo: 'JZT202503010004', title: '口腔检查套餐', payAmount: 8_800 as Hundredths, paymentStatus: 1, actionType: 'miniapp' },
] as const;

/** Seeds the mall's items and the demo user's orders; runs inside the demo seeding's transaction. */
export function seedHealthDemo(repos: Repositories, now: number): void {
  DEMO_HEALTH_ITEMS.forEach((item, sortOrder) => repos.health.addItem({ ...item, sortOrder }, now));
  const owner = repos.users.findByMobile(DEMO_ORDER_PHONE);
  if (!owner) return;
  DEMO_ORDERS.forEach((order, i) => repos.health.addOrder({ ...order, userId: owner.id }, now - i * 3_600_000));
}
