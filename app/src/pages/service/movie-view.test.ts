/*
 * Drives the offer detail screen through a fake phone: a test gives canned replies keyed by method
 * and path, mounts the screen, then reads the drawn rows and the requests, dialogs, toasts and
 * navigations the phone recorded. Replies given as an array are used up one per request, so their
 * order has to match the order of loads. Dialogs stay open until a test answers them, and `flush`
 * has to run before what follows an answer can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { USER_INFO, offer, ok, refused } from '../../../test/service-offers';
import type { ReplyTable } from '@/platform/fake';

/**
 * These strings serve twice: as keys of the reply table and as expected entries of `sent`, which
 * builds the same "METHOD path" form. A change of format has to be made in both places.
 */
const GET = (id: number | string) => `GET user/serviceProduct/getServiceProductById/${id}`;
const CLOSE = (id: number | string) => `PUT user/serviceProduct/close/${id}`;

/**
 * The test's own replies are spread last, so they win over the user info under the same key.
 */
async function open(id: number, replies: ReplyTable) {
  return mountScreen('pages/service/movie-view', { id: String(id) }, { ...USER_INFO, ...replies }, { token: 't', depth: 2 });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Keyed by caption, so two rows with one caption would collapse into the later one.
 */
const values = (screen: Screen) => Object.fromEntries(screen.wrapper.findAll('.offer__row').map((row) => [row.get('dt').text(), row.get('dd').text()]));
/**
 * Reads the progress back from the classes, as a step index counted from 0, or undefined when no
 * steps are drawn.
 */
const stepsAt = (screen: Screen) => {
  const steps = screen.wrapper.findAll('.steps__step');
  return steps.length ? steps.filter((s) => !s.classes('steps__step--todo')).length - (steps.some((s) => s.classes('steps__step--current')) ? 1 : 0) : undefined;
};
const shows = (screen: Screen, test: string) => screen.wrapper.find(`[data-test="${test}"]`).exists();
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

describe('offer detail', () => {
  it.each([
    ['PUBLISH', 3, ['steps', 'close']],
    ['AUDIT_ING', 2, ['steps']],
    ['AUDIT_FAIL', undefined, ['refused', 'edit']],
    ['CLOSE', undefined, ['closed']],
    ['DRAFT', 0, ['steps']],
  ])('%s: steps at %s, showing %j', async (status, index, parts) => {
    const screen = await open(4, { [GET(4)]: ok(offer(4, status)) });
    expect(stepsAt(screen)).toBe(index);
    // All five parts are checked both ways, so a part missing from the table's list must be absent
    // from the screen. The second argument of `expect` names the part when it fails.
    for (const part of ['steps', 'close', 'refused', 'edit', 'closed']) expect(shows(screen, part), part).toBe(parts.includes(part));
  });

  it('shows every field with its caption; a price in red, the service time by its label', async () => {
    const screen = await open(2, { [GET(2)]: ok(offer(2, 'PUBLISH', { serviceProductName: '活动海报加急设计', serviceProductDescription: '24小时出稿', unitPrice: 1200.5, serviceDateType: 'HOLIDAYS' })) });
    // The user is asked for before the offer; later tests rely on these two opening requests when
    // they slice the list.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', GET(2)]);
    // `toEqual` on the whole record also fails on an extra row. The price keeps its single
    // decimal: 1200.5 is neither padded to 1200.50 nor grouped.
    expect(values(screen)).toEqual({
      服务名称: '活动海报加急设计',
      服务类别: '平面设计',
      服务子类: '海报设计',
      服务描述: '24小时出稿',
      单价: '1200.5元',
      服务时间: '节假日',
      状态: '已发布',
      发布人: '林晓雨',
    });
    expect(screen.wrapper.get('[data-row="单价"] dd').classes()).toContain('offer__value--price');
    expect(screen.wrapper.get('[data-row="状态"] .tag').classes()).toContain('tag--blue');
  });

  it('an empty description reads "无", no price "面议", an unknown time "全部" and an unknown state "未知状态" in gray', async () => {
    // A price of 0 counts as no price, and NIGHTS has no label of its own. DRAFT has no label
    // either, although the first test expects its steps to stand at 0.
    const screen = await open(5, { [GET(5)]: ok(offer(5, 'DRAFT', { unitPrice: 0, serviceDateType: 'NIGHTS' })) });
    expect(values(screen)).toMatchObject({ 服务描述: '无', 单价: '面议', 服务时间: '全部', 状态: '未知状态' });
    expect(screen.wrapper.get('[data-row="状态"] .tag').classes()).toContain('tag--gray');
  });

  it('tells why a refused offer was refused, and re-edits it in place of the detail', async () => {
    const screen = await open(3, { [GET(3)]: ok(offer(3, 'AUDIT_FAIL', { auditReason: '服务描述过于简单' })) });
    expect(screen.wrapper.get('[data-test="reason"]').text()).toBe('拒绝原因：服务描述过于简单');
    await screen.wrapper.get('[data-test="edit"]').trigger('click');
    // `redirectTo` replaces the detail in the page stack, so going back from the edit form doesn't
    // land on the refused offer as it was before the edit.
    expect(screen.phone.navigations()).toEqual(['redirectTo /pages/service/movie-add?id=3']);
  });

  it('until the reply shows placeholders, never the empty offer', async () => {
    // The reply to the listed request is held back until `release`, which makes the state between
    // request and reply observable.
    const screen = await mountScreenHolding('pages/service/movie-view', [GET(4)], { ...USER_INFO, [GET(4)]: ok(offer(4, 'PUBLISH')) }, { token: 't' }, { id: '4' });
    expect(shows(screen, 'offer-loading')).toBe(true);
    expect(screen.wrapper.find('.offer__row').exists()).toBe(false);
    await screen.release();
    expect(shows(screen, 'offer-loading')).toBe(false);
    expect(values(screen).服务名称).toBe('服务4');
  });

  it('a failed reload keeps what the screen showed', async () => {
    // The first reply serves the opening, the other two the two `show` calls. The last one is a
    // success with code 201 and a null result: it too must raise its message and must not
    // overwrite the offer.
    const screen = await open(4, { [GET(4)]: [ok(offer(4, 'PUBLISH')), refused(2301, '服务产品不存在'), ok(null, 201, '稍后再试')] });
    await screen.show();
    await screen.show();
    expect(screen.phone.toasts()).toEqual(['服务产品不存在', '稍后再试']);
    expect([values(screen).服务名称, stepsAt(screen), shows(screen, 'close')]).toEqual(['服务4', 3, true]);
  });
});

describe('closing an offer', () => {
  it('asks first, closes once however often tapped, tells the success and goes back to my services', async () => {
    const screen = await open(4, { [GET(4)]: ok(offer(4, 'PUBLISH')), [CLOSE(4)]: ok(null) });
    const button = screen.wrapper.get('[data-test="close"]');
    await button.trigger('click');
    // The second tap comes while the question is still open and must not ask again.
    await button.trigger('click');
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '提示', content: '是否确定关闭当前服务？', confirmText: '确定', cancelText: '取消', showCancel: true })]);
    screen.phone.answerDialog(true);
    await flush();
    // The first two requests belong to the opening. Comparing the whole rest shows one PUT for two
    // taps and no reload of the offer afterwards.
    expect(sent(screen).slice(2)).toEqual([CLOSE(4)]);
    // A PUT without a body: no JSON, not even an empty record.
    expect(screen.phone.requests().find((r) => r.method === 'PUT')?.body).toBeUndefined();
    // Sent with the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(screen.phone.dialogs()[1]).toMatchObject({ title: '提示', content: '服务关闭成功', confirmText: '确定', showCancel: false });
    // The close has succeeded but its message is still open, so a tap must still be ignored: the
    // dialogs stay at two, the question and the message.
    await button.trigger('click');
    expect(screen.phone.dialogs()).toHaveLength(2);
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('cancelling sends nothing and leaves the button ready', async () => {
    const screen = await open(4, { [GET(4)]: ok(offer(4, 'PUBLISH')), [CLOSE(4)]: ok(null) });
    await screen.wrapper.get('[data-test="close"]').trigger('click');
    screen.phone.answerDialog(false);
    await flush();
    expect(sent(screen)).toEqual(['POST user/getUserInfo', GET(4)]);
    // A second question proves that cancelling released the guard against repeated taps.
    await screen.wrapper.get('[data-test="close"]').trigger('click');
    expect(screen.phone.dialogs()).toHaveLength(2);
  });

  // Code 201 is told in a dialog and a refusal in a toast. Neither counts as closed, so neither
  // may leave the screen.
  it.each([
    ['another success code', ok(null, 201, '关闭申请已受理'), [], '关闭申请已受理'],
    ['a refusal', refused(2302, '只有已发布的服务可以关闭'), ['只有已发布的服务可以关闭'], undefined],
  ])('after %s the screen stays and the button works again', async (_label, reply, toasts, told) => {
    const screen = await open(4, { [GET(4)]: ok(offer(4, 'PUBLISH')), [CLOSE(4)]: reply });
    await screen.wrapper.get('[data-test="close"]').trigger('click');
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.toasts()).toEqual(toasts);
    // The first dialog is the question itself; what remains is the message, if there is one.
    expect(screen.phone.dialogs().slice(1).map((d) => d.content)).toEqual(told ? [told] : []);
    // In the refusal case no second dialog is open, so there is nothing to answer.
    if (told) screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.navigations()).toEqual([]);
    expect(screen.wrapper.get('[data-test="close"]').attributes('disabled')).toBeUndefined();
  });
});
