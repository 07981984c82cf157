import { toRaw } from 'vue';
import { formatBankCard, formatMoney } from '@/utils/format';
import { payStatus } from '@/utils/status/settlement';
import type { SettlementRow } from './records';

/** An order of the list: the record, its key and its place in the month's list (from 0). */
export interface ListedOrder {
  key: string | number;
  at: number;
  row: SettlementRow;
}

/** An order as its row shows it. */
export interface DrawnOrder extends ListedOrder {
  card: string;
  tag: string;
  amount: string;
}

/** The orders of a reply in their places; what each row shows is worked out only once it is drawn (`drawnOrder`). */
export function listedOrders(list: readonly SettlementRow[]): ListedOrder[] {
  return toRaw(list).map((raw, at) => {
    const row = toRaw(raw);
    return { key: row.applyId ?? `at-${at}`, at, row };
  });
}

const drawnOnce = new WeakMap<ListedOrder, DrawnOrder>();

/** What the order's row shows, worked out the first time it is drawn and kept for every later draw. */
export function drawnOrder(order: ListedOrder): DrawnOrder {
  let drawn = drawnOnce.get(order);
  if (!drawn) {
    const { row } = order;
    drawn = { ...order, card: formatBankCard(row.bankAccountNo), tag: payStatus(row.orderStatus, true), amount: formatMoney(row.orderAmt) };
    drawnOnce.set(order, drawn);
  }
  return drawn;
}

/** Every order as its row shows it. */
export function drawnOrders(list: readonly SettlementRow[]): DrawnOrder[] {
  return listedOrders(list).map(drawnOrder);
}

/** Every row is this tall, and the next starts this far below it: the list is laid out without measuring. */
export const ROW_HEIGHT = 74;
export const ROW_GAP = 12;
export const ROW_PITCH = ROW_HEIGHT + ROW_GAP;

/** Rows drawn beyond each edge of the view, so a quick flick never shows a gap. */
const OVERSCAN = 6;
/** The window moves by whole steps of rows: a scroll of a few pixels redraws nothing. */
const STEP = 8;

/**
 * The rows to draw, [start, end), for a list of `count` rows whose first row's top lies `top` px below the top
 * of a view `view` px tall (negative once scrolled past): the rows in view and a few on either side.
 */
export function rowWindow(count: number, top: number, view: number): { start: number; end: number } {
  const first = Math.floor(Math.max(0, -top) / ROW_PITCH);
  const last = Math.ceil(Math.max(0, view - top) / ROW_PITCH);
  const start = Math.max(0, Math.floor((first - OVERSCAN) / STEP) * STEP);
  const end = Math.min(count, Math.ceil((last + OVERSCAN) / STEP) * STEP);
  return { start: Math.min(start, end), end };
}

/** The height of the list's rows together. */
export function rowsHeight(count: number): number {
  return count > 0 ? count * ROW_PITCH - ROW_GAP : 0;
}
