/*
 * Checks the screen that lists the user's own offers: how it sorts them into tabs, how each row
 * looks, and what survives a reload. One reply, `REPLY`, holds the variety of states, prices and
 * descriptions that most tests need, and some tests filter it to get an empty tab or a changed
 * list. The offers are requested when the screen is shown, while changing tabs works on what is
 * already loaded, so several tests compare the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { USER_INFO, offer, ok, refused } from '../../../test/service-offers';
import type { ReplyTable } from '@/platform/fake';

const LIST = 'GET user/serviceProduct/list';

/**
 * Three offers are published and one each is in review, refused and closed. The one in DRAFT fits
 * none of those tabs, which is why the tab sizes 3, 1, 1 and 1 add up to six against a total of
 * seven. The prices cover four ways of having none: 0, null, an empty string and undefined.
 */
const REPLY = [
  offer(1, 'AUDIT_ING', { serviceProductName: '插画设计/商业插画', serviceProductDescription: '品牌插画', unitPrice: 1500 }),
  offer(2, 'PUBLISH', { serviceProductName: '活动海报加急设计', serviceProductDescription: '24小时出稿', unitPrice: 1200.5 }),
  offer(3, 'AUDIT_FAIL', { serviceProductDescription: '视频剪辑', unitPrice: 0 }),
  offer(4, 'PUBLISH', { unitPrice: null }),
  offer(5, 'DRAFT', { unitPrice: '' }),
  offer(6, 'CLOSE', { serviceProductDescription: '电商白底图', unitPrice: undefined }),
  offer(7, 'PUBLISH', { unitPrice: 800 }),
];

async function open(replies: ReplyTable = { [LIST]: ok(REPLY) }, kept?: unknown) {
  return mountScreen('pages/service/movie-list', {}, { ...USER_INFO, ...replies }, { token: 't', kept });
}

type Screen = Awaited<ReturnType<typeof open>>;

const tabTitles = (screen: Screen) => screen.wrapper.findAll('[role="tab"]').map((tab) => tab.text());
/**
 * Gives -1 when no tab is marked as selected, so a lost selection fails the comparison instead of
 * passing as the first tab.
 */
const chosenTab = (screen: Screen) => screen.wrapper.findAll('[role="tab"]').findIndex((tab) => tab.attributes('aria-selected') === 'true');
const names = (screen: Screen) => screen.wrapper.findAll('[data-test="offer-name"]').map((name) => name.text());
const rows = (screen: Screen) => screen.wrapper.findAll('[data-test="offer"]');
const emptyShown = (screen: Screen) => screen.wrapper.find('.scroll-view-ex__empty').exists();
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

/**
 * Positions follow the drawn order: 0 all, 1 published, 2 in review, 3 closed, 4 refused. Waiting
 * for the trigger covers the redraw, and no `flush` is needed because choosing a tab sends
 * nothing.
 */
async function choose(screen: Screen, position: number) {
  await screen.wrapper.findAll('[role="tab"]')[position].trigger('click');
}

describe('my services', () => {
  it('groups the offers into the five tabs with their sizes; choosing a tab sends nothing', async () => {
    const screen = await open();
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
    expect(screen.phone.requests()[1].body).toBeUndefined();
    expect(tabTitles(screen)).toEqual(['全部(7)', '已发布(3)', '待审核(1)', '已关闭(1)', '已拒绝(1)']);
    expect(names(screen)).toEqual(['插画设计/商业插画', '活动海报加急设计', '服务3', '服务4', '服务5', '服务6', '服务7']);

    // Ends with the first tab, to see that the full list comes back after the narrower ones.
    const groups: Array<[number, string[]]> = [
      [1, ['活动海报加急设计', '服务4', '服务7']],
      [2, ['插画设计/商业插画']],
      [3, ['服务6']],
      [4, ['服务3']],
      [0, ['插画设计/商业插画', '活动海报加急设计', '服务3', '服务4', '服务5', '服务6', '服务7']],
    ];
    for (const [position, expected] of groups) {
      await choose(screen, position);
      expect([chosenTab(screen), names(screen)]).toEqual([position, expected]);
    }
    // The same two requests as before the loop: no tab choice added one.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
  });

  it('shows each row with its state tag, its price or "面议", and a bubble in the state colour only when it has a description', async () => {
    const screen = await open();
    // The colour is read as the second class of the tag and of the bubble, so these lines depend
    // on the order in which the classes are written. A row without a bubble gives null.
    const shown = rows(screen).map((row) => ({
      tag: row.find('.tag').text(),
      look: row.find('.tag').classes()[1],
      price: row.get('[data-test="offer-price"]').text(),
      bubble: row.find('.movie-tag').exists() ? [row.get('.movie-tag').text(), row.get('.movie-tag').classes()[1]] : null,
    }));
    expect(shown).toEqual([
      { tag: '审核中', look: 'tag--red', price: '¥ 1500元', bubble: ['品牌插画', 'movie-tag--red'] },
      { tag: '已发布', look: 'tag--blue', price: '¥ 1200.5元', bubble: ['24小时出稿', 'movie-tag--blue'] },
      { tag: '已拒绝', look: 'tag--no', price: '面议', bubble: ['视频剪辑', 'movie-tag--no'] },
      { tag: '已发布', look: 'tag--blue', price: '面议', bubble: null },
      // A state the dictionary lacks: counted in "全部" only, shown as unknown in gray.
      { tag: '未知状态', look: 'tag--gray', price: '面议', bubble: null },
      { tag: '已关闭', look: 'tag--gray', price: '面议', bubble: ['电商白底图', 'movie-tag--gray'] },
      { tag: '已发布', look: 'tag--blue', price: '¥ 800元', bubble: null },
    ]);
    expect(rows(screen)[1].get('strong[data-test="offer-price"]').text()).toBe('¥ 1200.5元');
  });

  it('a tab without offers shows the empty state while other tabs have offers', async () => {
    // Without offer 6 the closed tab has nothing to show while six offers remain elsewhere, so
    // emptiness must be judged per tab and not on the whole list.
    const screen = await open({ [LIST]: ok(REPLY.filter((o) => o.status !== 'CLOSE')) });
    expect(emptyShown(screen)).toBe(false);
    await choose(screen, 3);
    expect(tabTitles(screen)[3]).toBe('已关闭(0)');
    expect(emptyShown(screen)).toBe(true);
    expect(screen.wrapper.get('.scroll-view-ex__empty').text()).toBe('暂时无数据');
    await choose(screen, 1);
    expect(emptyShown(screen)).toBe(false);
  });

  it('until the first reply shows placeholders and zero counts, never the empty state', async () => {
    const screen = await mountScreenHolding('pages/service/movie-list', [LIST], { ...USER_INFO, [LIST]: ok([]) }, { token: 't' });
    // The counts are zero before the reply and would be zero after it too; only the placeholders
    // tell the user that the answer is still to come.
    expect(tabTitles(screen)).toEqual(['全部(0)', '已发布(0)', '待审核(0)', '已关闭(0)', '已拒绝(0)']);
    expect(screen.wrapper.find('[data-test="offers-loading"]').exists()).toBe(true);
    expect(emptyShown(screen)).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('[data-test="offers-loading"]').exists()).toBe(false);
    expect(emptyShown(screen)).toBe(true);
  });

  it('keeps the chosen tab through a reload of the list and a reload of the screen', async () => {
    // The second reply lacks offer 7, so the reload can be seen: the published tab goes from three
    // rows to two.
    const screen = await open({ [LIST]: [ok(REPLY), ok(REPLY.filter((o) => o.id !== 7))] });
    await choose(screen, 1);
    // Only the tab's position is kept, not the offers, so a restored screen has to load its list
    // again.
    expect(screen.kept()).toEqual({ index: 1 });
    await screen.hide();
    // Covered, the rows stay drawn so the list keeps its place.
    expect(names(screen)).toEqual(['活动海报加急设计', '服务4', '服务7']);
    await screen.show();
    expect(sent(screen).filter((s) => s === LIST)).toHaveLength(2);
    expect([chosenTab(screen), names(screen)]).toEqual([1, ['活动海报加急设计', '服务4']]);
    expect(tabTitles(screen)[1]).toBe('已发布(2)');

    // A fresh screen with the kept position and the full reply: offer 7 is back, which shows that
    // the rows come from the new load and the tab from the kept state.
    const reloaded = await open({ [LIST]: ok(REPLY) }, screen.kept());
    expect([chosenTab(reloaded), names(reloaded)]).toEqual([1, ['活动海报加急设计', '服务4', '服务7']]);
  });

  it('a row opens its detail and the button opens the editor', async () => {
    const screen = await open();
    // Rows count from 0, so this is the offer with id 3, the id expected in the address below.
    await rows(screen)[2].get('button').trigger('click');
    await screen.wrapper.get('[data-test="add"]').trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/service/movie-view?id=3', 'navigateTo /pages/service/movie-add']);
  });

  it('a failed first load says so and loads again on request', async () => {
    const screen = await open({ [LIST]: [refused(5001, '服务异常'), ok(REPLY)] });
    // Two toasts: the first carries the refusal's message, the second is the screen's own.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    expect(screen.wrapper.find('[data-test="offers-failed"]').exists()).toBe(true);
    expect(emptyShown(screen)).toBe(false);
    await screen.wrapper.get('[data-test="offers-failed"] button').trigger('click');
    await flush();
    // The retry asks for the list alone; the user request is not repeated.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST, LIST]);
    expect(names(screen)).toHaveLength(7);
  });
});
