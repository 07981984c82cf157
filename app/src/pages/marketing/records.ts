import { formatMoney } from '@/utils/format';

/** A project of the square ("user/project"); every member may be missing. */
export interface MarketingProject {
  projectId?: number | string;
  taskId?: number | string;
  projectName?: string;
  /** Picture addresses joined by ","; the square shows the first. */
  imageUrl?: string;
  /** Yuan, as text. */
  projectPriceStr?: string | null;
  /** The recommendation commission in yuan. */
  feeValue?: number | string | null;
}

/** One customer lead of the signed-in user ("user/marketingShare/list"). */
export interface MarketingShare {
  applyId?: number | string;
  userName?: string;
  userMobile?: string;
  projectName?: string;
  status?: string;
  updateTime?: string | null;
}

/** The project detail ("user/project/detail"). */
export interface ProjectDetail {
  projectName?: string;
  imageUrl?: string;
  feeValue?: number | string | null;
  /** One long picture carrying the project's description. */
  projectDetailImg?: string;
  taskVO?: { taskStatus?: string } | null;
}

/** `result` of "user/officialAccount/isSubscribe". */
export interface Subscription {
  subscribe?: boolean;
  openid?: string | null;
}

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
  { name: '报备', status: 'UN_CONFIRMED' },
  { name: '确认', status: 'CONFIRMED' },
  { name: '成交', status: 'DEAL_DONE' },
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
