import type { MarketingProject as Project, MarketingProjectDetail as Detail } from '@norvane/contract/marketing';
import type { MarketingShare as Share } from '@norvane/contract/marketing-share';
import { MARKETING_STATUS } from '@norvane/contract/marketing-states';
import type { Subscription as Sub } from '@norvane/contract/official-account';
import type { Received } from '@/mixins/types';
import { formatMoney } from '@/utils/format';

/** A record as it may arrive: any member of the contract's may be missing or null. */
type Arriving<T> = { [K in keyof T]?: T[K] | null };

/** A project of the square ("user/project"). */
export type MarketingProject = Arriving<Received<Project>>;

/** One customer lead of the signed-in user ("user/marketingShare/list"). */
export type MarketingShare = Arriving<Received<Share>>;

/** The project detail ("user/project/detail"); its task carries the ended state. */
export type ProjectDetail = Arriving<Omit<Received<Detail>, 'taskVO'>> & { taskVO?: Arriving<Received<NonNullable<Detail['taskVO']>>> | null };

/** `result` of "user/officialAccount/isSubscribe". */
export type Subscription = Arriving<Received<Sub>>;

/** The picture addresses of an `imageUrl`, blanks dropped. */
export function picturesOf(imageUrl: string | undefined | null): string[] {
  return String(imageUrl ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

/** The price is hidden only when the whole number it starts with is 0 ("0", "0.00", "0.50"). */
export function showsPrice(price: MarketingProject['projectPriceStr']): boolean {
  return Number.parseInt(String(price ?? ''), 10) !== 0;
}

/** "1280元"; an absent price leaves "元" alone. */
export function priceText(price: MarketingProject['projectPriceStr']): string {
  return `${price ?? ''}元`;
}

/** A commission to show: present, and neither an empty text nor the number 0 (the text "0" shows). */
export function showsFee(fee: MarketingProject['feeValue']): boolean {
  return fee !== undefined && fee !== null && fee !== '' && fee !== 0;
}

/** The badge's entry: the text, then the one ASCII ":" before the colour. */
export function feeBadge(fee: MarketingProject['feeValue']): string {
  return `推荐佣金： ${formatMoney(fee ?? '')} 元:red`;
}

/** The tabs of my recommendations and the state each one gathers ("全部" gathers every lead). */
export const LEAD_TABS: ReadonlyArray<{ name: string; status?: string }> = [
  { name: '全部' },
  { name: '报备', status: MARKETING_STATUS.UN_CONFIRMED },
  { name: '确认', status: MARKETING_STATUS.CONFIRMED },
  { name: '成交', status: MARKETING_STATUS.DEAL_DONE },
];

/** The leads of each tab, in reply order; "全部" is a copy of the whole reply, so any other state is there only. */
export function groupLeads(reply: readonly MarketingShare[]): MarketingShare[][] {
  // The reply is JSON (and may be a reactive list, which structuredClone refuses).
  const all = JSON.parse(JSON.stringify(reply)) as MarketingShare[];
  return LEAD_TABS.map((tab) => (tab.status === undefined ? all : all.filter((lead) => lead.status === tab.status)));
}

/** The query's text decoded once more; a text that is no valid encoding (a lone "%") stays as it is. */
export function decodeOnce(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
