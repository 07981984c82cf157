import type { Static } from '@sinclair/typebox';
import type { DeliveryDetail as Detail, DeliveryRow as Row } from '@norvane/contract/delivery-records';
import { DELIVER_APPLIER, DELIVERY_STATUS, MOVIE_ORDER_STATUS, SETTLEMENT_STATUS } from '@norvane/contract/delivery-states';
import { PRODUCT } from '@norvane/contract/task-states';
import type { Received } from '@/mixins/types';

/** One row of "user/deliver/list", as it may arrive: every member may be missing, states are plain texts. */
export type DeliveryRow = Partial<Received<Static<typeof Row>>>;

type DetailRecord = Received<Static<typeof Detail>>;

/** The design part of a delivery detail. */
export type DeliverySubInfo = Partial<NonNullable<DetailRecord['subInfo']>>;

/** `result` of "user/deliver/detail", as it may arrive. */
export type DeliveryDetail = Partial<Omit<DetailRecord, 'subInfo' | 'deliverMovieVO'>> & {
  subInfo?: DeliverySubInfo | null;
  deliverMovieVO?: { status?: string } | null;
};

export const MOVIE = PRODUCT.MOVIE;
export const INDUSTRY_DESIGN = PRODUCT.INDUSTRY_DESIGN;

const { TO_CONFIRMED, CONFIRMED_ING, CONFIRMED, REFUSED } = DELIVERY_STATUS;
const { UN_APPLY_SETTLE, PAYING, SUCCESS, FAIL } = SETTLEMENT_STATUS;

/** The five tabs, in order, and the states each holds ("全部" holds every record). */
export const DELIVERY_TABS: ReadonlyArray<{ name: string; states?: readonly string[] }> = [
  { name: '全部' },
  { name: '待确认', states: [TO_CONFIRMED] },
  { name: '确认中', states: [CONFIRMED_ING] },
  { name: '已确认', states: [CONFIRMED, SUCCESS, UN_APPLY_SETTLE, PAYING, FAIL] },
  { name: '已拒绝', states: [REFUSED] },
];

/** The states of a delivery that was confirmed: its own, and those of its settlement. */
export const CONFIRMED_STATES = DELIVERY_TABS[3].states!;

/** A row as drawn: the record and what its row shows, worked out once per load. */
export interface DrawnDelivery {
  key: string | number;
  row: DeliveryRow;
  /** The tab it falls in besides "全部"; 0 for a state outside the table. */
  tab: number;
  picture: 'movie' | 'design' | 'boss';
  tag: string;
  time: string;
  amount: string;
}

/** The tab a state falls in (1-4), or 0 for a state outside the table: it shows under "全部" only. */
export function tabOf(status: unknown): number {
  const at = DELIVERY_TABS.findIndex((tab) => tab.states?.includes(String(status)));
  return at < 0 ? 0 : at;
}

/** The five state pictures of the detail. */
export type StatePicture = 'settling' | 'settled' | 'yours' | 'waiting' | 'refused';

/** The picture for a record opened as `product`; none when its state has none. */
export function statePicture(record: DeliveryDetail, product: string | undefined): StatePicture | undefined {
  const { status } = record;
  if (CONFIRMED_STATES.includes(String(status))) {
    const settlement = record.settlementStatus;
    if (settlement === UN_APPLY_SETTLE || settlement === PAYING || settlement === FAIL) return 'settling';
    return settlement === SUCCESS ? 'settled' : undefined;
  }
  if (product === MOVIE) {
    if (status === TO_CONFIRMED) return record.deliverApplierType !== DELIVER_APPLIER.FREELANCERS ? 'yours' : 'waiting';
    if (status === CONFIRMED_ING) return 'waiting';
    return status === REFUSED ? 'refused' : undefined;
  }
  if (product === INDUSTRY_DESIGN) {
    if (status === TO_CONFIRMED) return 'waiting';
    return status === REFUSED ? 'refused' : undefined;
  }
  return undefined;
}

/** The user decides a film delivery the customer's side started, until the film order has it confirmed. */
export function awaitsDecision(record: DeliveryDetail): boolean {
  return record.status === TO_CONFIRMED && record.deliverApplierType === DELIVER_APPLIER.MOVIE && record.deliverMovieVO?.status !== MOVIE_ORDER_STATUS.SERVICE_CONFIRMED;
}

/** The state the detail's tag shows: the settlement's once the delivery is confirmed. */
export function shownState(record: DeliveryDetail): string | undefined {
  return record.status === CONFIRMED ? (record.settlementStatus ?? undefined) : record.status;
}

/** The picture addresses of a design delivery. */
export function picturesOf(testify: string | null | undefined): string[] {
  return typeof testify === 'string' && testify !== '' ? testify.split(',').filter((address) => address.trim() !== '') : [];
}
