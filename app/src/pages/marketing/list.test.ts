/*
 * Tests the list of a promoter's recommendations, grouped by state under four tabs. One reply
 * fills all the tabs, so the tests compare counts, names and the empty state without expecting a
 * request per tab. Pull-downs and returns do load again, and arrays of replies let the data change
 * between loads. The chosen tab is followed through these reloads and into a second screen mounted
 * from the kept state.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { PROMOTER_INFO, lead, ok, refused } from '../../../test/marketing';
import type { ReplyTable } from '@/platform/fake';
import scrollViewEx from '@/components/scrollViewEx';

const LIST = 'GET user/marketingShare/list';

/**
 * Six leads: two UN_CONFIRMED, one CONFIRMED and one DEAL_DONE fill the three state tabs. INVALID
 * and LOST have no tab of their own, so the tab counts 2, 1 and 1 add up to 4 while "全部" shows 6.
 */
const REPLY = [
  lead(1, 'UN_CONFIRMED', { userName: '王芳' }),
  lead(2, 'CONFIRMED'),
  lead(3, 'INVALID'),
  lead(4, 'DEAL_DONE', { updateTime: null }),
  lead(5, 'UN_CONFIRMED'),
  lead(6, 'LOST'),
];

/**
 * A replies argument replaces the default as a whole, so it has to bring its own LIST entry; the
 * user info reply is added in either case.
 */
async function open(replies: ReplyTable = { [LIST]: ok(REPLY) }, kept?: unknown) {
  return mountScreen('pages/marketing/list', {}, { ...PROMOTER_INFO, ...replies }, { token: 't', kept });
}

type Screen = Awaited<ReturnType<typeof open>>;

const tabTitles = (screen: Screen) => screen.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
const names = (screen: Screen) => screen.wrapper.findAll('[data-test="lead-name"]').map((name) => name.text());
const emptyShown = (screen: Screen) => screen.wrapper.find('.scroll-view-ex__empty').exists();
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

/**
 * Positions count from 0 in tab order: all, reported, confirmed, closed.
 */
async function choose(screen: Screen, position: number) {
  await screen.wrapper.findAll('[role="tab"]')[position].trigger('click');
  await flush();
}

describe('my recommendations', () => {
  it('asks a visitor to sign in and loads nothing', async () => {
    // A list reply is provided although none should be used, so the empty request log shows that
    // the page did not ask.
    const screen = await mountScreen('pages/marketing/list', {}, { [LIST]: ok(REPLY) });
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    expect(sent(screen)).toEqual([]);
  });

  it('counts from "(0)" while loading, then groups the leads by state; other states count in "全部" only; tabs send nothing', async () => {
    const screen = await mountScreenHolding('pages/marketing/list', [LIST], { ...PROMOTER_INFO, [LIST]: ok(REPLY) }, { token: 't' });
    expect(tabTitles(screen)).toEqual(['全部(0)', '报备(0)', '确认(0)', '成交(0)']);
    expect(screen.wrapper.find('[data-test="leads-loading"]').exists()).toBe(true);
    expect(emptyShown(screen)).toBe(false);
    await screen.release();
    expect(tabTitles(screen)).toEqual(['全部(6)', '报备(2)', '确认(1)', '成交(1)']);
    expect(names(screen)).toEqual(['王芳', '客户2', '客户3', '客户4', '客户5', '客户6']);
    // Ends on position 0 to prove that filtering loses nothing: the full list comes back in its
    // original order.
    for (const [position, expected] of [
      [1, ['王芳', '客户5']],
      [2, ['客户2']],
      [3, ['客户4']],
      [0, ['王芳', '客户2', '客户3', '客户4', '客户5', '客户6']],
    ] as const) {
      await choose(screen, position);
      expect(names(screen)).toEqual(expected);
    }
    // After four tab changes the log still holds just the requests of the opening.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
  });

  it('shows each lead with its number as received, its state tag, the project and the time only when there is one', async () => {
    const screen = await open();
    const shown = screen.wrapper.findAll('[data-test="lead"]').map((row) => ({
      mobile: row.get('[data-test="lead-mobile"]').text(),
      tag: [row.get('.tag').text(), row.get('.tag').classes()[1]],
      project: row.get('[data-test="lead-project"]').text(),
      time: row.find('[data-test="lead-time"]').exists() ? row.get('[data-test="lead-time"]').text() : null,
    }));
    // LOST is not a state the page knows: it gets the fallback text and shares its gray with
    // INVALID.
    expect(shown.map((s) => s.tag)).toEqual([
      ['待确认', 'tag--yellow'],
      ['已确认', 'tag--blue'],
      ['无效', 'tag--gray'],
      ['已成交', 'tag--green'],
      ['待确认', 'tag--yellow'],
      ['未知状态', 'tag--gray'],
    ]);
    expect(shown[0]).toMatchObject({ mobile: '13900000001', project: '滨江花园二期', time: '2025-03-02 10:00:00' });
    // Index 3 is lead 4, the one with updateTime null; its time element is left out instead of
    // being drawn empty.
    expect(shown[3].time).toBeNull();
  });

  it('the empty state follows the whole reply: an empty group shows neither rows nor the picture; no leads at all show it on every tab', async () => {
    // The only lead is confirmed, so the closed tab has no rows, yet the empty picture stays away
    // because the reply itself was not empty.
    const screen = await open({ [LIST]: ok([lead(1, 'CONFIRMED')]) });
    await choose(screen, 3);
    expect([names(screen), emptyShown(screen)]).toEqual([[], false]);

    // A successful reply with a null result counts as an empty list, not as a failure.
    const none = await open({ [LIST]: ok(null) });
    for (const position of [0, 1, 2, 3]) {
      await choose(none, position);
      expect(emptyShown(none)).toBe(true);
    }
    expect(tabTitles(none)).toEqual(['全部(0)', '报备(0)', '确认(0)', '成交(0)']);
  });

  it('the chosen tab holds through a pull-down, a return and a reload of the page', async () => {
    const later = [...REPLY, lead(7, 'CONFIRMED')];
    // One reply each for the opening, the pull-down and the return. Lead 7 arrives with the
    // second, which raises the confirmed count from 1 to 2.
    const screen = await open({ [LIST]: [ok(REPLY), ok(later), ok(later)] });
    await choose(screen, 2);
    screen.wrapper.findComponent(scrollViewEx).vm.$emit('refresh');
    await flush();
    expect(names(screen)).toEqual(['客户2', '客户7']);
    await screen.hide();
    // Covered, the rows stay drawn, so the place in the list holds.
    expect(names(screen)).toEqual(['客户2', '客户7']);
    await screen.show();
    expect(sent(screen).filter((s) => s === LIST)).toHaveLength(3);
    expect(tabTitles(screen)[2]).toBe('确认(2)');

    // This screen gets the default reply without lead 7, so just 客户2 is expected; the selected tab
    // comes from the kept state.
    const reloaded = await open(undefined, screen.kept());
    expect(reloaded.wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true');
    expect(names(reloaded)).toEqual(['客户2']);
  });

  it('a failed reload after a return leaves no rows, and the message of the service and "加载失败" are told', async () => {
    // The opening succeeds and the reload on return is refused. The old rows must go, so that
    // outdated leads are not shown as current.
    const screen = await open({ [LIST]: [ok(REPLY), refused(5001, '服务异常')] });
    await screen.hide();
    await screen.show();
    expect(names(screen)).toEqual([]);
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
  });
});
