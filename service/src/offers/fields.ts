import { MAX_UNIT_PRICE_YUAN, type ServiceDateType } from '@norvane/contract/offer-states';
import type { OfferFields } from '../db/repositories/service-products.js';
import type { ServiceTypeRepository } from '../db/repositories/service-types.js';
import { ApiError, Code } from '../envelope.js';
import { hundredths, type Hundredths } from '../money/hundredths.js';

const invalid = (message: string) => ApiError.refuse(Code.SERVICE_PRODUCT_INVALID, message);

/** Digits with at most two decimals; "12." and ".5" are what a price field may hold while typing. */
const PRICE_TEXT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const MAX_UNIT_PRICE = MAX_UNIT_PRICE_YUAN * 100;

/**
 * The expected unit price in hundredths, from yuan as typed ("12.5") or as read back (12.5); null
 * (negotiable) when none is given. Read digit by digit, so 0.29 yuan is 29 hundredths.
 */
export function unitPriceOf(value: string | number | undefined): Hundredths | null {
  if (value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  if (!PRICE_TEXT.test(text)) {
    throw invalid(Number(text) <= 0 ? '预期价格须大于0' : '预期价格格式不正确，最多保留两位小数');
  }
  const [whole, fraction = ''] = text.split('.');
  if (whole.replace(/^0+/, '').length > String(MAX_UNIT_PRICE_YUAN).length) throw invalid(`预期价格不能大于${MAX_UNIT_PRICE_YUAN}`);
  const amount = hundredths(Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0')))!;
  if (amount === 0) throw invalid('预期价格须大于0');
  if (amount > MAX_UNIT_PRICE) throw invalid(`预期价格不能大于${MAX_UNIT_PRICE_YUAN}`);
  return amount;
}

export interface OfferInput {
  workTypeId: number;
  industryTypeId: number;
  serviceProductName: string;
  serviceProductDescription?: string;
  serviceDateType: ServiceDateType;
  unitPrice?: string | number;
}

/** The fields of a save or an update, checked against the service types; a refusal says which field and why. */
export function offerFieldsOf(input: OfferInput, types: ServiceTypeRepository): OfferFields {
  const category = types.category(input.workTypeId);
  if (!category) throw invalid('服务类别不存在');
  const sub = types.subcategory(input.industryTypeId);
  if (!sub || sub.parentId !== category.id) throw invalid('服务子类不属于所选的服务类别');
  const serviceProductName = input.serviceProductName.trim();
  if (serviceProductName === '') throw invalid('请输入服务名称');
  return {
    workTypeId: category.id,
    industryTypeId: sub.id,
    serviceProductName,
    serviceProductDescription: (input.serviceProductDescription ?? '').trim(),
    serviceDateType: input.serviceDateType,
    unitPrice: unitPriceOf(input.unitPrice),
  };
}
