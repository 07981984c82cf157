import type { Static } from '@sinclair/typebox';
import type { SettlementDetail as Detail, SettlementList, SettlementRow as Row } from '@norvane/contract/settlements';
import type { Received } from '@/mixins/types';

/** One order of "user/orderDetail/list", as it may arrive: every member may be missing, the state is a plain text. */
export type SettlementRow = Partial<Received<Static<typeof Row>>>;

/** `result` of "user/orderDetail/list": the month's orders and their total income, in yuan. */
export type SettlementPage = Partial<Omit<Received<Static<typeof SettlementList>>, 'orderDetailDTOList'>> & { orderDetailDTOList?: SettlementRow[] | null };

/** `result` of "user/orderDetail/detail", as it may arrive. */
export type SettlementDetail = Partial<Received<Static<typeof Detail>>>;

/** The product buttons of the filter sheet. */
export const PRODUCT_CHOICES = [
  { label: 'Tarvok', value: 'TARVOK' },
  { label: 'Melvir', value: 'MELVIR' },
  { label: 'Lorven', value: 'INDUSTRY_DESIGN' },
] as const;

/** The state buttons of the filter sheet; "" is every state. */
export const STATE_CHOICES = [
  { label: '全部', value: '' },
  { label: '结算成功', value: 'SUCCESS' },
  { label: '结算中', value: 'PAYING' },
  { label: '待结算', value: 'UN_APPLY_SETTLE' },
  { label: '结算失败', value: 'FAIL' },
] as const;

export type ProductChoice = (typeof PRODUCT_CHOICES)[number]['value'];
export type StateChoice = (typeof STATE_CHOICES)[number]['value'];

/** The month of a moment in UTC, "YYYY-MM": the first seven characters of its ISO form. */
export function utcMonth(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** "2024-05" as shown: "2024年05月". */
export function shownMonth(month: string): string {
  return `${month.replace('-', '年')}月`;
}

/** The month as text when it is one ("YYYY-MM", 01-12), else undefined. */
export function monthText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^\d{4}-(\d{2})$/.exec(value);
  return match && Number(match[1]) >= 1 && Number(match[1]) <= 12 ? value : undefined;
}
