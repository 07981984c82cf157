/*
 * Mounts the delivery list page with scripted replies and checks how one reply is divided among
 * five tabs, how those tabs are drawn and kept, and where a tap leads. The page loads the whole
 * list at once and switches tabs without asking the service, so the tests compare titles, visible
 * rows and request counts against the same reply. Because unchosen tabs stay in the document as
 * hidden sets, rows are read through the open set and not from the whole page. Later tests cover
 * returning from the detail, a failed load and a visit without a session.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { DeliveryRow } from './records';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const LIST = 'GET user/deliver/list';
const USER = 'POST user/getUserInfo';

/**
 * The name is made from the id, so the expected lists can identify rows as 交付1, 交付2 and so on,
 * whatever their state.
 */
const row = (id: number, status: string, extra: DeliveryRow = {}): DeliveryRow => ({
  id,
  productCode: 'MOVIE',
  taskName: `交付${id}`,
  status,
  createTime: '2024-03-05 10:20:30',
  deliverAmt: 100,
  ...extra,
});
/**
 * Ids count from 1 in argument order: ofStates('TO_CONFIRMED', 'PAYING') gives 交付1 waiting and 交付2
 * paying.
 */
const ofStates = (...states: string[]) => states.map((status, at) => row(at + 1, status));

/**
 * The kept option hands the page state saved from an earlier visit, such as { index: 3 } for the
 * fourth tab. The list reply defaults to an empty one.
 */
async function open(replies: ReplyTable, options: { kept?: unknown } = {}) {
  return mountScreen('pages/delivery/list', {}, { [USER]: ok(user), [LIST]: ok([]), ...replies }, { token: 't', ...options });
}
type Screen = Awaited<ReturnType<typeof open>>;

const titles = (screen: Screen) => screen.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
/** The sets drawn, one per tab: the chosen tab's is shown, the others are hidden and inert. */
const sets = (screen: Screen) => screen.wrapper.findAll('.deliveries__set');
/** The set the chosen tab shows, if any (the journeys see the others hidden). */
const openSet = (screen: Screen) => {
  // Before the list has arrived there may be no set at all; the result is then undefined, and
  // shown() turns that into an empty array. More than one open set fails the calling test at once.
  const open = sets(screen).filter((set) => !set.classes('deliveries__set--off'));
  expect(open.length).toBeLessThanOrEqual(1);
  return open[0];
};
/** The names of the rows the chosen tab shows. */
const shown = (screen: Screen) => openSet(screen)?.findAll('[data-test="delivery-name"]').map((name) => name.text()) ?? [];
const tapTab = async (screen: Screen, at: number) => {
  await screen.wrapper.findAll('[role="tab"]')[at].trigger('click');
  await flush();
};
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

describe('delivery list', () => {
  // The 9 is the userId from the user reply, so the list can be asked for only after that reply is
  // in.
  it('asks once for the whole list of the user, without the overlay', async () => {
    const screen = await open({});
    expect(sent(screen)).toEqual([USER, 'GET user/deliver/list?userId=9']);
    expect(screen.phone.events.filter((e) => e.type === 'loading')).toEqual([]);
  });

  // 已确认 gathers CONFIRMED, SUCCESS and all the settlement states, which makes five of the nine in
  // the second case: 1 + 2 + 5 + 1 = 9. A state outside the table counts in 全部 alone, so there the
  // other titles add up to less than the total.
  it.each([
    ['the four states of the example', ofStates('TO_CONFIRMED', 'PAYING', 'SUCCESS', 'REFUSED'), ['全部(4)', '待确认(1)', '确认中(0)', '已确认(2)', '已拒绝(1)']],
    [
      'every state of the table',
      ofStates('TO_CONFIRMED', 'CONFIRMED_ING', 'CONFIRMED', 'SUCCESS', 'UN_APPLY_SETTLE', 'PAYING', 'FAIL', 'REFUSED', 'CONFIRMED_ING'),
      ['全部(9)', '待确认(1)', '确认中(2)', '已确认(5)', '已拒绝(1)'],
    ],
    ['a state outside the table', ofStates('DRAFT', 'TO_CONFIRMED'), ['全部(2)', '待确认(1)', '确认中(0)', '已确认(0)', '已拒绝(0)']],
    ['an empty list', [], ['全部(0)', '待确认(0)', '确认中(0)', '已确认(0)', '已拒绝(0)']],
    ['no result at all', null, ['全部(0)', '待确认(0)', '确认中(0)', '已确认(0)', '已拒绝(0)']],
  ])('counts %s in the tab titles', async (_, list, expected) => {
    const screen = await open({ [LIST]: ok(list) });
    expect(titles(screen)).toEqual(expected);
  });

  it('splits the list on the device: a tab shows its set, in reply order, and sends nothing', async () => {
    const screen = await open({ [LIST]: ok(ofStates('TO_CONFIRMED', 'PAYING', 'DRAFT', 'SUCCESS', 'REFUSED', 'CONFIRMED')) });
    expect(shown(screen)).toEqual(['交付1', '交付2', '交付3', '交付4', '交付5', '交付6']);
    // Taken after the first load, so that the equal count at the end proves all the tab changes
    // were handled on the device.
    const before = screen.phone.requests().length;
    await tapTab(screen, 3);
    expect(shown(screen)).toEqual(['交付2', '交付4', '交付6']);
    // The record outside the table is in 全部 only.
    for (const tab of [1, 2, 4]) {
      await tapTab(screen, tab);
      expect(shown(screen)).not.toContain('交付3');
    }
    await tapTab(screen, 0);
    expect(shown(screen)).toContain('交付3');
    expect(screen.phone.requests().length).toBe(before);
  });

  it('draws the chosen set first, then the others hidden, out of the focus order and unread', async () => {
    // Starts on the fourth tab through the kept state, which shows that the set drawn first is the
    // chosen one and not simply the first in order.
    const screen = await open({ [LIST]: ok(ofStates('TO_CONFIRMED', 'PAYING', 'REFUSED', 'CONFIRMED')) }, { kept: { index: 3 } });
    // One triple per set: its label, whether it is hidden, and whether it is inert. The last two
    // must agree, as a set that is merely hidden by class could still be reached by keyboard or
    // screen reader.
    const drawn = () => sets(screen).map((set) => [set.attributes('aria-label'), set.classes('deliveries__set--off'), set.attributes('inert') !== undefined]);
    expect(drawn()).toEqual([['已确认(2)', false, false]]);
    // The other sets follow in a later task, which flush() in open() has not waited for. The timer
    // lets that task run, and the flush after it lets the page draw the result.
    await new Promise((done) => setTimeout(done));
    await flush();
    expect(drawn()).toEqual([
      ['全部(4)', true, true],
      ['待确认(1)', true, true],
      ['确认中(0)', true, true],
      ['已确认(2)', false, false],
      ['已拒绝(1)', true, true],
    ]);
    await tapTab(screen, 1);
    expect(drawn().map(([, off, inert]) => [off, inert])).toEqual([[true, true], [false, false], [true, true], [true, true], [true, true]]);
    expect(shown(screen)).toEqual(['交付1']);
  });

  it('an empty tab shows the empty state while others have rows; the rows come back on another tab', async () => {
    const screen = await open({ [LIST]: ok(ofStates('TO_CONFIRMED')) });
    await tapTab(screen, 2);
    expect(screen.wrapper.text()).toContain('暂时无数据');
    await tapTab(screen, 1);
    // text() also reads hidden elements, so this fails even if the message merely lingers
    // somewhere out of sight.
    expect(screen.wrapper.text()).not.toContain('暂时无数据');
    expect(shown(screen)).toEqual(['交付1']);
  });

  // The label is that of the tab the row belongs to, not the finer settlement state: PAYING and
  // FAIL both read 已确认 here.
  it.each([
    ['TO_CONFIRMED', '待确认', 'tag--out-blue'],
    ['CONFIRMED_ING', '确认中', 'tag--out-blue'],
    ['PAYING', '已确认', 'tag--blue'],
    ['FAIL', '已确认', 'tag--blue'],
    ['REFUSED', '已拒绝', 'tag--no'],
    ['DRAFT', '未知状态', 'tag--gray'],
  ])('tags a row in %s "%s"', async (status, label, colour) => {
    const screen = await open({ [LIST]: ok([row(1, status)]) });
    const tag = screen.wrapper.get('[data-test="delivery-tag"]');
    expect(tag.text()).toBe(label);
    expect(tag.classes()).toContain(colour);
  });

  // Amounts are printed without conversion, unlike on the detail page: 1234.5 stays 1234.5, and a
  // zero is shown instead of being treated as missing. Both date forms end as year-month-day, the
  // compact 20210305 becoming 2021-03-05. TARVOK, a line without its own picture, gets the boss
  // one.
  it('shows the line picture, the start date and the amount as it came', async () => {
    const screen = await open({
      [LIST]: ok([
        row(1, 'TO_CONFIRMED', { productCode: 'MOVIE', deliverAmt: 1234.5 }),
        row(2, 'CONFIRMED', { productCode: 'INDUSTRY_DESIGN', createTime: '20210305', deliverAmt: 0 }),
        row(3, 'REFUSED', { productCode: 'TARVOK', deliverAmt: 88 }),
      ]),
    });
    const set = openSet(screen);
    const pictures = set.findAll('.nv-line-picture').map((el) => el.classes().find((c) => c.startsWith('nv-line-picture--')));
    expect(pictures).toEqual(['nv-line-picture--movie', 'nv-line-picture--design', 'nv-line-picture--boss']);
    expect(set.findAll('[data-test="delivery-time"]').map((el) => el.text())).toEqual(['发起时间：2024-03-05', '发起时间：2021-03-05', '发起时间：2024-03-05']);
    expect(set.findAll('[data-test="delivery-amount"]').map((el) => el.text())).toEqual(['交付金额：¥ 1234.5 元', '交付金额：¥ 0 元', '交付金额：¥ 88 元']);
  });

  it('a tap opens the detail with the id and the line of the row', async () => {
    const screen = await open({ [LIST]: ok([row(7, 'TO_CONFIRMED'), row(8, 'REFUSED', { productCode: 'INDUSTRY_DESIGN' })]) });
    // Tapping one after the other works because the simulated phone only records the navigation
    // and the list stays mounted.
    for (const item of openSet(screen).findAll('[data-test="delivery-row"]')) await item.trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/delivery/info?id=7&product=MOVIE', 'navigateTo /pages/delivery/info?id=8&product=INDUSTRY_DESIGN']);
  });

  it('comes back from the detail with its rows still drawn, loads again and keeps the tab for the new list', async () => {
    // In the second reply record 1 has moved to CONFIRMED. The chosen tab 待确认 therefore shrinks
    // from two rows to one, which tells fresh rows apart from leftover ones.
    const screen = await open({ [LIST]: [ok(ofStates('TO_CONFIRMED', 'TO_CONFIRMED', 'REFUSED')), ok([row(1, 'CONFIRMED'), row(2, 'TO_CONFIRMED'), row(3, 'REFUSED')])] });
    await tapTab(screen, 1);
    await screen.hide();
    // Still drawn while covered: the scroll offset has something to come back to.
    expect(shown(screen)).toEqual(['交付1', '交付2']);
    await screen.show();
    expect(sent(screen).filter((r) => r.startsWith(LIST))).toHaveLength(2);
    expect(titles(screen)).toEqual(['全部(3)', '待确认(1)', '确认中(0)', '已确认(1)', '已拒绝(1)']);
    expect(screen.wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    expect(shown(screen)).toEqual(['交付2']);
  });

  it('draws placeholders until the list arrives, never the empty state, with the titles at zero', async () => {
    // With the list held back, the zeros in the titles come from having no data yet, while the
    // body must not present that as an empty list.
    const screen = await mountScreenHolding('pages/delivery/list', [LIST], { [USER]: ok(user), [LIST]: ok([]) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="deliveries-loading"]').exists()).toBe(true);
    expect(screen.wrapper.text()).not.toContain('暂时无数据');
    expect(titles(screen)).toEqual(['全部(0)', '待确认(0)', '确认中(0)', '已确认(0)', '已拒绝(0)']);
    await screen.release();
    expect(screen.wrapper.find('[data-test="deliveries-loading"]').exists()).toBe(false);
    expect(screen.wrapper.text()).toContain('暂时无数据');
  });

  it('a failed first load says so and offers to load again', async () => {
    const screen = await open({ [LIST]: [{ code: 5001, message: 'x', result: null, success: false }, ok(ofStates('REFUSED'))] });
    // Two messages in this order: the general one for the failed request, then the one of the
    // page, which had no earlier rows to fall back on.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    expect(screen.wrapper.find('[data-test="deliveries-loading"]').exists()).toBe(false);
    await screen.wrapper.get('[data-test="deliveries-failed"] button').trigger('click');
    await flush();
    expect(shown(screen)).toEqual(['交付1']);
  });

  it('a reload keeps the chosen tab', async () => {
    const first = await open({ [LIST]: ok(ofStates('TO_CONFIRMED', 'REFUSED')) });
    await tapTab(first, 4);
    // What the first page saved is passed to a newly mounted one, as in a real reload; nothing
    // else connects the two. Tab 4 is 已拒绝, so the row shown is the second.
    const reloaded = await open({ [LIST]: ok(ofStates('TO_CONFIRMED', 'REFUSED')) }, { kept: first.kept() });
    expect(reloaded.wrapper.findAll('[role="tab"]')[4].attributes('aria-selected')).toBe('true');
    expect(shown(reloaded)).toEqual(['交付2']);
  });

  it('without a session opens sign-in and asks for nothing', async () => {
    // Mounted directly instead of through open(), which would supply a token. Without one not even
    // the user info is requested.
    const screen = await mountScreen('pages/delivery/list', {}, { [LIST]: ok([]) });
    expect(screen.phone.requests()).toEqual([]);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });
});
