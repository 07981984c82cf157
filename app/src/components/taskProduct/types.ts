import type { ExtractPublicPropTypes, PropType } from 'vue';
import { formatYuan } from '@/utils/format';
import { hasUnitPrice, type ServiceProduct } from '@/utils/offer';

export const TASK_PRODUCT_TITLE = '请选择您的服务产品';

export const taskProductProps = {
  /** The offers to choose from: the user's published offers of the attached offer's kind. */
  productList: { type: Array as PropType<readonly ServiceProduct[]>, default: () => [] },
} as const;

export type TaskProductProps = ExtractPublicPropTypes<typeof taskProductProps>;

export const taskProductEmits = {
  /** "确认" after an offer was tapped at least once in this sheet's life: the marked offer, alone in a list. */
  change: (selection: ServiceProduct[]) => Array.isArray(selection),
};

/** What a screen calls on the sheet through its ref. */
export interface TaskProductSheet {
  /** Marks the offer of that id (if listed) and opens. */
  show(id?: number | string): void;
  hide(): void;
}

/** An offer's price as the design task shows it: "¥ 1200.5 元", or "面议" when negotiable. */
export function offerPriceText(offer: Pick<ServiceProduct, 'unitPrice'>): string {
  return hasUnitPrice(offer.unitPrice) ? `¥ ${offer.unitPrice} 元` : '面议';
}

/** An offer's price in this sheet, whose form no screen fixes: the app's own ("¥ 1,200.50 元"), or "面议". */
export function sheetPriceText(offer: Pick<ServiceProduct, 'unitPrice'>): string {
  return hasUnitPrice(offer.unitPrice) ? formatYuan(offer.unitPrice) : '面议';
}
