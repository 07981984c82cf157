/*
 * Checks the payment screen from arrival to the tap on "立即支付". On each show the screen gets a
 * signature from the service, passes it to the partner and receives the order's payment state.
 * That state and its action type decide whether a tap opens the payment mini program, brings up
 * the partner's text, or does nothing. The tests read requests, dialogs and mini-program events
 * from the fake phone, and two of them use a fake clock for the pause after a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, mountScreenHolding, flush } from '../../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

const ok = (result: unknown, code = 200) => ({ code, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const SIGN = 'GET user/health/getJztDetailSign';
/**
 * Keyed by the full address, because the partner is on another host than the service, whose keys
 * are bare paths.
 */
const TEST_PARTNER = 'POST https://mall-test.test/platform/open-mall/open/mall/order/getOrderDetail';
const SIGNATURE = { appKey: 'norvane-app', timestamp: '1740816030000', sign: 'ab12' };
const QUERY = { merchantOrderId: 'JZT202503010002', payAmount: '39.90', appId: 'wx8a1c' };
const PARTNER_PAGE = 'http://127.0.0.1:8080/dev/partner-mall-test/h5/order/JZT202503010002';

/**
 * The partner wraps its answers in "msg" and "data", where the service uses "message" and
 * "result".
 */
const partner = (data: unknown) => ({ status: 200, body: { code: 200, msg: 'success', data } });
const detail = (orderPaymentStatus: unknown, actionType = 'miniapp') => ({ orderPaymentStatus, actionType, thirdOrderPayStatusStr: '订单支付确认中，请前往服务商页面完成支付', path: PARTNER_PAGE });

/**
 * The test's replies come last, so they can replace the signature or the partner's answer set up
 * here.
 */
async function open(partnerReply: ReplyTable[string], query: Record<string, string> = QUERY, replies: ReplyTable = {}) {
  return mountScreen('pages/pay_subpage/pay/index', query, { 'POST user/getUserInfo': ok(user), [SIGN]: ok(SIGNATURE), [TEST_PARTNER]: partnerReply, ...replies }, { token: 't' });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Uses find, which tolerates absence, so the tests can also assert that the order is hidden; the
 * button's helper uses get and fails at once when there is none.
 */
const shown = (screen: Screen) => screen.wrapper.find('[data-test="pay-order"]').exists();
const payButton = (screen: Screen) => screen.wrapper.get('[data-test="pay"]');
const miniPrograms = (screen: Screen) => screen.phone.events.filter((e) => e.type === 'mini-program').map((e) => (e as { target: unknown }).target);
const partnerCalls = (screen: Screen) => screen.phone.requests().filter((r) => r.path.includes('/platform/open-mall/'));

async function pay(screen: Screen): Promise<void> {
  await payButton(screen).trigger('click');
  await flush();
}

// Restores the clock and empties the page, so nothing attached to the body is left for the next
// test to find.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('payment screen', () => {
  it('asks the service for the signature, then the partner with it, and shows the order once the detail is there', async () => {
    // The signature's reply is held back, which makes the loading state observable; release lets
    // the chain run on to the partner.
    const screen = await mountScreenHolding(
      'pages/pay_subpage/pay/index',
      [SIGN],
      { 'POST user/getUserInfo': ok(user), [SIGN]: ok(SIGNATURE), [TEST_PARTNER]: partner(detail(0)) },
      { token: 't' },
      QUERY,
    );
    expect(screen.wrapper.find('[data-test="pay-loading"]').exists()).toBe(true);
    expect(shown(screen)).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('[data-test="pay-loading"]').exists()).toBe(false);

    // Destructured by position, so this also fixes the order: user information, signature,
    // partner.
    const [info, sign, detailCall] = screen.phone.requests();
    expect(info.path).toBe('user/getUserInfo');
    expect(sign.path).toBe('user/health/getJztDetailSign?orderNo=JZT202503010002');
    // The signature's fields are the headers; no session token goes to the partner.
    expect(detailCall).toMatchObject({ method: 'POST', path: 'https://mall-test.test/platform/open-mall/open/mall/order/getOrderDetail', body: { orderNo: 'JZT202503010002', appKey: 'norvane-app' } });
    // Exact equality, so a session token or other additional header would fail the test.
    expect(detailCall.header).toEqual(SIGNATURE);
    // The signature with the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);

    expect(screen.wrapper.find('h1').text()).toBe('支付');
    expect(screen.wrapper.get('[data-test="order-no"]').text()).toBe('订单编号：JZT202503010002');
    expect(screen.wrapper.get('[data-test="amount"]').text()).toBe('￥39.90');
    expect(payButton(screen).text()).toBe('立即支付');
  });

  it('asks the production partner in a release build', async () => {
    const screen = await open(partner(detail(0)), QUERY, { 'POST https://mall.test/platform/open-mall/open/mall/order/getOrderDetail': partner(detail(1)) });
    // Replaced after the first opening, so the second show has to ask for the environment again.
    // The first call goes to the test host, the second to the production host.
    screen.phone.miniProgram.envVersion = () => 'release';
    await screen.show();
    expect(partnerCalls(screen).map((r) => r.path)).toEqual([
      'https://mall-test.test/platform/open-mall/open/mall/order/getOrderDetail',
      'https://mall.test/platform/open-mall/open/mall/order/getOrderDetail',
    ]);
  });

  it('without an amount shows "￥0.00"', async () => {
    const screen = await open(partner(detail(0)), { merchantOrderId: 'JZT1', appId: 'wx8a1c' });
    expect(screen.wrapper.get('[data-test="amount"]').text()).toBe('￥0.00');
  });

  // The action type counts in state 3 alone: state 0 opens the mini program even with "h5", and
  // state 2 with "h5" does nothing. The text "3" must work like the number. With null data the
  // order still shows, but a tap has no effect.
  it.each([
    ['state 0 opens the payment mini program', detail(0, 'h5'), 'mini program'],
    ['state 3 with "miniapp" opens the payment mini program', detail(3, 'miniapp'), 'mini program'],
    ['state 3 written as text opens it too', detail('3', 'miniapp'), 'mini program'],
    ['state 1 does nothing', detail(1), 'nothing'],
    ['state 2 does nothing', detail(2, 'h5'), 'nothing'],
    ['a detail without a state does nothing', null, 'nothing'],
  ])('"立即支付": %s', async (_, data, outcome) => {
    const screen = await open(partner(data));
    expect(shown(screen)).toBe(true);
    // Checked before the tap as well, since state 3 with "h5" raises its alert on arrival.
    expect(screen.phone.dialogs()).toEqual([]);
    await pay(screen);
    expect(screen.phone.dialogs()).toEqual([]);
    expect(miniPrograms(screen)).toEqual(
      outcome === 'mini program' ? [{ appId: 'wx8a1c', path: '/pages/payment/payment?merchantOrderId=JZT202503010002&payAmount=39.90', envVersion: 'trial' }] : [],
    );
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('state 3 with "h5": the partner\'s text in an alert on arrival and on "立即支付"; confirming shows the partner\'s page in place of this screen', async () => {
    const screen = await open(partner(detail(3, 'h5')));
    expect(shown(screen)).toBe(true);
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '提示', content: '订单支付确认中，请前往服务商页面完成支付', confirmText: '确定', showCancel: false })]);
    screen.phone.answerDialog(true);
    await flush();
    // The address is handed over through storage, as JSON text with its quotes, and the web view
    // is opened without a query.
    expect(screen.phone.store.get('url')).toBe(JSON.stringify(PARTNER_PAGE));
    expect(screen.phone.navigations()).toEqual(['redirectTo /pages/mall/webview']);

    await pay(screen);
    // One alert came on arrival and one from this tap; the mini program stays closed.
    expect(screen.phone.dialogs()).toHaveLength(2);
    expect(miniPrograms(screen)).toEqual([]);
  });

  it('shows the new state each time it is shown again, as after the payment mini program', async () => {
    // The list is used up one reply per call: the opening gets state 0, the next show gets state
    // 3.
    const screen = await open([partner(detail(0)), partner(detail(3, 'h5'))]);
    expect(screen.phone.dialogs()).toEqual([]);
    await screen.show();
    expect(partnerCalls(screen)).toHaveLength(2);
    expect(screen.phone.dialogs()).toHaveLength(1);
  });

  // The last column is the number of toasts. A refusal by the service is told to the user once,
  // while the partner's two failures stay silent.
  it.each<[string, ReplyTable, number]>([
    ['a refused signature', { [SIGN]: { status: 400, body: { code: 2503, message: '订单不存在', result: null, success: false } } }, 1],
    ['a partner that cannot be reached', { [TEST_PARTNER]: { transportError: { errMsg: 'request:fail timeout' } } }, 0],
    ['a partner that refuses the signature', { [TEST_PARTNER]: { status: 401, body: { code: 401, msg: '签名已过期', data: null } } }, 0],
  ])('%s leaves the content hidden', async (_, replies, toasts) => {
    const screen = await open(partner(detail(0)), QUERY, replies);
    expect(shown(screen)).toBe(false);
    expect(screen.wrapper.find('[data-test="pay-loading"]').exists()).toBe(false);
    expect(screen.phone.toasts()).toHaveLength(toasts);
    // Nothing from the partner is told to the user.
    expect(screen.phone.dialogs()).toEqual([]);
    // Without a signature there is nothing to send, so the partner must not be called.
    if (SIGN in replies) expect(partnerCalls(screen)).toEqual([]);
  });

  it('"立即支付" rests 3000 ms after a tap, whatever happened meanwhile, then works again', async () => {
    // Fakes the timeout pair alone and leaves the other clocks real. It precedes the opening, so
    // the pause is timed on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await open(partner(detail(0)));
    await pay(screen);
    expect(payButton(screen).attributes('disabled')).toBeDefined();
    // A tap during the pause; the count of opened mini programs has to stay at one.
    await pay(screen);
    expect(miniPrograms(screen)).toHaveLength(1);
    // 2999 ms is still within the pause, and the one millisecond added next completes the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(payButton(screen).attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
    await pay(screen);
    expect(miniPrograms(screen)).toHaveLength(2);
  });

  // State 1 opens nothing, yet the button must rest just the same, so the pause cannot depend on
  // the outcome of the tap.
  it('the mark is set for a state that does nothing as well', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await open(partner(detail(1)));
    await pay(screen);
    expect(payButton(screen).attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(3000);
    expect(payButton(screen).attributes('disabled')).toBeUndefined();
  });
});
