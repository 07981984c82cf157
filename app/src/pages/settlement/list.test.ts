/*
 * Drives the income list screen through a fake phone: canned replies feed it, and the tests read
 * back the query strings it sent and the rows, total and labels it drew. A month or filter choice
 * goes through the real picker or sheet and ends in a new list request, so the usual check is the
 * last entry of `queries`. Replies given as an array are used up one per load, in order. Tests
 * about the month fix the clock before mounting, since the opening month comes from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { SettlementRow } from './records';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * The message 'x' is there to be told apart from what the screen says: the toasts expected below
 * don't contain it.
 */
const failed = { code: 5001, message: 'x', result: null, success: false };
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const USER = 'POST user/getUserInfo';
/**
 * The key carries no query string, so one entry answers the list request for whatever month and
 * filter is asked.
 */
const LIST = 'GET user/orderDetail/list';

/**
 * A settled order of 1,000 with a 19-digit card; `extra` is spread last and overrides any of it.
 */
const order = (id: number, extra: SettlementRow = {}): SettlementRow => ({
  applyId: id,
  orderNo: `JS2024030${id}`,
  bankAccountNo: '6222021234567890123',
  orderStatus: 'SUCCESS',
  createTime: '2024-03-05 10:20:30',
  orderAmt: 1000,
  ...extra,
});
/**
 * The total is given separately from the orders and need not be their sum. Left out, it stays
 * undefined, which is a case of its own below.
 */
const page = (orders: SettlementRow[], dueTotalAmt?: number) => ok({ dueTotalAmt, orderDetailDTOList: orders });

/**
 * Without replies the month is empty with a total of 0. `kept` hands over the state an earlier
 * screen saved, to play a reload.
 */
async function open(replies: ReplyTable = {}, options: { kept?: unknown } = {}) {
  return mountScreen('pages/settlement/list', {}, { [USER]: ok(user), [LIST]: page([], 0), ...replies }, { token: 't', ...options });
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The queries of the list requests in the order sent. Values come back as strings, so user id 9
 * reads '9', and a parameter that was not sent has no key.
 */
const queries = (screen: Screen) =>
  screen.phone
    .requests()
    .filter((r) => r.path.startsWith('user/orderDetail/list?'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.path.split('?')[1])));
const text = (screen: Screen, test: string) => screen.wrapper.get(`[data-test="${test}"]`).text();
/**
 * A closed sheet may be gone from the tree or still there but hidden; both count as closed.
 */
const sheetOpen = (screen: Screen) => {
  const sheet = screen.wrapper.find('[data-test="filter-sheet"]');
  return sheet.exists() && sheet.isVisible();
};
const monthButtons = (screen: Screen) => screen.wrapper.findAll('.nv-month-picker__month');

/**
 * `month` counts from 1. `yearsBack` counts from the year the picker opens on, not from the
 * current year, and is stepped before the month because the twelve buttons belong to the year
 * shown.
 */
async function pickMonth(screen: Screen, month: number, yearsBack = 0): Promise<void> {
  await screen.wrapper.get('.nv-month-picker__trigger').trigger('click');
  for (let at = 0; at < yearsBack; at++) await screen.wrapper.get('[aria-label="上一年"]').trigger('click');
  await monthButtons(screen)[month - 1].trigger('click');
  await screen.wrapper.get('.nv-month-picker__confirm').trigger('click');
  await flush();
}

/**
 * Opens the sheet itself, so it has to be closed beforehand. The label is the sheet's wording,
 * which can differ from the header's: 结算中 here, 结算处理中 there.
 */
async function choose(screen: Screen, kind: 'product' | 'state', label: string): Promise<void> {
  await screen.wrapper.get('[data-test="filter"]').trigger('click');
  const button = screen.wrapper.findAll(`[data-test="${kind}-choice"]`).find((b) => b.text() === label);
  // Fails with the label in the message, rather than with a click on undefined.
  if (!button) throw new Error(`no ${kind} button ${label}`);
  await button.trigger('click');
  await flush();
}

describe('income list: the month', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Replacing `Date` alone fixes the day and leaves real timers running for whatever awaits
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = zone;
  });

  it('opens on the current month: the first and the "-31st" of it, the line and the user, no state', async () => {
    vi.setSystemTime(new Date('2024-03-02T09:00:00Z'));
    const screen = await open();
    // The whole query is compared, so an `orderStatus` sent with an empty value would fail here.
    expect(queries(screen)).toEqual([{ createTimeBegin: '2024-03-01', createTimeEnd: '2024-03-31', product: 'TARVOK', userId: '9' }]);
    expect(text(screen, 'month')).toBe('2024年03月');
  });

  it('takes the month of the UTC date: at 07:00 on 1 April eight hours ahead of UTC it is still March', async () => {
    process.env.TZ = 'Asia/Shanghai';
    // 23:00 UTC plus eight hours is 07:00 on 1 April in the zone set above, so a month taken from
    // local time would come out as 04.
    vi.setSystemTime(new Date('2024-03-31T23:00:00Z'));
    expect(new Date().getDate()).toBe(1); // the zone took: locally it is 1 April
    const screen = await open();
    expect(queries(screen)[0]).toMatchObject({ createTimeBegin: '2024-03-01', createTimeEnd: '2024-03-31' });
    expect(text(screen, 'month')).toBe('2024年03月');
  });

  it('a chosen month loads again, and February too ends on "-31"', async () => {
    vi.setSystemTime(new Date('2024-03-02T09:00:00Z'));
    const screen = await open();
    await pickMonth(screen, 2);
    // There is no 31 February: the end is text made of the month and "-31", not a calendar date,
    // and must not be parsed into one, or it would roll over into March.
    expect(queries(screen).at(-1)).toMatchObject({ createTimeBegin: '2024-02-01', createTimeEnd: '2024-02-31' });
    expect(text(screen, 'month')).toBe('2024年02月');
    // The picker stands on February 2024 after the first choice; one year back and the eleventh
    // button give November 2023.
    await pickMonth(screen, 11, 1);
    expect(queries(screen).at(-1)).toMatchObject({ createTimeBegin: '2023-11-01', createTimeEnd: '2023-11-31' });
    expect(text(screen, 'month')).toBe('2023年11月');
  });

  it('offers no month after the opening month', async () => {
    vi.setSystemTime(new Date('2024-03-02T09:00:00Z'));
    const screen = await open();
    await screen.wrapper.get('.nv-month-picker__trigger').trigger('click');
    // The clock stands in March, so the first three buttons work and the other nine are disabled.
    expect(monthButtons(screen).map((b) => (b.element as HTMLButtonElement).disabled)).toEqual([false, false, false, true, true, true, true, true, true, true, true, true]);
    expect((screen.wrapper.get('[aria-label="下一年"]').element as HTMLButtonElement).disabled).toBe(true);
  });

  it('a reload keeps the month and the filters, but never a month after the current one', async () => {
    vi.setSystemTime(new Date('2024-03-02T09:00:00Z'));
    const first = await open();
    await pickMonth(first, 1);
    await choose(first, 'product', 'Melvir');
    await choose(first, 'state', '结算失败');
    const reloaded = await open({}, { kept: first.kept() });
    // A single query shows that the kept month and filters are in place before the first load;
    // restoring them later would send a query with the defaults first.
    expect(queries(reloaded)).toEqual([{ createTimeBegin: '2024-01-01', createTimeEnd: '2024-01-31', product: 'MELVIR', orderStatus: 'FAIL', userId: '9' }]);
    expect(text(reloaded, 'filter-text')).toBe('Melvir / 结算失败');

    // May lies after the current March, and OTHER and LOST are no known choices. All three fall
    // back to what a fresh screen would ask for.
    const later = await open({}, { kept: { date: '2024-05', productType: 'OTHER', payStatus: 'LOST' } });
    expect(queries(later)).toEqual([{ createTimeBegin: '2024-03-01', createTimeEnd: '2024-03-31', product: 'TARVOK', userId: '9' }]);
  });
});

describe('income list', () => {
  // A missing total reads like 0, and the rounding error of a sum such as 0.1 + 0.2 must not show.
  it.each([
    [1234.5, '总收入 ￥1,234.50元'],
    [0, '总收入 ￥0.00元'],
    [undefined, '总收入 ￥0.00元'],
    [0.30000000000000004, '总收入 ￥0.30元'],
  ])('a total of %s reads "%s"', async (total, expected) => {
    const screen = await open({ [LIST]: page([order(1)], total) });
    expect(text(screen, 'total')).toBe(expected);
  });

  it('an empty month shows the empty state and the total of the reply', async () => {
    // A total of 12 without any order shows that the figure is taken from the reply and not added
    // up from the rows.
    const screen = await open({ [LIST]: ok({ dueTotalAmt: 12, orderDetailDTOList: [] }) });
    expect(screen.wrapper.text()).toContain('暂时无数据');
    expect(text(screen, 'total')).toBe('总收入 ￥12.00元');
  });

  it('shows each order: the card in groups of four, its state, its time and amount', async () => {
    const screen = await open({
      [LIST]: page([order(1), order(2, { orderStatus: 'PAYING', orderAmt: 1234567.891, bankAccountNo: '6222 0212 3456' }), order(3, { orderStatus: 'NEW_STATE' })], 10),
    });
    const rows = screen.wrapper.findAll('[data-test="order-row"]');
    // The second card arrives with spaces and must not get them doubled. Its amount is cut to two
    // decimals: 1234567.891 reads 1,234,567.89. NEW_STATE has no label and must still give a row.
    expect(rows.map((r) => [r.get('[data-test="order-card"]').text(), r.get('[data-test="order-tag"]').text(), r.get('[data-test="order-time"]').text(), r.get('[data-test="order-amount"]').text()])).toEqual([
      ['6222 0212 3456 7890 123', '结算成功', '2024-03-05 10:20:30', '￥1,000.00元'],
      ['6222 0212 3456', '结算处理中', '2024-03-05 10:20:30', '￥1,234,567.89元'],
      ['6222 0212 3456 7890 123', '未知状态', '2024-03-05 10:20:30', '￥1,000.00元'],
    ]);
    expect(rows.map((r) => r.get('[data-test="order-tag"]').classes().find((c) => c.startsWith('tag--')))).toEqual(['tag--blue', 'tag--green', 'tag--gray']);
  });

  it('the filter sheet: its labels, the chosen ones marked, a tap closes it and loads the choice', async () => {
    const screen = await open();
    expect(text(screen, 'filter-text')).toBe('Tarvok / 全部');
    await screen.wrapper.get('[data-test="filter"]').trigger('click');
    const sheet = screen.wrapper.get('[role="dialog"]');
    expect(sheet.text()).toContain('请选择结算状态');
    // Pairs each label with `aria-pressed`, so the wording, the order and the marked choice are
    // checked together.
    const labels = (kind: string) => screen.wrapper.findAll(`[data-test="${kind}-choice"]`).map((b) => [b.text(), b.attributes('aria-pressed')]);
    expect(labels('product')).toEqual([
      ['Tarvok', 'true'],
      ['Melvir', 'false'],
      ['Lorven', 'false'],
    ]);
    expect(labels('state')).toEqual([
      ['全部', 'true'],
      ['结算成功', 'false'],
      ['结算中', 'false'],
      ['待结算', 'false'],
      ['结算失败', 'false'],
    ]);

    // Index 2 is 结算中 in the list above, which goes out as PAYING.
    await screen.wrapper.findAll('[data-test="state-choice"]')[2].trigger('click');
    await flush();
    expect(sheetOpen(screen)).toBe(false);
    // The header speaks the table's label, the sheet its own.
    expect(text(screen, 'filter-text')).toBe('Tarvok / 结算处理中');
    expect(queries(screen).at(-1)).toMatchObject({ product: 'TARVOK', orderStatus: 'PAYING' });

    await choose(screen, 'product', 'Lorven');
    expect(text(screen, 'filter-text')).toBe('Lorven / 结算处理中');
    // The label and the value sent can differ: Lorven goes out as INDUSTRY_DESIGN. The state
    // chosen before stays in the query.
    expect(queries(screen).at(-1)).toMatchObject({ product: 'INDUSTRY_DESIGN', orderStatus: 'PAYING' });
    // The same value loads again.
    await choose(screen, 'product', 'Lorven');
    // Four loads: the opening, the state, Lorven, and Lorven once more.
    expect(queries(screen)).toHaveLength(4);
    await choose(screen, 'state', '全部');
    // 全部 leaves the parameter out altogether instead of sending a value for "all".
    expect(queries(screen).at(-1)).not.toHaveProperty('orderStatus');
  });

  it('a row opens the detail with its number and the line of the filter', async () => {
    // The second reply answers the load after the filter changes. Its order number differs from
    // its `applyId` of 4, so the link below shows which of the two it carries.
    const screen = await open({ [LIST]: [page([order(1)], 1000), page([order(4, { orderNo: 'JSM0004' })], 1000)] });
    await choose(screen, 'product', 'Melvir');
    await screen.wrapper.get('[data-test="order-row"]').trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/settlement/info?id=JSM0004&product=MELVIR']);
  });

  it('placeholders until the reply, for the rows and the total; another filter shows them again', async () => {
    const screen = await mountScreenHolding('pages/settlement/list', [LIST], { [USER]: ok(user), [LIST]: page([order(1)], 1000) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="orders-loading"]').exists()).toBe(true);
    expect(screen.wrapper.text()).not.toContain('暂时无数据');
    // A zero here would read as a real total before the reply has come.
    expect(screen.wrapper.text()).not.toContain('￥0.00');
    await screen.release();
    expect(text(screen, 'total')).toBe('总收入 ￥1,000.00元');
    // The list request is held again, hence the second `release`. The cast is for the type alone;
    // `choose` uses nothing but the wrapper.
    await choose(screen as unknown as Screen, 'state', '待结算');
    expect(screen.wrapper.find('[data-test="orders-loading"]').exists()).toBe(true);
    // Rows of the previous filter must go at once, or they would stand under the new filter's
    // label while it loads.
    expect(screen.wrapper.find('[data-test="order-row"]').exists()).toBe(false);
    await screen.release();
    expect(screen.wrapper.findAll('[data-test="order-row"]')).toHaveLength(1);
  });

  it('a failed load keeps the last total and says why; another filter that fails offers to load again', async () => {
    // The replies in turn: the opening, the failed reload on `show`, the failed load of the new
    // filter, and the retry.
    const screen = await open({ [LIST]: [page([order(1)], 1000), failed, failed, page([order(2)], 50)] });
    await screen.hide();
    await screen.show();
    // One failed reload raises both toasts.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    expect(text(screen, 'total')).toBe('总收入 ￥1,000.00元');
    // The reload asked for the same month and filter, so the old rows still fit and stay.
    expect(screen.wrapper.findAll('[data-test="order-row"]')).toHaveLength(1);

    await choose(screen, 'state', '结算失败');
    // Under another filter the old rows would be wrong, so a failure with a button takes their
    // place; the last total stays.
    expect(screen.wrapper.find('[data-test="orders-failed"]').exists()).toBe(true);
    expect(text(screen, 'total')).toBe('总收入 ￥1,000.00元');
    await screen.wrapper.get('[data-test="orders-failed"] button').trigger('click');
    await flush();
    expect(text(screen, 'total')).toBe('总收入 ￥50.00元');
    // The retry repeats the chosen filter instead of going back to all states.
    expect(queries(screen).at(-1)).toMatchObject({ orderStatus: 'FAIL' });
  });

  it('hiding the screen closes the sheet; showing it loads the same filters again', async () => {
    const screen = await open();
    await choose(screen, 'product', 'Melvir');
    await screen.wrapper.get('[data-test="filter"]').trigger('click');
    expect(sheetOpen(screen)).toBe(true);
    await screen.hide();
    expect(sheetOpen(screen)).toBe(false);
    await screen.show();
    // Three loads: the opening, the choice of Melvir and the return to the screen. Opening and
    // hiding the sheet sends nothing.
    expect(queries(screen).map((q) => q.product)).toEqual(['TARVOK', 'MELVIR', 'MELVIR']);
  });
});

describe('income list: a long month', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws only the rows near the view of a long month, follows the scroll, and starts at the top for another filter', async () => {
    // The amount equals the place counted from 1, so a drawn amount tells which row it is. The sum
    // of 1 to 5000 is 5000 × 5001 / 2 = 12,502,500.
    const orders = Array.from({ length: 5000 }, (_, at) => order(at + 1, { orderAmt: at + 1 }));
    const screen = await open({ [LIST]: [page(orders, 12_502_500), page(orders, 12_502_500)] });
    const drawn = () => screen.wrapper.findAll('[data-test="order-row"]').map((row) => row.get('[data-test="order-amount"]').text());
    expect(text(screen, 'total')).toBe('总收入 ￥12,502,500.00元');
    expect(drawn().length).toBeGreaterThan(8);
    expect(drawn().length).toBeLessThanOrEqual(24);
    expect(drawn()[0]).toBe('￥1.00元');
    // The list is laid out at its full height, so the scroll bar says how long the month is.
    const list = screen.wrapper.get('ul.income__rows');
    // 86 is a row of 74 px and its gap of 12. The last row has no gap after it, which gives
    // 429,988 px.
    expect(list.attributes('style')).toContain(`height: ${5000 * 86 - 12}px`);
    // Few rows are in the tree, so the full count has to be announced on the item itself.
    expect(screen.wrapper.get('.income__item').attributes('aria-setsize')).toBe('5000');

    // Scrolled to the 3000th order: the view is 700 px tall, the list's top far above it.
    const scroller = screen.wrapper.element.closest('section.screen') as HTMLElement;
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    // 2999 rows lie above the view, which puts the 3000th at its top edge. With the view's own top
    // at 0, `rowWindow` gives [2992, 3016), 24 rows.
    (list.element as HTMLElement).getBoundingClientRect = () => ({ top: -2999 * 86 }) as DOMRect;
    scroller.dispatchEvent(new Event('scroll'));
    await flush();
    expect(drawn()).toContain('￥3000.00元'.replace('3000', '3,000'));
    expect(drawn()).not.toContain('￥1.00元');
    expect(drawn().length).toBeLessThan(32);

    // The stubbed position doesn't follow the scroller, so it is set back by hand before the
    // filter changes.
    (list.element as HTMLElement).getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    await choose(screen, 'state', '结算成功');
    expect(drawn()[0]).toBe('￥1.00元');
  });
});
