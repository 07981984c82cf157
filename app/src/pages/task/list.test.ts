/*
 * Mounts the task list screen on a fake phone with canned replies and checks its requests, the
 * drawn rows and where a tap leads. Opening or showing the screen asks for the user, the counts
 * behind the tab titles and a page of rows; changing tabs or paging asks for rows only. Replies
 * given as a list are used up in the order of the requests, so their order has to follow the steps
 * of the test. Paging is driven by calling the component's own methods, because reaching the end
 * of the list and pulling down are gestures and not clicks.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { TaskApplyRow } from './records';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const LIST = 'GET user/taskApply/list';
const HEAD = 'GET user/taskApply/listHead';
const USER = 'POST user/getUserInfo';

const price = { chargingMode20210325: '按单位计价', pricingValueMin: 100, priceDesc: 200, chargingMode: '件' };
/**
 * The task id is the row id plus 500, so row 1 has task 501 and a mix-up of the two ids shows in
 * the addresses. An override may also set taskVO to undefined, which stands for a row that lost
 * its task.
 */
const row = (id: number, extra: Partial<TaskApplyRow> = {}): TaskApplyRow => ({
  applyId: id,
  taskId: 500 + id,
  taskName: `任务${id}`,
  product: 'TARVOK',
  applyStatus: 'TASKAPPLY_UNCLAIMED',
  createTime: '2024-03-05 10:20:30',
  taskVO: { taskStatus: 'TASK_CONDUCT', ...price },
  ...extra,
});
/**
 * Consecutive ids starting at the given one: rows(21, 20) gives 21 to 40, the second page of
 * twenty.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => row(from + at));
/**
 * Without a total the page claims to be the whole list, so nothing more is left to load. Paging
 * tests pass a larger total.
 */
const page = (records: TaskApplyRow[], total = records.length) => ok({ records, total });

async function open(replies: ReplyTable, options: { kept?: unknown } = {}) {
  // The options are merged over the token, so passing kept state does not lose the session. For
  // the same reason a visitor cannot be mounted through this helper.
  return mountScreen('pages/task/list', {}, { [USER]: ok(user), [HEAD]: ok({}), [LIST]: page([]), ...replies }, { token: 't', ...options });
}
type Screen = Awaited<ReturnType<typeof open>>;

const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
const listQueries = (screen: Screen) =>
  screen.phone
    .requests()
    .filter((r) => r.method === 'GET' && r.path.startsWith('user/taskApply/list?'))
    .map((r) => Object.fromEntries(new URLSearchParams(r.path.split('?')[1])));
const titles = (screen: Screen) => screen.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
const names = (screen: Screen) => screen.wrapper.findAll('[data-test="task-name"]').map((el) => el.text());

describe('task list', () => {
  it('asks for exactly the user information, the counts and the first page of every application', async () => {
    const screen = await open({});
    expect(sent(screen)).toEqual([USER, HEAD, LIST]);
    // The first tab sends no applyStatus at all, which is how it asks for applications in every
    // state.
    expect(listQueries(screen)).toEqual([{ pageNo: '1', pageSize: '20' }]);
    // Waiting is shown by placeholders in the list, so no spinner may cover the screen.
    expect(screen.phone.events.filter((e) => e.type === 'loading')).toEqual([]);
  });

  // The first title is a sum over the whole answer. In the third row the text "4" counts as 4,
  // null and the blank text as 0, and the unknown member still adds its 2: 4 + 0 + 0 + 1 + 2 = 7.
  it.each([
    ['the four counts', { isConfirmed: 2, inConfirmed: 1, confirmed: 3, refuse: 0 }, ['全部(6)', '待确认(2)', '确认中(1)', '已确认(3)', '已拒绝(0)']],
    ['an empty record', {}, ['全部(0)', '待确认(0)', '确认中(0)', '已确认(0)', '已拒绝(0)']],
    ['null, texts and a member of its own', { isConfirmed: '4', inConfirmed: null, confirmed: '', refuse: 1, other: 2 }, ['全部(7)', '待确认(4)', '确认中(0)', '已确认(0)', '已拒绝(1)']],
    ['no result at all', null, ['全部(0)', '待确认(0)', '确认中(0)', '已确认(0)', '已拒绝(0)']],
  ])('counts %s in the tab titles', async (_, counts, expected) => {
    const screen = await open({ [HEAD]: ok(counts) });
    expect(titles(screen)).toEqual(expected);
  });

  it('keeps the titles when the counts fail, and counts again on the next show', async () => {
    // One reply for each count: the opening, the show that fails and the show that works again.
    const screen = await open({ [HEAD]: [ok({ isConfirmed: 1 }), { code: 5001, message: 'x', result: null, success: false }, ok({ isConfirmed: 2 })] });
    await screen.show();
    // The old number stays after the failure; falling back to 0 would tell the user that the
    // applications are gone.
    expect(titles(screen)[1]).toBe('待确认(1)');
    expect(screen.phone.toasts()).toEqual(['服务异常']);
    await screen.show();
    expect(titles(screen)[1]).toBe('待确认(2)');
  });

  // Each tab covers a pair of states, sent as one comma-separated value. The numbers are positions
  // in the tab row, where 0 is the tab for everything.
  it.each([
    [1, 'TASKAPPLY_UNCLAIMED,TO_CONFIRMED'],
    [2, 'IN_CONFIRMED,TASKAPPLY_AUDITED'],
    [3, 'CONFIRMED,TASKAPPLY_PASS'],
    [4, 'TASKAPPLY_INVALID,TASKAPPLY_REFUSE'],
  ])('tab %i lists "%s" from page 1 without counting again; tapping it again sends nothing', async (tab, applyStatus) => {
    // The first two pages belong to the opening tab and the third to the tapped one. Its ids start
    // at 100, so rows left over from the old tab would be noticed.
    const screen = await open({ [LIST]: [page(rows(1, 20), 45), page(rows(21, 20), 45), page(rows(100, 3))] });
    // Two pages in: the tab starts over at page 1.
    (screen.vm as unknown as { loadmore(): void }).loadmore();
    await flush();
    await screen.wrapper.findAll('[role="tab"]')[tab].trigger('click');
    await flush();
    // Page 1 and not 3: the page counter belongs to the tab and starts over with it.
    expect(listQueries(screen).at(-1)).toEqual({ pageNo: '1', pageSize: '20', applyStatus });
    expect(names(screen)).toEqual(['任务100', '任务101', '任务102']);
    expect(screen.wrapper.findAll('[role="tab"]')[tab].attributes('aria-selected')).toBe('true');
    // Counting all requests before and after the second tap catches a repeat of any kind, not just
    // of the list.
    const before = sent(screen).length;
    await screen.wrapper.findAll('[role="tab"]')[tab].trigger('click');
    await flush();
    expect(sent(screen).length).toBe(before);
    expect(sent(screen).filter((r) => r === HEAD)).toHaveLength(1);
  });

  // The label depends on the product only for an unclaimed design row; otherwise the state alone
  // decides. A state that is not in the table still gets a tag, so a new one from the service
  // cannot leave the row blank.
  it.each([
    ['a design row still to sign up for', { product: 'INDUSTRY_DESIGN', applyStatus: 'TASKAPPLY_UNCLAIMED' }, '待报名', 'tag--out-signup'],
    ['any other row in that state', { product: 'TARVOK', applyStatus: 'TASKAPPLY_UNCLAIMED' }, '待确认', 'tag--out-blue'],
    ['a design row in another state', { product: 'INDUSTRY_DESIGN', applyStatus: 'TASKAPPLY_PASS' }, '已确认', 'tag--blue'],
    ['a MELVIR row being confirmed', { product: 'MELVIR', applyStatus: 'IN_CONFIRMED' }, '确认中', 'tag--out-blue'],
    ['a refused row', { applyStatus: 'TASKAPPLY_REFUSE' }, '已拒绝', 'tag--no'],
    ['a state the table lacks', { applyStatus: 'SOMETHING_NEW' }, '未知状态', 'tag--gray'],
  ])('tags %s "%s"', async (_, extra, label, colour) => {
    const screen = await open({ [LIST]: page([row(1, extra)]) });
    const tag = screen.wrapper.find('[data-test="task-tag"]');
    expect(tag.text()).toBe(label);
    expect(tag.classes()).toContain(colour);
  });

  // A design fee that reads as a number is formatted, so "88" becomes 88.00, and any other text is
  // shown as it came. A percentage whose two ends are equal is drawn once: 5 and 5 give 5%. The
  // last row has a fee but no task record, and then no price is drawn.
  it.each([
    ['a design fee in yuan', { product: 'INDUSTRY_DESIGN', feeValue: 1234.5 }, '¥ 1,234.50 元'],
    ['a design fee as a numeric text', { product: 'INDUSTRY_DESIGN', feeValue: '88' }, '¥ 88.00 元'],
    ['a design fee in words', { product: 'INDUSTRY_DESIGN', feeValue: '面议' }, '面议'],
    ['a priced range', {}, '100.00-200.00元/件'],
    ['a percentage', { taskVO: { taskStatus: 'TASK_CONDUCT', chargingMode20210325: '按比例', pricingValueMin: 5, priceDesc: 5, chargingMode: '单' } }, '5%/单'],
    ['a row without its task', { taskVO: undefined, product: 'INDUSTRY_DESIGN', feeValue: 10 }, null],
  ])('prices %s', async (_, extra, expected) => {
    const screen = await open({ [LIST]: page([row(1, extra)]) });
    const shown = screen.wrapper.find('[data-test="task-price"]');
    expect(shown.exists() ? shown.text() : null).toBe(expected);
  });

  it('shows the line picture, the name and the claim date of each row', async () => {
    // The two date forms must end up alike: the long one loses its time and the compact 20210305
    // gains its dashes. The third row has neither special product and so gets the boss picture.
    const screen = await open({ [LIST]: page([row(1, { product: 'MELVIR' }), row(2, { product: 'INDUSTRY_DESIGN', createTime: '20210305' }), row(3)]) });
    const pictures = screen.wrapper.findAll('.nv-line-picture').map((el) => el.classes().find((c) => c.startsWith('nv-line-picture--')));
    expect(pictures).toEqual(['nv-line-picture--melvir', 'nv-line-picture--design', 'nv-line-picture--boss']);
    expect(screen.wrapper.findAll('[data-test="task-time"]').map((el) => el.text())).toEqual(['领取时间：2024-03-05', '领取时间：2021-03-05', '领取时间：2024-03-05']);
  });

  it('a tap opens the design screen for a design row and the detail for any other, with the five parameters', async () => {
    const screen = await open({ [LIST]: page([row(1, { product: 'INDUSTRY_DESIGN' }), row(2, { product: 'MELVIR', applyStatus: 'IN_CONFIRMED' }), row(3, { taskVO: undefined })]) });
    // Tapped one after another, so the navigations are recorded in row order. The screen stays
    // mounted because the fake phone only notes where it would go.
    for (const item of screen.wrapper.findAll('[data-test="task-row"]')) await item.trigger('click');
    expect(screen.phone.navigations()).toEqual([
      'navigateTo /pages/task/view?applyId=1&taskStatus=TASK_CONDUCT&applyStatus=TASKAPPLY_UNCLAIMED&product=INDUSTRY_DESIGN&taskId=501',
      'navigateTo /pages/task/info?applyId=2&taskStatus=TASK_CONDUCT&applyStatus=IN_CONFIRMED&product=MELVIR&taskId=502',
      // No task record: a single blank, so the detail offers no claim.
      'navigateTo /pages/task/info?applyId=3&taskStatus=%20&applyStatus=TASKAPPLY_UNCLAIMED&product=TARVOK&taskId=503',
    ]);
  });

  it('draws placeholders until the first page arrives, never the empty state; an empty page shows it', async () => {
    // Only the list is held back. The user and the counts have been answered, so they cannot be
    // what keeps the placeholders on screen.
    const screen = await mountScreenHolding('pages/task/list', [LIST], { [USER]: ok(user), [HEAD]: ok({}), [LIST]: page([]) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="tasks-loading"]').exists()).toBe(true);
    expect(screen.wrapper.text()).not.toContain('暂时无数据');
    await screen.release();
    expect(screen.wrapper.find('[data-test="tasks-loading"]').exists()).toBe(false);
    expect(screen.wrapper.text()).toContain('暂时无数据');

    // Another tab: placeholders again until its page arrives, not the last tab's empty state.
    await screen.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    expect(screen.wrapper.find('[data-test="tasks-loading"]').exists()).toBe(true);
    expect(screen.wrapper.text()).not.toContain('暂时无数据');
  });

  it('a failed first page leaves no placeholders behind', async () => {
    const screen = await open({ [LIST]: { code: 5001, message: 'x', result: null, success: false } });
    // Two toasts: the first is the one a failed count raises as well, the second is added by the
    // list for its rows.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    expect(screen.wrapper.find('[data-test="tasks-loading"]').exists()).toBe(false);
  });

  it('pages on at the end of the list until the total is reached', async () => {
    const screen = await open({ [LIST]: [page(rows(1, 20), 45), page(rows(21, 20), 45), page(rows(41, 5), 45)] });
    // The cast reaches members that the type of the mounted component does not offer; their
    // spelling has to match the component.
    const vm = screen.vm as unknown as { loadmore(): void; nomore: boolean; isMomore: boolean };
    expect(vm.isMomore).toBe(true);
    vm.loadmore();
    await flush();
    vm.loadmore();
    await flush();
    // By now 20 + 20 + 5 rows equal the total of 45, so this third call must send nothing, as the
    // page numbers below confirm.
    vm.loadmore();
    await flush();
    expect(listQueries(screen).map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    expect(names(screen)).toHaveLength(45);
    expect(vm.nomore).toBe(true);
    expect(screen.wrapper.text()).toContain('没有更多数据了');
  });

  it('a pull-down starts over from page 1', async () => {
    // The last reply has other ids and a smaller total, so the test can tell replaced rows from
    // appended ones.
    const screen = await open({ [LIST]: [page(rows(1, 20), 45), page(rows(21, 20), 45), page(rows(7, 2), 2)] });
    const vm = screen.vm as unknown as { loadmore(): void; refresh(): void };
    vm.loadmore();
    await flush();
    vm.refresh();
    await flush();
    expect(listQueries(screen).map((q) => q.pageNo)).toEqual(['1', '2', '1']);
    expect(names(screen)).toEqual(['任务7', '任务8']);
  });

  it('comes back from a covering screen with the rows it showed, fresh, in one request, and pages on from there', async () => {
    const screen = await open({
      [LIST]: [page(rows(1, 20), 90), page(rows(21, 20), 90), page(rows(1, 40), 90), page(rows(41, 20), 90)],
      [HEAD]: ok({ isConfirmed: 90 }),
    });
    (screen.vm as unknown as { loadmore(): void }).loadmore();
    await flush();
    await screen.hide();
    // Still drawn while covered: the scroll offset has something to come back to.
    expect(names(screen)).toHaveLength(40);
    await screen.show();
    // Showing the screen again runs the same three requests as opening it, with a single list
    // request instead of one for each drawn page.
    expect(sent(screen).slice(-3)).toEqual([USER, HEAD, LIST]);
    expect(listQueries(screen).at(-1)).toEqual({ pageNo: '1', pageSize: '40' });
    expect(names(screen)).toHaveLength(40);
    (screen.vm as unknown as { loadmore(): void }).loadmore();
    await flush();
    // Forty rows are two pages of twenty, so the next page is 3 at the normal size. Counting the
    // big request as page 1 would ask for page 2 and repeat rows 21 to 40.
    expect(listQueries(screen).at(-1)).toEqual({ pageNo: '3', pageSize: '20' });
    expect(names(screen)).toHaveLength(60);
  });

  it('asks for no more than the service gives in one page when many rows were drawn', async () => {
    // Seven replies: one for the opening, five for the pages loaded below and one for the return.
    const screen = await open({ [LIST]: Array.from({ length: 7 }, (_, at) => page(rows(at * 20 + 1, 20), 200)) });
    for (let at = 0; at < 5; at++) {
      (screen.vm as unknown as { loadmore(): void }).loadmore();
      // Waiting inside the loop lets each page arrive before the next one is asked for, so 20 + 5
      // × 20 gives the 120 rows.
      await flush();
    }
    expect(names(screen)).toHaveLength(120);
    await screen.hide();
    await screen.show();
    // The 120 drawn rows would need a page of 120, but the size stops at 100. Only the request is
    // checked, since the canned reply holds just twenty rows.
    expect(listQueries(screen).at(-1)).toEqual({ pageNo: '1', pageSize: '100' });
  });

  it('a reload keeps the chosen tab', async () => {
    const first = await open({});
    await first.wrapper.findAll('[role="tab"]')[3].trigger('click');
    await flush();
    const kept = first.kept();
    const reloaded = await open({}, { kept });
    expect(reloaded.wrapper.findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true');
    // The single entry matters: the restored tab has to be in place before the first request, or
    // the list of everything would be fetched first.
    expect(listQueries(reloaded)).toEqual([{ pageNo: '1', pageSize: '20', applyStatus: 'CONFIRMED,TASKAPPLY_PASS' }]);
  });

  it('without a session opens sign-in and asks for nothing', async () => {
    // Mounted directly and without a token. Nothing may be sent before sign-in, not even the
    // counts, although a reply for them is ready.
    const screen = await mountScreen('pages/task/list', {}, { [HEAD]: ok({}) });
    expect(screen.phone.requests()).toEqual([]);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });
});
