/*
 * Checks the list's arithmetic without mounting a screen: which text a record turns into, which
 * slice of rows is drawn for a scroll position, and how tall the whole list is. The window cases
 * hold exact numbers that depend on the row pitch, the overscan and the step in `orders.ts`, so
 * changing one of those means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { drawnOrder, drawnOrders, listedOrders, ROW_PITCH, rowsHeight, rowWindow } from './orders';

describe('drawnOrders', () => {
  it.each([
    [
      'a full order',
      { applyId: 7, bankAccountNo: '6222021234567890123', orderStatus: 'PAYING', orderAmt: 1234.5 },
      { key: 7, card: '6222 0212 3456 7890 123', tag: '结算处理中:green', amount: '1,234.50' },
    ],
    ['an order without id keys by its place', { orderStatus: 'FAIL', orderAmt: 0.1 }, { key: 'at-0', card: '', tag: '结算失败:red', amount: '0.10' }],
    ['an unknown state and no amount', { applyId: 1, orderStatus: 'LOST' }, { key: 1, card: '', tag: '未知状态:gray', amount: '0.00' }],
  ])('%s', (_case, row, drawn) => {
    // `row` is compared as well: the drawn order keeps its record beside the texts made from it.
    expect(drawnOrders([row])[0]).toMatchObject({ ...drawn, at: 0, row });
  });

  it('numbers the rows in order', () => {
    expect(drawnOrders([{ applyId: 1 }, { applyId: 2 }, { applyId: 3 }]).map((order) => order.at)).toEqual([0, 1, 2]);
  });
});

describe('rowWindow', () => {
  const view = 700;
  // In the middle case rows 1000 to 1008 are in view, so `last` is 1009. Six more on either side
  // give 994 and 1015, and rounding outwards to steps of 8 gives 992 and 1016.
  it.each([
    ['the top of a long list: the rows in view and a few below', 5000, 200, view, { start: 0, end: 16 }],
    ['scrolled into the middle: a few on either side', 5000, -1000 * ROW_PITCH, view, { start: 992, end: 1016 }],
    ['a few pixels further: the same window', 5000, -1000 * ROW_PITCH - 30, view, { start: 992, end: 1016 }],
    ['the end: never past the last row', 5000, -(5000 * ROW_PITCH - view), view, { start: 4984, end: 5000 }],
    ['a short list: all of it', 3, 200, view, { start: 0, end: 3 }],
    ['an empty list', 0, 200, view, { start: 0, end: 0 }],
    ['the list below the view: only its first few rows', 5000, 5000, view, { start: 0, end: 8 }],
  ])('%s', (_case, count, top, height, window) => {
    const { start, end } = rowWindow(count, top, height);
    expect({ start, end }).toEqual(window);
  });

  it('always covers every row in view', () => {
    // 997 is no multiple of the row pitch of 86, so the tops tried cut the rows at many different
    // offsets.
    for (let top = 200; top > -5000 * ROW_PITCH; top -= 997) {
      const { start, end } = rowWindow(5000, top, view);
      const firstInView = Math.max(0, Math.floor(-top / ROW_PITCH));
      const lastInView = Math.min(4999, Math.floor((view - top) / ROW_PITCH));
      expect(start).toBeLessThanOrEqual(firstInView);
      // `end` is exclusive, so it has to lie beyond the last row in view, not on it.
      expect(end).toBeGreaterThan(lastInView);
    }
  });

  it('lays the rows out without a gap after the last', () => {
    expect(rowsHeight(0)).toBe(0);
    expect(rowsHeight(3)).toBe(3 * ROW_PITCH - 12);
  });
});

describe('drawnOrder', () => {
  it('works a row out once, however often it is drawn', () => {
    const [order] = listedOrders([{ applyId: 1, orderAmt: 5 }]);
    // `toBe` compares identity: the second call must return the same object. The cache goes by the
    // listed order itself, so listing the record again would start afresh.
    expect(drawnOrder(order)).toBe(drawnOrder(order));
    expect(drawnOrder(order).amount).toBe('5.00');
  });
});
