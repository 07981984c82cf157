import type { ServiceProductStatus } from '@norvane/contract/offer-states';
import type { Repositories } from '../db/repositories/index.js';
import type { OfferFields } from '../db/repositories/service-products.js';
import type { Hundredths } from '../money/hundredths.js';

/** The demo user whose offers are seeded: the verified one. */
export const OFFERS_DEMO_PHONE = '13800000001';

/** Subcategories the demo offers use, by name, for the demo data of other families (design tasks name one). */
export const DEMO_SUBCATEGORIES = {
  /** 平面设计 / 海报设计: two published offers, so a design task of it offers a choice. */
  poster: { workTypeId: 101, industryTypeId: 10101 },
  /** 品牌设计 / 标志设计: one published offer. */
  logo: { workTypeId: 102, industryTypeId: 10201 },
  /** 视频拍摄 / 产品短视频: one published offer at a negotiable price. */
  shortVideo: { workTypeId: 301, industryTypeId: 30102 },
} as const;

interface DemoOffer {
  status: ServiceProductStatus;
  fields: OfferFields;
  auditReason?: string;
}

const yuan = (amount: number) => Math.round(amount * 100) as Hundredths;

/** Oldest first, so the list (newest first) starts with the offer in review. */
export const DEMO_OFFERS: DemoOffer[] = [
  {
    status: 'CLOSE',
    fields: { workTypeId: 303, industryTypeId: 30301, serviceProductName: '摄影服务/产品摄影', serviceProductDescription: '电商白底图与场景图拍摄，单品含五张精修。', serviceDateType: 'HOLIDAYS', unitPrice: yuan(600) },
  },
  {
    status: 'PUBLISH',
    fields: { ...DEMO_SUBCATEGORIES.poster, serviceProductName: '平面设计/海报设计', serviceProductDescription: '商业海报、活动海报设计，三天内出初稿，含两次修改。', serviceDateType: 'ANY_TIME', unitPrice: yuan(800) },
  },
  {
    status: 'PUBLISH',
    fields: { ...DEMO_SUBCATEGORIES.logo, serviceProductName: '品牌设计/标志设计', serviceProductDescription: '标志设计含三套方案与标准制图规范。', serviceDateType: 'UN_TIME', unitPrice: yuan(2500) },
  },
  {
    status: 'PUBLISH',
    fields: { ...DEMO_SUBCATEGORIES.shortVideo, serviceProductName: '视频拍摄/产品短视频', serviceProductDescription: '', serviceDateType: 'ANY_TIME', unitPrice: null },
  },
  {
    status: 'AUDIT_FAIL',
    fields: { workTypeId: 302, industryTypeId: 30201, serviceProductName: '后期制作/剪辑调色', serviceProductDescription: '视频剪辑。', serviceDateType: 'UN_TIME', unitPrice: yuan(300) },
    auditReason: '服务描述过于简单，请补充服务内容、交付周期与修改次数后重新提交。',
  },
  {
    status: 'PUBLISH',
    fields: { ...DEMO_SUBCATEGORIES.poster, serviceProductName: '活动海报加急设计', serviceProductDescription: '24小时内交付初稿，适合临时活动。', serviceDateType: 'HOLIDAYS', unitPrice: yuan(1200.5) },
  },
  {
    status: 'AUDIT_ING',
    fields: { workTypeId: 103, industryTypeId: 10301, serviceProductName: '插画设计/商业插画', serviceProductDescription: '品牌形象插画、产品包装插画，风格可定制。', serviceDateType: 'ANY_TIME', unitPrice: yuan(1500) },
  },
];

/** Seeds the demo user's offers, one or more in every state; run inside the demo seeding's transaction. */
export function seedServiceProducts(repos: Repositories, now: number): void {
  const owner = repos.users.findByMobile(OFFERS_DEMO_PHONE);
  if (!owner) return;
  DEMO_OFFERS.forEach((offer, i) => {
    // A minute apart, oldest first.
    repos.serviceProducts.add(owner.id, offer.fields, now - (DEMO_OFFERS.length - i) * 60_000, offer.status, offer.auditReason);
  });
}
