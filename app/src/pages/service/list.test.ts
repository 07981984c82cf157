/*
 * Mounts the value-added services screen against canned replies and checks what it draws, what it
 * requests and where it navigates. `open` supplies a token and the user reply, so a test usually
 * gives only the reply for `LIST`. A list of replies is used up one per request, which is how a
 * reload or a retry gets a different answer. The small readers then look at the rendered elements
 * or at the fake phone's record of requests, toasts and navigations.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

/**
 * `success` stays true whatever the code, so a code other than 200 still describes a successful
 * reply, only with another message.
 */
const ok = (result: unknown, code = 200) => ({ code, message: code === 200 ? '成功' : '已处理', result, success: true });
const user = { userId: 9, userName: '林晓雨', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const LIST = 'POST user/valueAdded';

/**
 * The default number is the date followed by the id padded to eight digits: id 4 gives
 * 2025030100000004, sixteen digits that the screen groups as 2025 0301 0000 0004. Pass `no` to try
 * another length.
 */
const order = (applyId: number, serviceOrderStatus: string, no = `20250301${String(applyId).padStart(8, '0')}`) => ({
  applyId,
  no,
  serviceOrderStatus,
  serviceFromDate: '2025-03-01',
  serviceToDate: '2025-03-31',
  serviceDetailView: `服务说明 ${applyId}`,
});

/**
 * The test's replies and options are spread last, so they can replace the default user reply or
 * the token.
 */
const open = (replies: ReplyTable, options = {}) => mountScreen('pages/service/list', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't', ...options });

type Screen = Awaited<ReturnType<typeof open>>;

const rows = (screen: Screen) => screen.wrapper.findAll('[data-test="order"]');
const texts = (screen: Screen, test: string) => screen.wrapper.findAll(`[data-test="${test}"]`).map((el) => el.text());
/**
 * Written in the same form as the keys of the reply table, so entries compare directly with
 * `LIST`.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

describe('value-added services', () => {
  it('lists the orders: grouped number, the state tag in its colour, both dates and the description', async () => {
    // The last order covers two edge cases: a number whose length is no multiple of four ends in a
    // short group (1234 5678 90), and a state without a label of its own reads as unknown, in the
    // same gray as an ended order.
    const screen = await open({ [LIST]: ok([order(4, 'TO_BE_SERVED'), order(3, 'SERVICE_TO_BE_CONFIRMED'), order(2, 'SERVICING'), order(1, 'SERVICE_END'), order(5, 'REFUNDED', '1234567890')]) });
    expect(screen.wrapper.get('.status-title').text()).toContain('增值服务');
    // The user request goes out first, so the list request is at index 1.
    expect(screen.phone.requests()[1]).toMatchObject({ method: 'POST', path: 'user/valueAdded', body: {} });
    expect(texts(screen, 'order-no')).toEqual(['2025 0301 0000 0004', '2025 0301 0000 0003', '2025 0301 0000 0002', '2025 0301 0000 0001', '1234 5678 90']);
    const tags = screen.wrapper.findAll('[data-test="order-status"]');
    expect(tags.map((t) => t.text())).toEqual(['待服务', '服务待确认', '服务中', '已结束', '未知状态']);
    expect(tags.map((t) => t.classes().find((c) => c.startsWith('tag--')))).toEqual(['tag--green', 'tag--yellow', 'tag--blue', 'tag--gray', 'tag--gray']);
    const first = rows(screen)[0];
    expect(first.find('[data-test="order-from"]').text()).toBe('2025-03-01');
    expect(first.find('[data-test="order-to"]').text()).toBe('2025-03-31');
    expect(first.findAll('[data-icon="clock"]')).toHaveLength(2);
    expect(first.find('[data-test="order-detail"]').text()).toBe('服务说明 4');
    // Rows do not react to taps.
    await first.trigger('click');
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('loads once for the screen: showing it again asks nothing, a pull-down loads it again', async () => {
    // The second reply adds an order and changes the state of order 1, so an unwanted reload on
    // show would be visible in the tags as well as in the request count.
    const screen = await open({ [LIST]: [ok([order(1, 'SERVICING')]), ok([order(2, 'TO_BE_SERVED'), order(1, 'SERVICE_END')])] });
    await screen.hide();
    await screen.show();
    expect(sent(screen).filter((r) => r === LIST)).toHaveLength(1);
    expect(texts(screen, 'order-status')).toEqual(['服务中']);
    // Calls the method on the component instance in place of a pull-down gesture. It is typed as
    // returning nothing to wait for, hence the `flush` before looking at the result.
    (screen.vm as unknown as { refresh(): void }).refresh();
    await flush();
    expect(sent(screen).filter((r) => r === LIST)).toHaveLength(2);
    expect(texts(screen, 'order-status')).toEqual(['待服务', '已结束']);
  });

  // A null result has to be read as an empty list, not as a failure.
  it.each([
    ['no orders', ok([])],
    ['an absent result', ok(null)],
  ])('with %s shows the empty state', async (_, reply) => {
    const screen = await open({ [LIST]: reply });
    expect(screen.wrapper.get('.scroll-view-ex__empty').text()).toBe('暂时无数据');
    expect(rows(screen)).toHaveLength(0);
  });

  it('until the first reply draws placeholders, never the empty state', async () => {
    // Holding the reply to `LIST` freezes the screen between request and answer. The held reply is
    // itself empty, so the empty state may appear only after `release`.
    const screen = await mountScreenHolding('pages/service/list', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: ok([]) }, { token: 't' });
    expect(screen.wrapper.find('[data-test="orders-loading"]').exists()).toBe(true);
    expect(screen.wrapper.find('.scroll-view-ex__empty').exists()).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('[data-test="orders-loading"]').exists()).toBe(false);
    expect(screen.wrapper.find('.scroll-view-ex__empty').exists()).toBe(true);
  });

  it('a failed first load says so and offers to load again; the orders come on the retry', async () => {
    const screen = await open({ [LIST]: [{ code: 5001, message: 'x', result: null, success: false }, ok([order(1, 'SERVICING')])] });
    // The reply's own message, "x", is not shown for this code: the user sees a general text,
    // followed by the screen's own notice that loading failed.
    expect(screen.phone.toasts()).toEqual(['服务异常', '加载失败']);
    expect(screen.wrapper.find('[data-test="orders-loading"]').exists()).toBe(false);
    // An empty state here would tell the user that there are no orders, when the answer is simply
    // not known.
    expect(screen.wrapper.find('.scroll-view-ex__empty').exists()).toBe(false);
    await screen.wrapper.get('[data-test="retry"]').trigger('click');
    await flush();
    expect(texts(screen, 'order-status')).toEqual(['服务中']);
  });

  it('a failed pull-down keeps the orders shown', async () => {
    const screen = await open({ [LIST]: [ok([order(1, 'SERVICING')]), { code: 5001, message: 'x', result: null, success: false }] });
    (screen.vm as unknown as { refresh(): void }).refresh();
    await flush();
    expect(texts(screen, 'order-status')).toEqual(['服务中']);
    // The failure panel belongs to a screen that has nothing to show; with orders already drawn it
    // must not take their place.
    expect(screen.wrapper.find('[data-test="orders-failed"]').exists()).toBe(false);
  });

  it('without a token opens sign-in and asks for nothing', async () => {
    // Mounts directly because `open` would add a token.
    const screen = await mountScreen('pages/service/list', {}, { [LIST]: ok([]) });
    expect(screen.phone.requests()).toEqual([]);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });
});
