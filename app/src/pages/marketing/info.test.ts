/*
 * Follows a tap on the share button of a marketing project through a chain of requests: whether
 * the user has claimed the task, whether they follow the account, and then the sending of the
 * message. `FLOW` holds the replies that carry the chain to its end, and a test replaces one of
 * them to stop it earlier; the requests sent and the alert shown tell where it stopped. Tests of
 * the chain fake the timers, because it starts only once `START_DELAY_MS` has passed. The others
 * check the loading of the project, the notice that it has ended, and the view of a visitor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { PROMOTER, PROMOTER_INFO, detail, ok, refused } from '../../../test/marketing';
import type { ReplyTable } from '@/platform/fake';
import { START_DELAY_MS } from './info.vue';

const DETAIL = 'GET user/project/detail';
const CLAIMED = 'GET user/taskApply/isExistence';
const FOLLOWS = 'GET user/officialAccount/isSubscribe';
const SEND = 'POST user/officialAccount/sendTemplateMsg';

/**
 * Each of these replies lets the next request happen: a claim, then a follower with an openid,
 * then an accepted message.
 */
const FLOW: ReplyTable = {
  [CLAIMED]: ok(true),
  [FOLLOWS]: ok({ subscribe: true, openid: 'o-9f2c' }),
  [SEND]: ok(null),
};

/**
 * The caller's replies are spread last and win over the defaults. `options` is replaced as a
 * whole, so passing `{}` drops the token too and gives a visitor, for whom no user info is set.
 */
async function open(replies: ReplyTable = {}, options: { token?: string; depth?: number } = { token: 't' }) {
  return mountScreen('pages/marketing/info', { taskId: '7' }, { ...PROMOTER_INFO, [DETAIL]: ok(detail()), ...FLOW, ...replies }, { ...options, userInfo: options.token ? PROMOTER : undefined });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Cuts the query off, so entries can be compared with constants such as `CLAIMED` whatever the
 * parameters are.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
const openAlerts = (screen: Screen) => screen.wrapper.findAll('.alert');

/** A tap on "分享推荐", then the start timer runs out and the flow's replies arrive. */
async function share(screen: Screen) {
  // The caller must have faked the timers before this tap; otherwise the start delay would run on
  // the real clock and the advance below would not end it.
  await screen.wrapper.get('[data-test="share"]').trigger('click');
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  await flush();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('marketing project detail', () => {
  it('shows placeholders, then the pictures, the commission, the name and the description; a visitor sees it too', async () => {
    const screen = await mountScreenHolding('pages/marketing/info', [DETAIL], { [DETAIL]: ok(detail()) }, {}, { taskId: '7' });
    expect(screen.wrapper.find('[data-test="detail-loading"]').exists()).toBe(true);
    await screen.release();
    // The whole record is one request: a visitor's page asks for the project and nothing about a
    // user.
    expect(screen.phone.requests().map((r) => r.path)).toEqual(['user/project/detail?taskId=7']);
    expect(screen.wrapper.find('h1').text()).toBe('滨江花园二期');
    // Frames marked `aria-hidden` are left out, so each picture is counted once, in its order.
    expect(screen.wrapper.findAll('.picture-player__frame:not([aria-hidden]) .picture-player__picture').map((p) => p.attributes('src'))).toEqual([
      'https://cdn.test/a.png',
      'https://cdn.test/b.png',
      'https://cdn.test/c.png',
    ]);
    expect(screen.wrapper.get('[data-test="fee"]').text()).toBe('推荐佣金2,000.00');
    expect(screen.wrapper.get('[data-test="name"]').text()).toBe('滨江花园二期');
    expect(screen.wrapper.get('[data-test="description"]').attributes('src')).toBe('https://cdn.test/detail.png');
    expect(screen.phone.dialogs()).toEqual([]);
  });

  it('a project without pictures shows an empty carousel; a commission of 0 leaves the caption alone', async () => {
    // Both fields are emptied in one reply, and the page must still draw the carousel and the
    // caption.
    const screen = await open({ [DETAIL]: ok(detail({ imageUrl: '', feeValue: 0 })) });
    expect(screen.wrapper.find('[data-test="pictures"]').exists()).toBe(true);
    expect(screen.wrapper.findAll('.picture-player__picture')).toHaveLength(0);
    expect(screen.wrapper.get('[data-test="fee"]').text()).toBe('推荐佣金');
  });

  it('an ended project is announced right after the load; confirming goes back', async () => {
    const screen = await open({ [DETAIL]: ok(detail({ taskVO: { taskStatus: 'TASK_SHUT' } })) });
    // The dialog offers no cancel, so confirming, and with it going back, is the one answer it
    // has.
    expect(screen.phone.dialogs()).toMatchObject([{ title: '', content: '项目已结束！', confirmText: '确定', showCancel: false }]);
    screen.phone.answerDialog();
    await flush();
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('a claimant who follows the account: the message is sent for this promoter, and the share-steps alert tells the steps', async () => {
    vi.useFakeTimers();
    const screen = await open();
    await share(screen);
    // Only the last three requests are compared, since the load of the page has sent its own
    // before them. Their order matters: each one depends on the answer to the one before.
    expect(sent(screen).slice(-3)).toEqual([CLAIMED, FOLLOWS, SEND]);
    // The `openid` of the follow reply is passed on as `openId`, with a capital I; the task comes
    // from the page's query.
    expect(screen.phone.requests().at(-1)?.body).toEqual({ taskId: '7', openId: 'o-9f2c', promoterTopId: 9 });
    const [box] = openAlerts(screen);
    expect(box.get('.alert__title').attributes('src')).toBe('../../static/alert-title-3.png');
    expect(box.find('.alert__button').exists()).toBe(false);
    expect(box.find('.alert__mark').exists()).toBe(false);
    expect(box.findAll('.detail__step').map((step) => step.text())).toEqual(['1点击“Norvane数字商机”服务号', '2查看最新消息通知', '3进入详情页点击右上角分享“...”']);
    expect(screen.phone.loadingShown).toBe(false);
    await box.get('.alert__close').trigger('click');
    expect(openAlerts(screen)).toHaveLength(0);
  });

  it('two taps within 300 ms start one flow: one claim check is sent', async () => {
    vi.useFakeTimers();
    const screen = await open();
    const button = screen.wrapper.get('[data-test="share"]');
    await button.trigger('click');
    // Puts the second tap 50 ms before the first one's timer runs out, while the flow is waiting
    // and has sent nothing.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 50);
    await button.trigger('click');
    // The overlay is up already during the delay, before the first request of the flow.
    expect(screen.phone.loadingShown).toBe(true);
    // A further full delay, so a timer started by the second tap would have run out as well and
    // its claim check would be counted below.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await flush();
    expect(sent(screen).filter((s) => s === CLAIMED)).toHaveLength(1);
  });

  it('a user without a claim gets the task alert; "立即领取" opens the design task view of this task; nothing is sent', async () => {
    vi.useFakeTimers();
    const screen = await open({ [CLAIMED]: ok(false) });
    await share(screen);
    // The chain ends at the claim check: without a claim it is not even asked whether the user
    // follows the account.
    expect(sent(screen)).not.toContain(FOLLOWS);
    const [box] = openAlerts(screen);
    expect(box.get('.alert__title').attributes('src')).toBe('../../static/alert-title-2.png');
    expect(box.find('.alert__mark').exists()).toBe(true);
    expect(box.get('.alert__button').text()).toBe('立即领取');
    expect(box.get('img.detail__alert-picture').attributes('alt')).toBeTruthy();
    await box.get('.alert__button').trigger('click');
    await flush();
    expect(openAlerts(screen)).toHaveLength(0);
    // The task travels as one encoded value under `q`: `taskId=7` becomes `taskId%3D7`.
    expect(screen.phone.navigations()).toEqual([`navigateTo /pages/task/view?q=${encodeURIComponent('taskId=7')}`]);
  });

  it.each([
    ['does not follow the account', { subscribe: false, openid: 'o-9f2c' }],
    ['follows, but the service knows no openid', { subscribe: true, openid: '' }],
  ])('a claimant who %s gets the follow alert; no message is sent', async (_, reply) => {
    vi.useFakeTimers();
    // The claim reply of `FLOW` stays in place, so the chain gets as far as the follow check and
    // stops there.
    const screen = await open({ [FOLLOWS]: ok(reply) });
    await share(screen);
    expect(sent(screen)).not.toContain(SEND);
    const [box] = openAlerts(screen);
    expect(box.get('.alert__title').attributes('src')).toBe('../../static/alert-title-4.png');
    expect(box.find('.alert__button').exists()).toBe(false);
    expect(box.get('[data-test="follow-lines"]').text()).toBe('任务一键领取开启你的淘金之旅');
  });

  it('a failed request stops the flow without an alert and lifts the overlay; an ended project stops it before any request', async () => {
    vi.useFakeTimers();
    const screen = await open({ [FOLLOWS]: refused(2013, 'bad') });
    await share(screen);
    // The toast shows a text of the app's own, not the `bad` given with the refusal.
    expect(screen.phone.toasts()).toEqual(['参数错误']);
    expect(openAlerts(screen)).toHaveLength(0);
    expect(screen.phone.loadingShown).toBe(false);

    // A second page is mounted, with a phone of its own, so the requests and toasts of the first
    // do not count here.
    const ended = await open({ [DETAIL]: ok(detail({ taskVO: { taskStatus: 'TASK_SHUT' } })) });
    ended.phone.answerDialog();
    await share(ended);
    expect(sent(ended)).not.toContain(CLAIMED);
    // The first dialog comes from the load and the second from the tap on share, which announces
    // the end again instead of starting the flow.
    expect(ended.phone.dialogs().map((d) => d.content)).toEqual(['项目已结束！', '项目已结束！']);
    expect(ended.phone.loadingShown).toBe(false);
  });

  it('a visitor starts the flow without a token; the refusal opens sign-in', async () => {
    vi.useFakeTimers();
    // Here the refusal is the body's code 401. It opens sign-in, and the overlay raised by the tap
    // must be lifted as well.
    const screen = await open({ [CLAIMED]: { code: 401, message: '请先登录', result: null, success: false } }, {});
    await share(screen);
    const check = screen.phone.requests().find((r) => r.path.startsWith('user/taskApply/isExistence'));
    expect(check?.header.token).toBe('');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    expect(screen.phone.loadingShown).toBe(false);
  });

  it('is loaded again on every show, so a return checks again whether the project has ended', async () => {
    // The replies in the list are used in turn: the first load finds the project open, the second
    // finds it ended.
    const screen = await open({ [DETAIL]: [ok(detail()), ok(detail({ taskVO: { taskStatus: 'TASK_SHUT' } }))] });
    await screen.hide();
    await screen.show();
    expect(sent(screen).filter((s) => s === DETAIL)).toHaveLength(2);
    // One dialog in all, so it belongs to the second load; the first had nothing to announce.
    expect(screen.phone.dialogs().map((d) => d.content)).toEqual(['项目已结束！']);
  });
});
