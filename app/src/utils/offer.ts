// Types only from the contract: the schemas (and TypeBox) stay out of the bundle.
import type { ServiceProduct as ServiceProductRecord } from '@norvane/contract/service-products';
import type { Static } from '@sinclair/typebox';

type Record = Static<typeof ServiceProductRecord>;

/**
 * A service offer as it may arrive: every member may be missing, and its state and service time
 * are texts the dictionaries may not know (they show their fallbacks).
 */
export type ServiceProduct = Partial<Omit<Record, 'status' | 'serviceDateType' | 'unitPrice'>> & {
  status?: string;
  serviceDateType?: string;
  /** Yuan; empty, absent or 0 when negotiable. */
  unitPrice?: number | string | null;
};

/** The three steps of an offer's life. */
export const OFFER_STEPS = ['添加服务', '平台审核', '发布成功'];

/** The tabs of my services and the state each one holds ("全部" holds every offer). */
export const OFFER_TABS: ReadonlyArray<{ name: string; status?: string }> = [
  { name: '全部' },
  { name: '已发布', status: 'PUBLISH' },
  { name: '待审核', status: 'AUDIT_ING' },
  { name: '已关闭', status: 'CLOSE' },
  { name: '已拒绝', status: 'AUDIT_FAIL' },
];

/** The offers of each tab, in reply order; "全部" is a copy of the reply (its records are flat), and an unknown state is in it only. */
export function groupOffers(reply: readonly ServiceProduct[]): ServiceProduct[][] {
  const all = reply.map((offer) => ({ ...offer }));
  return OFFER_TABS.map((tab) => (tab.status === undefined ? all : all.filter((offer) => offer.status === tab.status)));
}

/** A price to show: present and not 0; otherwise the offer is "面议". */
export function hasUnitPrice(value: ServiceProduct['unitPrice']): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '' && Number(value) !== 0;
}

/** Where the steps stand after a load: all done once published, at the last while in review, else unchanged. */
export function stepIndexOf(status: string | undefined, current: number): number {
  if (status === 'PUBLISH') return 3;
  if (status === 'AUDIT_ING') return 2;
  return current;
}

export const MAX_PRICE = 145000;

/** The editor's form: the offer's fields, and the name field's text. */
export interface OfferForm {
  workTypeName?: string;
  workTypeId?: number | string;
  industryTypeName?: string;
  industryTypeId?: number | string;
  /** The name field. */
  workIndustryText: string;
  serviceProductDescription?: string;
  serviceDateType?: string;
  /** As typed, or as the stored offer holds it (a number, or null when negotiable). */
  unitPrice?: string | number | null;
}

const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The editor's checks, in order: the first one that fails gives its message. The price is read
 * as a number, a stored offer without one as 0; a price that reads as no number (a lone ".")
 * passes, and the service judges it.
 */
export function offerCheck(form: OfferForm): string | undefined {
  if (blank(form.workTypeName)) return '请选择服务类别';
  if (blank(form.industryTypeName)) return '请选择服务子类';
  if (blank(form.workIndustryText)) return '请选择或输入服务名称';
  if (blank(form.serviceDateType)) return '请选择服务时间';
  if (form.unitPrice === '' || form.unitPrice === 0) return '请输入预期价格';
  const price = form.unitPrice === null || form.unitPrice === undefined ? 0 : Number(form.unitPrice);
  // The message speaks of negative prices for 0 as well.
  if (price <= 0) return '预期价格不能为负数';
  if (price > MAX_PRICE) return `预期价格不能大于${MAX_PRICE}`;
  return undefined;
}
