/*
 * Exercises the screen of contracts waiting to be signed, from its list to the two ways of
 * signing. For MELVIR, a tap posts an application and repeats it every 3 seconds while the service
 * answers "GENERATE_ING", until another answer, the eleventh attempt, or hiding or closing the
 * screen ends the loop. For other lines one request decides which result page opens. The loading
 * overlay spans the signing work and has to come down on each way out, so many tests check it
 * together with the dialogs and navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import scrollViewEx from '@/components/scrollViewEx';
import { globalData } from '@/App';
import { flush, holdReplies, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

/**
 * The extra fields are spread last, so a reply can keep code 200 while changing the message or
 * switching success off.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: '成功', result, success: true, ...extra });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
/**
 * Without an address the url key is left out altogether, which is how the "TO_BIND" case without
 * an address is built.
 */
const apply = (status: string, url?: string) => ok(url ? { status, url } : { status });

const ROW = { applyId: 31, product: 'MELVIR', agreementNameType: 'OWN_MELVIR_ENTRUST_CONTRACT', contractName: '委托代征协议', enterpriseId: 11, enterpriseName: '上海星河传媒有限公司', providerId: 21, providerName: '江苏 税务&服务' };
const MELVIR_QUERY = { enterpriseId: '11', providerId: '21', product: 'MELVIR', taskId: '7', applyId: '31' };
const TARVOK_QUERY = { enterpriseId: '12', providerId: '22', product: 'TARVOK', taskId: '8' };
/**
 * The ticket already contains an escape. Passed on as a parameter it is escaped once more, "%2B"
 * becoming "%252B", so that decoding once gives back exactly this address.
 */
const PARTNER = 'https://sign.partner.example/face?ticket=a%2Bb';

const LIST = 'GET user/unsign/list';
const STATE = 'GET user/taskApply/getApplyInfoByTaskId';
const APPLY = 'POST user/task/apply';
const USER_SIGN = 'GET user/userSign';

/**
 * A depth of 2 means there is a screen below this one to go back to. The caller's replies come
 * last and replace the defaults for the list and the application state.
 */
async function open(query: Record<string, string>, replies: ReplyTable, depth = 2) {
  return mountScreen('pages/sign/unsign', query, { 'POST user/getUserInfo': ok(user), [LIST]: ok([ROW]), [STATE]: ok({ applyStatus: 'TASKAPPLY_UNCLAIMED' }), ...replies }, { token: 't', depth });
}
type Screen = Awaited<ReturnType<typeof open>>;

const sent = (s: Screen) => s.phone.requests().map((r) => `${r.method} ${r.path}`);
/**
 * An exact comparison is enough here, because the application is posted with a body and its path
 * has no query.
 */
const applies = (s: Screen) => sent(s).filter((r) => r === APPLY).length;
const signButton = (s: Screen) => s.wrapper.find('[data-test="sign"]');
/**
 * The sheet can stay in the page while hidden by its style, so finding the element is not enough
 * and the display value is checked too.
 */
const noticeOpen = (s: Screen) => s.wrapper.find('.mask-common').exists() && (s.wrapper.find('.mask-common').element as HTMLElement).style.display !== 'none';
const dialogs = (s: Screen) => s.phone.dialogs().map((d) => `${d.title}|${d.content}|${d.confirmColor}`);
/**
 * Has the same "title|content|colour" form that dialogs() builds, so the two can be compared
 * directly.
 */
const LOOP_START = '提示|领取任务需要完成签约认证，请阅读协议后点击“同意并确认”|#ff4e00';

/** Opens a MELVIR screen, closes its opening alert and taps the sign button. */
async function startSigning(replies: ReplyTable, depth = 2) {
  const s = await open(MELVIR_QUERY, replies, depth);
  // The opening alert has to be answered before the button is tapped. Otherwise it would still be
  // waiting when the tests answer the next dialog.
  s.phone.answerDialog();
  await flush();
  await signButton(s).trigger('click');
  await flush();
  return s;
}

/** Lets the loop's timers run, one repetition at a time. */
async function wait(ms: number) {
  // The async variant lets promises settle between timers. A reply can therefore arrive and
  // schedule the next repetition within the same call.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

// Restoring real timers here also covers tests that fail halfway. Emptying the body removes sheets
// and masks that the next test would otherwise find.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('unsigned contracts: the list', () => {
  it('lists the provider\'s contracts for MELVIR, asks the user to sign and names the button after the application', async () => {
    const s = await open(MELVIR_QUERY, {});
    // The order matters: user first, then the list, then the state of the application, which
    // decides the text of the button.
    expect(sent(s)).toEqual(['POST user/getUserInfo', 'GET user/unsign/list?enterpriseId=11&providerId=21&product=MELVIR', 'GET user/taskApply/getApplyInfoByTaskId?taskId=7']);
    expect(s.wrapper.find('.status-title__title').text()).toBe('待签约列表');
    expect(s.wrapper.findAll('.contract-card__line').map((l) => l.text())).toEqual(['协议委托代征协议', '签约方江苏 税务&服务']);
    expect(dialogs(s)).toEqual([LOOP_START]);
    expect(signButton(s).text()).toBe('同意并确认');
  });

  // A null text means that no button is drawn at all, as for an application that has already
  // passed.
  it.each([
    ['TASKAPPLY_UNCLAIMED', '同意并确认'],
    ['IN_CONFIRMED', '继续活体认证'],
    ['TASKAPPLY_PASS', null],
  ])('an application in state %s gives the button %s', async (applyStatus, text) => {
    const s = await open(MELVIR_QUERY, { [STATE]: ok({ applyStatus }) });
    expect(signButton(s).exists() ? signButton(s).text() : null).toBe(text);
  });

  it('read-only ("button" = false): no alert, no button, and a row still opens its text with the task and the name intact', async () => {
    const s = await open({ ...MELVIR_QUERY, button: 'false' }, {});
    expect(dialogs(s)).toEqual([]);
    expect(sent(s)).not.toContain(STATE);
    expect(signButton(s).exists()).toBe(false);
    await s.wrapper.find('[data-test="contract"]').trigger('click');
    // The row passes on the taskId from this screen's own query. With it the text screen can fetch
    // the user's data for that task.
    expect(s.phone.navigations()).toEqual([
      `navigateTo /pages/sign/info?enterpriseId=11&providerId=21&providerName=${encodeURIComponent('江苏 税务&服务')}&taskId=7&agreementNameType=OWN_MELVIR_ENTRUST_CONTRACT`,
    ]);
  });

  it('for any other line: enterprise and provider on each row, "同意并确认" at once, no alert', async () => {
    const s = await open(TARVOK_QUERY, { [LIST]: ok([{ ...ROW, product: 'TARVOK', agreementNameType: 'TARVOK_CONTRACT' }]) });
    // MELVIR rows have two lines, with the provider as 签约方. Other lines show enterprise and
    // provider separately, which makes three labels.
    expect(s.wrapper.findAll('.contract-card__label').map((l) => l.text())).toEqual(['协议', '企业', '服务商']);
    expect(dialogs(s)).toEqual([]);
    expect(signButton(s).text()).toBe('同意并确认');
  });

  it('shows placeholders until the list comes; the list is kept on later shows and a pull-down runs the opening steps again', async () => {
    const s = await mountScreenHolding('pages/sign/unsign', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: ok([ROW]), [STATE]: ok({ applyStatus: 'IN_CONFIRMED' }) }, { token: 't', depth: 2 }, MELVIR_QUERY);
    expect(s.wrapper.find('[data-test="contracts-loading"] [aria-busy="true"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-test="no-contracts"]').exists()).toBe(false);
    await s.release();
    await s.hide();
    await s.show();
    expect(sent(s).filter((r) => r.startsWith(LIST))).toHaveLength(1);
    s.wrapper.findComponent(scrollViewEx).vm.$emit('refresh');
    // The pull-down's list request is held like the first one, so it needs a release of its own
    // before its effects can be checked.
    await s.release();
    expect(sent(s).filter((r) => r.startsWith(LIST))).toHaveLength(2);
    // The alert appears once per run of the opening steps. The show in between adds none, since it
    // does not load again.
    expect(dialogs(s)).toEqual([LOOP_START, LOOP_START]);
  });
});

describe('unsigned contracts: signing for any line but MELVIR', () => {
  // Both answers are successes with code 200. The message alone decides: "ok" leads to the signing
  // result, and the other text is shown as the failure and points to the task list.
  it.each([
    ['ok', { img: 'sign-signing', text: '系统正在签约中，请稍后查询', router: 'sign/list' }],
    ['签约失败', { img: 'sign-failed', text: '签约失败', router: 'task/list' }],
  ])('the service answering "%s" leads to its result', async (answer, result) => {
    const s = await open(TARVOK_QUERY, { [USER_SIGN]: ok(null, { message: answer }) });
    await signButton(s).trigger('click');
    await flush();
    expect(s.phone.requests().at(-1)!.path).toBe('user/userSign?enterpriseId=12&providerId=22&product=TARVOK');
    // The result travels through the shared globalData and not through the address, so it has to
    // be set before the message page opens.
    expect(globalData.message).toMatchObject({ ...result, btn: '查看协议记录', routeType: 'reLaunch' });
    expect(s.phone.navigations()).toEqual(['navigateTo /pages/message']);
    expect(s.phone.events.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', show: true, title: '协议签署中...' }, { type: 'loading', show: false }]);
  });

  it('a failing request takes the overlay down and keeps the screen; a second tap meanwhile sends nothing', async () => {
    const s = await open(TARVOK_QUERY, { [USER_SIGN]: { code: 5001, message: 'x', result: null, success: false } });
    // With the reply held, both taps fall within one running request, and the second must be
    // ignored.
    const slow = holdReplies(s.phone, [USER_SIGN]);
    await signButton(s).trigger('click');
    await signButton(s).trigger('click');
    await slow.release();
    expect(sent(s).filter((r) => r.startsWith(USER_SIGN))).toHaveLength(1);
    expect(s.phone.toasts()).toEqual(['服务异常']);
    expect(s.phone.loadingShown).toBe(false);
    expect(s.phone.navigations()).toEqual([]);
  });
});

describe('unsigned contracts: the MELVIR apply loop', () => {
  it('ten "GENERATE_ING" 3 s apart, then "TO_BIND": the notice opens and its confirm hands the whole stack to the partner page', async () => {
    vi.useFakeTimers();
    const s = await startSigning({ [APPLY]: [...Array(10).fill(apply('GENERATE_ING')), apply('TO_BIND', PARTNER)] });
    // Both ids come from the screen's query, which is why they are strings.
    expect(s.phone.requests().at(-1)!.body).toEqual({ applyId: '31', taskId: '7' });
    expect(s.phone.loadingShown).toBe(true);
    // The tap itself sends the first application. After each one, 2999 ms must pass without
    // another, and one more millisecond sends the next, so the interval is exactly 3000 ms.
    for (let sentSoFar = 1; sentSoFar <= 10; sentSoFar++) {
      expect(applies(s)).toBe(sentSoFar);
      await wait(2999);
      expect(applies(s)).toBe(sentSoFar);
      await wait(1);
    }
    // One application at the tap plus ten repetitions make 11. The last one gets "TO_BIND", which
    // ends the loop.
    expect(applies(s)).toBe(11);
    expect(s.phone.loadingShown).toBe(false);
    expect(noticeOpen(s)).toBe(true);
    expect(s.wrapper.find('.bottom-sheet__title').text()).toBe('人脸识别认证告知');
    // Without a close cross the sheet is left through its cancel or confirm button.
    expect(s.wrapper.find('.bottom-sheet__close').exists()).toBe(false);
    expect(s.wrapper.find('.unsign__notice').text()).toContain('开具发票需要通过人脸识别完成活体认证');
    expect(s.wrapper.find('.unsign__notice img').attributes('src')).toBe('/static/auth.jpg');
    const [cancel, confirm] = s.wrapper.findAll('.mask-common__button');
    expect([cancel.text(), confirm.text(), (confirm.element as HTMLElement).style.color]).toEqual(['取消', '开始活体认证', '#008cfb']);
    await confirm.trigger('click');
    // The second click must not start another navigation. One reLaunch is expected below.
    await confirm.trigger('click');
    await flush();
    expect(s.phone.navigations()).toEqual([`reLaunch /pages/sign/webview?taskId=7&url=${encodeURIComponent(PARTNER)}`]);
  });

  it('eleven "GENERATE_ING" end with the time-out alert, whose confirmation goes back', async () => {
    vi.useFakeTimers();
    // A reply given without an array answers every application, so the service here never gets
    // past "GENERATE_ING".
    const s = await startSigning({ [APPLY]: apply('GENERATE_ING') });
    // The eleventh application goes out after 30 s. Waiting 36 s leaves room for a twelfth, so a
    // count of 11 shows that the loop has stopped by itself.
    await wait(3000 * 12);
    expect(applies(s)).toBe(11);
    expect(s.phone.loadingShown).toBe(false);
    expect(dialogs(s).at(-1)).toBe('提示|当前签约时间过长，请稍后查看！|#ff4e00');
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual(['navigateBack 1']);
  });

  // The last column lists the navigations after the alert is confirmed. An empty list means the
  // user stays on the screen and can try again.
  it.each([
    ['IN_CONFIRMED', apply('IN_CONFIRMED'), '签约中|您的签约已提交，系统正在快马加鞭帮您处理中，请稍后查询|#008cfb', ['navigateBack 1']],
    ['TASKAPPLY_PASS', apply('TASKAPPLY_PASS'), '提示|当前任务领取成功|#008cfb', ['navigateBack 1']],
    // Not one of the four: the user is told, stays, and may tap again.
    ['an unknown state', apply('SOMETHING_NEW'), '提示|暂未获取到签约结果，请稍后再试|#008cfb', []],
    ['"TO_BIND" without an address', apply('TO_BIND'), '提示|暂未获取到签约结果，请稍后再试|#008cfb', []],
  ])('%s takes the overlay down and alerts', async (_, reply, dialog, afterwards) => {
    const s = await startSigning({ [APPLY]: reply });
    expect(s.phone.loadingShown).toBe(false);
    expect(dialogs(s).at(-1)).toBe(dialog);
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual(afterwards);
    expect(noticeOpen(s)).toBe(false);
  });

  it('alone on the stack, an alert\'s confirmation opens the task list instead of going back', async () => {
    // With a depth of 1 there is no screen to return to, so going back would lead nowhere.
    const s = await startSigning({ [APPLY]: apply('TASKAPPLY_PASS') }, 1);
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual(['reLaunch /pages/task/list']);
  });

  // The first reply has code 200 and passes the client, so the screen has to notice the flag and
  // show the message. The second is refused by code, and the client has already reported it.
  it.each([
    ['the "success" flag off shows its message', ok(null, { success: false, message: '该任务已结束' }), ['该任务已结束']],
    ['a failing request is told by the client', { code: 5001, message: 'x', result: null, success: false }, ['服务异常']],
  ])('%s and keeps the screen, ready for another tap', async (_, reply, toasts) => {
    // The second reply is there for the second tap. It is reached only if the failure has released
    // the lock against double taps.
    const s = await startSigning({ [APPLY]: [reply, apply('TASKAPPLY_PASS')] });
    expect(s.phone.toasts()).toEqual(toasts);
    expect(s.phone.loadingShown).toBe(false);
    await signButton(s).trigger('click');
    await flush();
    expect(applies(s)).toBe(2);
  });

  it('hiding the screen while it waits cancels the loop and takes the overlay down; showing it again says how to go on', async () => {
    vi.useFakeTimers();
    const s = await startSigning({ [APPLY]: [apply('GENERATE_ING'), apply('GENERATE_ING'), apply('TASKAPPLY_PASS')] });
    // The second application is answered with "GENERATE_ING" too, so a third is scheduled when the
    // screen hides.
    await wait(3000);
    expect(applies(s)).toBe(2);
    await s.hide();
    expect(s.phone.loadingShown).toBe(false);
    // A full minute passes while hidden. A timer left running would have sent many more
    // applications by then.
    await wait(3000 * 20);
    expect(applies(s)).toBe(2);
    await s.show();
    expect(s.phone.toasts()).toEqual(['签约尚未完成，请点击“同意并确认”继续']);
    await signButton(s).trigger('click');
    await flush();
    // The new tap starts a fresh loop and takes the remaining reply, which reports the task as
    // claimed.
    expect(applies(s)).toBe(3);
    expect(dialogs(s).at(-1)).toBe('提示|当前任务领取成功|#008cfb');
  });

  it('a reply that arrives after the screen hid is dropped', async () => {
    const s = await open(MELVIR_QUERY, { [APPLY]: apply('TO_BIND', PARTNER) });
    s.phone.answerDialog();
    const slow = holdReplies(s.phone, [APPLY]);
    await signButton(s).trigger('click');
    // The request is already on its way, so cancelling a timer does not help here. The reply
    // itself must be recognised as belonging to a cancelled loop, otherwise "TO_BIND" would open
    // the notice on a hidden screen.
    await s.hide();
    await slow.release();
    expect(noticeOpen(s)).toBe(false);
    expect(s.phone.loadingShown).toBe(false);
  });

  it('closing the screen while it waits leaves no overlay and sends nothing more', async () => {
    vi.useFakeTimers();
    const s = await startSigning({ [APPLY]: apply('GENERATE_ING') });
    await s.unload();
    expect(s.phone.loadingShown).toBe(false);
    await wait(3000 * 5);
    // Just the application sent by the tap is counted. The repetition due after 3 s was dropped
    // with the screen.
    expect(applies(s)).toBe(1);
  });

  it('a second tap while the loop runs sends nothing; the notice\'s cancel closes it and leaves the button', async () => {
    vi.useFakeTimers();
    const s = await startSigning({ [APPLY]: [apply('GENERATE_ING'), apply('TO_BIND', PARTNER)] });
    await signButton(s).trigger('click');
    await wait(3000);
    // Two applications are the loop's own: the tap and one repetition. The extra tap in between
    // would have made it three.
    expect(applies(s)).toBe(2);
    // The first button of the sheet is the cancel one. It leaves the stack alone and the sign
    // button usable.
    await s.wrapper.findAll('.mask-common__button')[0].trigger('click');
    expect(noticeOpen(s)).toBe(false);
    expect(s.phone.navigations()).toEqual([]);
    expect(signButton(s).exists()).toBe(true);
  });
});
