/*
 * Mounts the cooperating-customers page on a simulated phone with scripted service replies, then
 * checks what is drawn, which requests went out and what the user was told. Page and phone come
 * back together as one screen object, and the small readers below turn it into plain arrays that
 * tests compare whole, so an extra row or request fails as surely as a missing one. The cases
 * follow the list from loading through removal and reload, including the ways a removal ends
 * without happening. Replies given as an array are used up in request order, so their order is
 * part of each scenario.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

/**
 * success stays true whatever the code, so ok(x, 201, text) makes the in-between reply: accepted
 * by the service, yet not the plain 200 on which the page acts.
 */
const ok = (result: unknown, code = 200, message = '成功') => ({ code, message, result, success: true });
const refused = { code: 2401, message: '该客户不在您的合作客户中', result: null, success: false };
const user = { userId: 9, userName: '林晓雨', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const YUNQI = { enterpriseId: 1001, enterpriseName: '杭州云栖数字科技有限公司' };
const MINGLAN = { enterpriseId: 1002, enterpriseName: '上海明澜文化传媒有限公司' };
const ZHIZAO = { enterpriseId: 1003, enterpriseName: '深圳前海智造工业设计有限公司' };

/**
 * These serve both as keys of the reply table and as the strings that sent() yields, so method and
 * path must be spelled exactly as the page requests them, without a query.
 */
const LIST = 'GET user/cooperation/list';
const REMOVE = 'GET user/cooperation/remove';

/**
 * The replies are spread last, so a test can also override the user reply. The token makes this a
 * signed-in visit, in which the user info is asked for before the list.
 */
const open = (replies: ReplyTable) => mountScreen('pages/customer/list', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't' });

type Screen = Awaited<ReturnType<typeof open>>;

const names = (screen: Screen) => screen.wrapper.findAll('[data-test="customer-name"]').map((el) => el.text());
/**
 * Cuts the query off so that entries compare equal to LIST and REMOVE. A test that cares about the
 * parameters has to read the path from the phone itself.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
/**
 * The mask can remain in the document while hidden by an inline display of none, so finding the
 * element does not yet prove that the sheet is open.
 */
const sheetOpen = (screen: Screen) => screen.wrapper.find('.mask-common').exists() && (screen.wrapper.get('.mask-common').element as HTMLElement).style.display !== 'none';
/**
 * One flag per loading event, in order: a single request under the overlay gives [true, false],
 * two in a row give [true, false, true, false].
 */
const overlays = (screen: Screen) => screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show);

/**
 * The position counts from zero in drawn order. Only the sheet is opened here; nothing is removed
 * until its confirm button is pressed.
 */
async function tapRemove(screen: Screen, at: number): Promise<void> {
  await screen.wrapper.findAll('[data-test="remove"]')[at].trigger('click');
  await flush();
}

describe('customer list', () => {
  it('shows the header, then one row per customer in the order the service gives, asked with the overlay', async () => {
    const screen = await open({ [LIST]: ok([YUNQI, MINGLAN, ZHIZAO]) });
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
    expect(overlays(screen)).toEqual([true, false]);
    expect(screen.wrapper.get('.status-title').text()).toContain('合作客户');
    expect(screen.wrapper.get('.customers__tip').text()).toBe('合作客户添加后，这些客户发布的任务将会自动报名。');
    expect(names(screen)).toEqual([YUNQI.enterpriseName, MINGLAN.enterpriseName, ZHIZAO.enterpriseName]);
    expect(screen.wrapper.findAll('[data-test="remove"]').map((b) => b.text())).toEqual(['移除', '移除', '移除']);
    expect(screen.wrapper.find('[data-test="customers-empty"]').exists()).toBe(false);
  });

  // The 201 case carries a customer in its result and must still draw no row: a list is taken over
  // from a 200 reply alone.
  it.each([
    ['no customers', ok([])],
    ['an absent result', ok(null)],
    ['another success code', ok([YUNQI], 201, '已处理')],
  ])('with %s shows only the header and "暂无数据"', async (_, reply) => {
    const screen = await open({ [LIST]: reply });
    expect(screen.wrapper.get('[data-test="customers-empty"]').text()).toBe('暂无数据');
    expect(names(screen)).toEqual([]);
  });

  // The list reply is held back until release(), which makes the moment before the first answer
  // observable. Even though that answer will be empty, the page may not claim so early.
  it('until the first reply draws placeholder rows, never "暂无数据"', async () => {
    const screen = await mountScreenHolding('pages/customer/list', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: ok([]) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="customers-loading"]').exists()).toBe(true);
    expect(screen.wrapper.find('[data-test="customers-empty"]').exists()).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('[data-test="customers-loading"]').exists()).toBe(false);
    expect(screen.wrapper.find('[data-test="customers-empty"]').exists()).toBe(true);
  });

  it('reads the list again each time it shows; a failing reload keeps the rows', async () => {
    // One reply for each load: mounting takes the first, and each show() the next. The failed
    // second load has to leave both rows in place, and its toast is the general text, not the
    // message x from the reply.
    const screen = await open({ [LIST]: [ok([YUNQI, MINGLAN]), { code: 5001, message: 'x', result: null, success: false }, ok([MINGLAN])] });
    await screen.show();
    expect(screen.phone.toasts()).toEqual(['服务异常']);
    expect(names(screen)).toEqual([YUNQI.enterpriseName, MINGLAN.enterpriseName]);
    await screen.show();
    expect(names(screen)).toEqual([MINGLAN.enterpriseName]);
    expect(sent(screen).filter((r) => r === LIST)).toHaveLength(3);
  });

  it('"移除" asks in the sheet; confirming removes that customer, closes the sheet and reads the list again', async () => {
    const screen = await open({ [LIST]: [ok([YUNQI, MINGLAN, ZHIZAO]), ok([YUNQI, ZHIZAO])], [REMOVE]: ok(null) });
    // Position 1 is MINGLAN, hence enterpriseId=1002 in the removal request below.
    await tapRemove(screen, 1);
    expect(sheetOpen(screen)).toBe(true);
    expect(screen.wrapper.get('.bottom-sheet__title').text()).toBe('提示');
    expect(screen.wrapper.get('[data-test="confirm-text"]').text()).toBe('确认移除此客户?');
    expect(screen.wrapper.get('[data-test="confirm-text"] [data-icon]').attributes('data-icon')).toBe('warning');
    expect(screen.wrapper.findAll('.mask-common__buttons button').map((b) => b.text())).toEqual(['取消', '确认移除']);

    // Remembers how many events the first load produced, so that the overlay check below sees just
    // those of the removal and the reload.
    const before = screen.phone.events.length;
    await screen.wrapper.get('.mask-common__button--confirm').trigger('click');
    await flush();
    // The first two requests are the user info and the initial list, which leaves the removal at
    // index 2.
    expect(sent(screen).slice(2)).toEqual([REMOVE, LIST]);
    expect(screen.phone.requests()[2].path).toBe('user/cooperation/remove?enterpriseId=1002');
    // Both with the overlay.
    expect(screen.phone.events.slice(before).filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false, true, false]);
    expect(sheetOpen(screen)).toBe(false);
    expect(names(screen)).toEqual([YUNQI.enterpriseName, ZHIZAO.enterpriseName]);
    // Focus goes to the row now in the removed one's place, not to the page.
    expect(document.activeElement).toBe(screen.wrapper.findAll('[data-test="remove"]')[1].element);
  });

  it('removing the last customer closes the sheet and shows "暂无数据"', async () => {
    const screen = await open({ [LIST]: [ok([YUNQI]), ok([])], [REMOVE]: ok(null) });
    await tapRemove(screen, 0);
    await screen.wrapper.get('.mask-common__button--confirm').trigger('click');
    await flush();
    expect(sheetOpen(screen)).toBe(false);
    expect(screen.wrapper.get('[data-test="customers-empty"]').text()).toBe('暂无数据');
    // With no remove button left to take the focus, it has to land on the empty state; otherwise
    // it would be lost along with the removed row.
    expect(document.activeElement).toBe(screen.wrapper.get('[data-test="customers-empty"]').element);
  });

  // Each way out is a function run on the open sheet. For the back key, pressBack() must answer
  // overlay, meaning the sheet took the key, and the empty navigation list confirms that the page
  // itself was not left.
  it.each([
    ['the cancel button', (screen: Screen) => screen.wrapper.get('.mask-common__button--cancel').trigger('click')],
    ['a tap on the mask', (screen: Screen) => screen.wrapper.get('.bottom-sheet').trigger('click')],
    ['the close icon', (screen: Screen) => screen.wrapper.get('.bottom-sheet__close').trigger('click')],
    ['the back key', async (screen: Screen) => expect(screen.phone.pressBack()).toBe('overlay')],
  ])('%s closes the sheet and sends nothing', async (_, close) => {
    const screen = await open({ [LIST]: ok([YUNQI, MINGLAN]), [REMOVE]: ok(null) });
    await tapRemove(screen, 0);
    await close(screen);
    await flush();
    expect(sheetOpen(screen)).toBe(false);
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
    expect(screen.phone.navigations()).toEqual([]);
    expect(names(screen)).toEqual([YUNQI.enterpriseName, MINGLAN.enterpriseName]);
  });

  // The two replies differ in their success flag but must end alike: the message of the reply
  // becomes the toast, and no second list request follows, as nothing changed on the service.
  it.each([
    ['a failing reply', refused, ['该客户不在您的合作客户中']],
    ['another success code', ok(null, 201, '客户已在处理中'), ['客户已在处理中']],
  ])('after %s the sheet stays open, the reason is told and the customer stays', async (_, reply, toasts) => {
    const screen = await open({ [LIST]: ok([YUNQI, MINGLAN]), [REMOVE]: reply });
    await tapRemove(screen, 0);
    await screen.wrapper.get('.mask-common__button--confirm').trigger('click');
    await flush();
    expect(screen.phone.toasts()).toEqual(toasts);
    expect(sheetOpen(screen)).toBe(true);
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST, REMOVE]);
    expect(names(screen)).toEqual([YUNQI.enterpriseName, MINGLAN.enterpriseName]);
  });

  it('a second tap on "确认移除" while the removal is on its way sends nothing more', async () => {
    // Only the removal is held, so the first list loads normally and both taps fall while the
    // request is still unanswered.
    const screen = await mountScreenHolding('pages/customer/list', [REMOVE], { 'POST user/getUserInfo': ok(user), [LIST]: [ok([YUNQI, MINGLAN]), ok([MINGLAN])], [REMOVE]: ok(null) }, { token: 't' });
    await tapRemove(screen, 0);
    const confirm = screen.wrapper.get('.mask-common__button--confirm');
    await confirm.trigger('click');
    // No flush between the taps: the guard must already hold right after the first one, not just
    // once the page has been redrawn.
    await confirm.trigger('click');
    await flush();
    // Exactly one held request proves that the second tap was swallowed; after the release a
    // single removal and a single reload are on record.
    expect(screen.waiting()).toBe(1);
    await screen.release();
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST, REMOVE, LIST]);
    expect(names(screen)).toEqual([MINGLAN.enterpriseName]);
  });
});
