/*
 * Mounts the settlement detail screen on a fake phone with canned replies, then checks the request
 * it sends, the text it draws and what is left on screen when the order can't be loaded. `open`
 * lays a test's replies over a complete user, and the small readers below it turn the DOM into
 * plain values to compare. The placeholder test holds the detail reply back first, so it can look
 * at the screen on both sides of its arrival.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { SettlementDetail } from './records';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const USER = 'POST user/getUserInfo';
const DETAIL = 'GET user/orderDetail/detail';

/**
 * `extra` is spread last, so a test replaces just the fields it names; an explicit null stays null
 * and doesn't fall back to the default.
 */
const settlement = (extra: SettlementDetail = {}): SettlementDetail => ({
  orderStatus: 'SUCCESS',
  orderAmt: 1234.5,
  createTime: '2024-03-05 10:20:30',
  orderNo: 'JS20240305001',
  bankAccountNo: '6222021234567890123',
  providerName: '杭州云帆',
  enterpriseName: '杭州星图文化传媒',
  paySuccessTime: '2024-03-06 09:00:00',
  taskName: '短视频脚本撰写',
  taskApplyId: 31,
  ...extra,
});

/**
 * The detail reply has no default here, so each caller has to pass one.
 */
async function open(replies: ReplyTable) {
  return mountScreen('pages/settlement/info', { id: 'JS20240305001', product: 'MELVIR' }, { [USER]: ok(user), ...replies }, { token: 't', depth: 2 });
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Keyed by label, so the comparisons ignore the order of the lines.
 */
const lines = (screen: Screen) => Object.fromEntries(screen.wrapper.findAll('.settlement__line').map((line) => [line.get('dt').text(), line.get('dd').text()]));
/**
 * Gives undefined when no icon is drawn, where `get` would throw, so a state without an icon can
 * stand in the table as a plain expected value.
 */
const icon = (screen: Screen) => {
  const found = screen.wrapper.find('[data-test="state-icon"]');
  return found.exists() ? found.attributes('src') : undefined;
};
const text = (screen: Screen, test: string) => screen.wrapper.get(`[data-test="${test}"]`).text();

describe('settlement detail', () => {
  it('asks for the order by its number and the line of the list, and shows every line', async () => {
    const screen = await open({ [DETAIL]: ok(settlement()) });
    expect(screen.phone.requests().map((r) => `${r.method} ${r.path}`)).toEqual([USER, 'GET user/orderDetail/detail?id=JS20240305001&product=MELVIR']);
    expect([text(screen, 'state'), text(screen, 'amount')]).toEqual(['结算成功', '￥1,234.50']);
    expect(lines(screen)).toEqual({
      创建时间: '2024-03-05 10:20:30',
      交易单号: 'JS20240305001',
      结算银行卡: '6222 0212 3456 7890 123',
      服务商名称: '杭州云帆',
      企业名称: '杭州星图文化传媒',
      完成时间: '2024-03-06 09:00:00',
      任务名称: '短视频脚本撰写',
      任务领取单号: '31',
    });
  });

  it.each([
    ['SUCCESS', '/static/settlement-success.png', '结算成功'],
    ['PAYING', '/static/settlement-paying.png', '结算处理中'],
    ['FAIL', '/static/settlement-fail.png', '结算失败'],
    ['UN_APPLY_SETTLE', undefined, '待结算'],
    ['SOMETHING_NEW', undefined, '全部'],
  ])('%s: icon %s, labelled "%s"', async (orderStatus, expected, label) => {
    const screen = await open({ [DETAIL]: ok(settlement({ orderStatus, paySuccessTime: null, taskApplyId: null })) });
    expect([icon(screen), text(screen, 'state')]).toEqual([expected, label]);
    // With null values the two lines must still be drawn, with empty text; a line left out would
    // fail the match.
    expect(lines(screen)).toMatchObject({ 完成时间: '', 任务领取单号: '' });
  });

  it('shows placeholders until the reply; a failure leaves every field empty', async () => {
    const held = await mountScreenHolding('pages/settlement/info', [DETAIL], { [USER]: ok(user), [DETAIL]: ok(settlement()) }, { token: 't' }, { id: 'X1', product: 'TARVOK' });
    expect(held.wrapper.find('[data-test="settlement-loading"]').exists()).toBe(true);
    expect(held.wrapper.find('[data-test="amount"]').exists()).toBe(false);
    await held.release();
    expect(text(held, 'amount')).toBe('￥1,234.50');

    const screen = await open({ [DETAIL]: { code: 2711, message: '结算单不存在', result: null, success: false } });
    expect(screen.phone.toasts()).toEqual(['结算单不存在']);
    expect([icon(screen), text(screen, 'state'), text(screen, 'amount')]).toEqual([undefined, '全部', '￥0.00']);
    expect(Object.values(lines(screen)).every((value) => value === '')).toBe(true);
  });
});
