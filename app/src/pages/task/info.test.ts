/*
 * Mounts the task detail screen on a fake phone and checks what a user would see and what the
 * service would be sent. Each test gives the query the screen is opened with and a table of canned
 * replies, acts on the drawn elements, then reads back the requests, toasts, dialogs and
 * navigations the phone has recorded. The query decides the path: one with an application loads
 * that application, one with a scanned code loads the task by its id, and an empty one falls back
 * on the stored code. Flags and the message for the result screen live in shared modules, so they
 * are read right after the step that sets them.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/App';
import { flags } from '@/flags';
import { flush, holdReplies, mountScreen, mountScreenHolding, type FakeOptions } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { Query } from '@/platform/stack';
import type { TaskRecord } from './records';

/**
 * The message is a parameter because some answers carry their meaning there: the sign check
 * replies YES or NO and signing up replies "ok", with a null result in both cases.
 */
const ok = (result: unknown, message = '成功') => ({ code: 200, message, result, success: true });
/**
 * The message is a bare "x" while the tests expect the toast 参数错误, which shows that the text on
 * screen is not copied from the reply.
 */
const refused = { code: 2013, message: 'x', result: null, success: false };
/**
 * A user whom the claim gate lets through. Tests of the gate change a single field of it, so the
 * refusal can only come from that field.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const USER = 'POST user/getUserInfo';
const APPLY_INFO = 'GET user/taskApply/getApplyInfo';
const SCAN = 'GET user/task/scanDetail';
const STATE = 'GET user/taskApply/getApplyInfoByTaskId';
const APPLY = 'POST user/task/apply';
const IS_SIGNED = 'POST user/isUserSign';
const SIGN = 'GET user/userSign';
const CREATE = 'POST user/taskApply/create';

/**
 * A complete running task; the overrides are spread last and therefore win. Ids are numbers here
 * but texts in the query, which lets a test tell where a sent value was taken from.
 */
const task = (extra: Partial<TaskRecord> = {}): TaskRecord => ({
  taskId: 42,
  applyId: 7,
  taskName: '门店海报设计',
  chargingMode20210325: '按单位计价',
  pricingValueMin: 300,
  priceDesc: 1200.5,
  chargingMode: '张',
  requireTypeName: '线上',
  workTypeName: '兼职',
  industryTypeName: '广告',
  description: '为新店设计开业海报',
  mustAbility: '',
  taskDesc: '交付两版源文件',
  startTime: '2024-03-01',
  endTime: '2024-03-31',
  enterpriseName: '青禾文化',
  taskStatus: 'TASK_CONDUCT',
  taskStatusName: '进行中',
  enterpriseId: 3,
  providerId: 11,
  product: 'TARVOK',
  ...extra,
});

/** The query the list passes for an application. */
const fromList = (extra: Query = {}): Query => ({ applyId: '7', taskStatus: 'TASK_CONDUCT', applyStatus: 'TASKAPPLY_UNCLAIMED', product: 'TARVOK', taskId: '42', ...extra });
/** A scanned code: the address, encoded, in `q`. */
const scanned = (taskId = '42'): Query => ({ q: encodeURIComponent(`https://norvane.example/task?taskId=${taskId}`) });

/**
 * The replies of a test replace the defaults key by key, but the options are replaced as a whole.
 * A test that sets a depth must therefore repeat the token, and passing an empty object mounts the
 * screen for a visitor without a session.
 */
async function open(query: Query, replies: ReplyTable = {}, options: FakeOptions = { token: 't' }) {
  const screen = await mountScreen('pages/task/info', query, { [USER]: ok(verified), [APPLY_INFO]: ok({ taskApply: task() }), [SCAN]: ok({ taskApply: task() }), ...replies }, options);
  return screen;
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The query string is cut off, so request order can be compared without the parameters; queryOf
 * checks those separately.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
/**
 * Looks at the first matching request only. Undefined means it was not sent at all, while an empty
 * object means it was sent without parameters.
 */
const queryOf = (screen: Screen, key: string) => {
  const found = screen.phone.requests().find((r) => `${r.method} ${r.path.split('?')[0]}` === key);
  return found ? Object.fromEntries(new URLSearchParams(found.path.split('?')[1] ?? '')) : undefined;
};
/**
 * Compares the whole path, unlike queryOf, so it finds only requests that carry no query string,
 * such as the POST calls it is used for.
 */
const bodyOf = (screen: Screen, key: string) => screen.phone.requests().find((r) => `${r.method} ${r.path}` === key)?.body;
/**
 * Null stands for an element that is not drawn, which keeps it apart from one drawn with no text.
 */
const shown = (screen: Screen, test: string) => {
  const el = screen.wrapper.find(`[data-test="${test}"]`);
  return el.exists() ? el.text() : null;
};

/**
 * The tick has to come first, because a claim with the tick off ends in a toast. The flush lets
 * the chain of replies behind the claim settle before a test looks at the outcome.
 */
async function tickAndClaim(screen: Screen) {
  await screen.wrapper.find('[data-test="agreement"]').trigger('click');
  await screen.wrapper.find('[data-test="claim"]').trigger('click');
  await flush();
}

describe('task detail', () => {
  it('from the list: loads the application and shows the task', async () => {
    const screen = await open(fromList(), { [APPLY_INFO]: ok({ taskApply: task({ mustAbility: '三年以上经验' }) }) });
    // The exact list also proves that a TARVOK task does not ask for the application state, which
    // only the MELVIR cases answer.
    expect(sent(screen)).toEqual([USER, APPLY_INFO]);
    expect(queryOf(screen, APPLY_INFO)).toEqual({ applyId: '7' });
    expect(screen.wrapper.find('h1').text()).toBe('任务领取详情');
    expect(shown(screen, 'task-name')).toBe('门店海报设计');
    // Both ends get two decimals and a thousands separator: 300 becomes 300.00, 1200.5 becomes
    // 1,200.50, and the charging unit follows the slash.
    expect(shown(screen, 'task-price')).toBe('300.00-1,200.50元/张');
    expect(screen.wrapper.findAll('.task-info__chip').map((c) => c.text())).toEqual(['线上', '兼职', '广告']);
    expect(shown(screen, 'must-ability')).toBe('三年以上经验');
    expect(shown(screen, 'task-time')).toBe('2024-03-01 至 2024-03-31');
    expect(shown(screen, 'enterprise')).toBe('青禾文化');
    expect(shown(screen, 'task-status')).toBe('进行中');
    expect(shown(screen, 'claim')).toBe('领取任务');
    expect(screen.phone.dialogs()).toEqual([]);
  });

  it('leaves out the hard requirements when there are none', async () => {
    const screen = await open(fromList());
    expect(screen.wrapper.text()).not.toContain('任务硬性要求');
  });

  // A claim needs a running task in both lines. They differ on IN_CONFIRMED: a TARVOK claim is
  // then out of the user's hands, while a MELVIR one can still be continued.
  it.each([
    ['a running task to claim', 'TARVOK', 'TASK_CONDUCT', 'TASKAPPLY_UNCLAIMED', true],
    ['a claim being confirmed', 'TARVOK', 'TASK_CONDUCT', 'IN_CONFIRMED', false],
    ['a closed task', 'TARVOK', 'TASK_SHUT', 'TASKAPPLY_UNCLAIMED', false],
    ['a row without its task (a blank state)', 'TARVOK', ' ', 'TASKAPPLY_UNCLAIMED', false],
    ['a MELVIR task to claim', 'MELVIR', 'TASK_CONDUCT', 'TASKAPPLY_UNCLAIMED', true],
    ['a MELVIR claim half done', 'MELVIR', 'TASK_CONDUCT', 'IN_CONFIRMED', true],
    ['a MELVIR claim done', 'MELVIR', 'TASK_CONDUCT', 'TASKAPPLY_PASS', false],
  ])('from the list, %s: tick and button shown = %s', async (_, product, taskStatus, applyStatus, expected) => {
    // Only the product is changed in the loaded record, so it still says TASK_CONDUCT in the
    // TASK_SHUT and blank cases. The button is hidden there because the state passed in the query
    // counts.
    const screen = await open(fromList({ taskStatus, applyStatus, product }), {
      [APPLY_INFO]: ok({ taskApply: task({ product }) }),
      [STATE]: ok({ applyStatus }),
    });
    expect(screen.wrapper.find('[data-test="apply"]').exists()).toBe(expected);
  });

  it.each([
    ['TASKAPPLY_UNCLAIMED', '领取任务'],
    ['IN_CONFIRMED', '继续领取'],
    [null, '领取任务'],
  ])('a MELVIR task whose application is %s offers "%s"', async (applyStatus, text) => {
    // A scanned code brings no application state, so the MELVIR screen asks for it by task id. A
    // null state means the same as unclaimed: the claim starts afresh.
    const screen = await open(scanned(), { [SCAN]: ok({ taskApply: task({ product: 'MELVIR' }) }), [STATE]: ok({ applyStatus }) });
    expect(queryOf(screen, STATE)).toEqual({ taskId: '42' });
    expect(shown(screen, 'claim')).toBe(text);
  });

  it('a MELVIR button keeps its text for another state, and stays without one when the state cannot be read', async () => {
    // A list of replies is handed out one per request: the opening gets IN_CONFIRMED and the show
    // after it gets TASKAPPLY_PASS. The second state has no text of its own, so the first text
    // stays.
    const screen = await open(scanned(), { [SCAN]: ok({ taskApply: task({ product: 'MELVIR' }) }), [STATE]: [ok({ applyStatus: 'IN_CONFIRMED' }), ok({ applyStatus: 'TASKAPPLY_PASS' })] });
    await screen.show();
    expect(shown(screen, 'claim')).toBe('继续领取');
    // A fresh screen has no earlier text to keep, so a refused state leaves it without a button.
    const failing = await open(scanned(), { [SCAN]: ok({ taskApply: task({ product: 'MELVIR' }) }), [STATE]: refused });
    expect(failing.wrapper.find('[data-test="claim"]').exists()).toBe(false);
  });

  it('a scanned code: keeps the code, marks the scan and, without a session, the sign-in hand-over', async () => {
    // The empty options leave out the token. The user information is then not requested, but the
    // task itself still loads.
    const screen = await open(scanned(), {}, {});
    expect(sent(screen)).toEqual([SCAN]);
    expect(queryOf(screen, SCAN)).toEqual({ taskId: '42' });
    expect(screen.wrapper.find('h1').text()).toBe('任务详情');
    expect(flags()).toMatchObject({ scanCode: true, loginToTask: true, scanCodeData: { q: scanned().q } });
    // The code is also written to storage as JSON, still encoded as it was scanned, so that a
    // later start with no query can find it.
    expect(JSON.parse(screen.phone.store.get('scanCodeData') ?? 'null')).toEqual({ q: scanned().q });

    // The flags outlive the first screen, so this second opening shows that a session clears
    // loginToTask. The id 43 shows that a new code wins over the one already kept.
    const signedIn = await open(scanned('43'), {}, { token: 't' });
    expect(flags()).toMatchObject({ scanCode: true, loginToTask: false });
    expect(queryOf(signedIn, SCAN)).toEqual({ taskId: '43' });
  });

  it('opened with no query shows the task of the last scanned code', async () => {
    // The stored text is neither encoded nor a full address, and the id is still found: the part
    // after the question mark is enough.
    const screen = await open({}, {}, { token: 't', storage: { scanCodeData: { q: 'task?taskId=42' } } });
    expect(queryOf(screen, SCAN)).toEqual({ taskId: '42' });
    expect(shown(screen, 'task-name')).toBe('门店海报设计');
    // A scanned task is claimable while it runs, whatever the user's application.
    expect(shown(screen, 'claim')).toBe('领取任务');
  });

  it('with nothing to show says so instead of waiting', async () => {
    const screen = await open({}, {}, { token: 't' });
    // Without an application or a code there is no id to ask for, so no task request may go out.
    expect(sent(screen)).toEqual([USER]);
    expect(shown(screen, 'no-task')).toBe('没有找到这个任务');
  });

  it('shows placeholders until the task arrives; a failed load leaves the screen empty', async () => {
    // The argument order differs from mountScreen: the held requests come second and the query
    // last. The user information is answered at once, so the placeholders depend on the task
    // alone.
    const screen = await mountScreenHolding('pages/task/info', [SCAN], { [USER]: ok(verified), [SCAN]: refused }, { token: 't' }, scanned());
    expect(screen.wrapper.find('[data-test="task-loading"]').exists()).toBe(true);
    await screen.release();
    expect(screen.wrapper.find('[data-test="task-loading"]').exists()).toBe(false);
    // Neither placeholders nor an empty task frame may remain after the refusal.
    expect(screen.wrapper.find('[data-test="task"]').exists()).toBe(false);
    expect(screen.phone.toasts()).toEqual(['参数错误']);
  });

  it('a closed task says so on every show and offers no claim', async () => {
    const screen = await open(scanned(), { [SCAN]: ok({ taskApply: task({ taskStatus: 'TASK_SHUT', taskStatusName: '已关闭' }) }) });
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '系统提示', content: '当前任务已关闭', confirmColor: '#ff4e00', showCancel: false })]);
    expect(screen.wrapper.find('[data-test="apply"]').exists()).toBe(false);
    // The first dialog is answered before the screen is shown again. The phone's record keeps
    // answered dialogs, so a length of 2 means one per show.
    screen.phone.answerDialog();
    await screen.show();
    expect(screen.phone.dialogs()).toHaveLength(2);
  });

  it('with the tick off only asks to read the agreement, whatever the gate would say', async () => {
    // Two things stand in the way here: the tick is off and the user is incomplete. One toast and
    // no dialog prove that the tick is checked before the gate.
    const screen = await open(fromList(), { [USER]: ok({ ...verified, isComplete: false }) });
    await screen.wrapper.find('[data-test="claim"]').trigger('click');
    await flush();
    expect(screen.phone.toasts()).toEqual(['请阅读并同意服务协议']);
    expect(screen.phone.dialogs()).toEqual([]);
    expect(sent(screen)).toEqual([USER, APPLY_INFO]);
  });

  it('the gate stops a claim that the user is not ready for', async () => {
    // Everything but the three-factor state is in order, so the dialog must come from that check,
    // and it must come before the application is sent.
    const screen = await open(fromList(), { [USER]: ok({ ...verified, threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' }) });
    await tickAndClaim(screen);
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '未实名认证' })]);
    expect(sent(screen)).not.toContain(APPLY);
  });

  it('"阅读并同意" toggles the tick; "《服务协议》" does not, and opens the provider\'s contracts to read after the gate', async () => {
    const screen = await open(fromList());
    // Read afresh on each call, since the attribute changes between the taps.
    const tick = () => screen.wrapper.find('[data-test="agreement"]').attributes('aria-checked');
    await screen.wrapper.find('.task-info__agree-text').trigger('click');
    expect(tick()).toBe('true');
    await screen.wrapper.find('[data-test="agreement-link"]').trigger('click');
    await flush();
    // The link sits beside the toggling text. If a tap on it reached the toggle as well, the tick
    // would flip back to false here.
    expect(tick()).toBe('true');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/sign/unsign?enterpriseId=3&providerId=11&product=TARVOK&taskId=42&button=false']);
  });

  it('a MELVIR claim goes on with the provider\'s contracts', async () => {
    const screen = await open(fromList({ product: 'MELVIR' }), { [APPLY_INFO]: ok({ taskApply: task({ product: 'MELVIR' }) }), [STATE]: ok({ applyStatus: 'TASKAPPLY_UNCLAIMED' }) });
    await tickAndClaim(screen);
    // The address is compared as one text, so the order of the parameters matters too. Unlike the
    // read-only visit from the agreement link, it carries the applyId and no button=false.
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/sign/unsign?enterpriseId=3&product=MELVIR&taskId=42&applyId=7&providerId=11']);
    expect(sent(screen)).not.toContain(APPLY);
  });

  // Each row gives the answer, the dialogs it raises and where the user ends up once the dialog is
  // confirmed. Only UNSIGN leads on from its dialog; an unknown status ends silently.
  it.each([
    ['SUCCESS', [], ['navigateBack 1']],
    ['FAILED', [{ title: '签约失败', content: '您的签约处理失败', confirmColor: '#ff4e00' }], []],
    ['SIGNING', [{ title: '签约中', content: '您的签约已提交，系统正在快马加鞭帮您处理中，请稍后查询', confirmColor: '#008cfb' }], []],
    ['UNSIGN', [{ title: '未签约', content: '该服务商您还未签约，请您签约后再领取任务。', confirmText: '马上签约' }], ['navigateTo /pages/sign/unsign?enterpriseId=3&product=TARVOK']],
    ['SOMETHING_ELSE', [], []],
  ])('an application answered %s', async (taxSignStatus, dialogs, navigations) => {
    // A depth of 2 puts a screen underneath, which is what makes navigateBack possible after
    // SUCCESS.
    const screen = await open(fromList(), { [APPLY]: ok({ taxSignStatus }) }, { token: 't', depth: 2 });
    await tickAndClaim(screen);
    // The applyId is the text from the query and the taskId the number from the loaded record, so
    // the body draws on both sources.
    expect(bodyOf(screen, APPLY)).toEqual({ applyId: '7', taskId: 42 });
    // The spinner must be closed again whatever the answer is. The list also shows that opening
    // the screen raises no spinner, since that would add entries.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(screen.phone.dialogs()).toEqual(dialogs.map((d) => expect.objectContaining(d)));
    // Navigation follows the confirmation, so the dialogs are compared first. Cases without a
    // dialog have nothing to answer.
    if (dialogs.length) screen.phone.answerDialog();
    await flush();
    expect(screen.phone.navigations()).toEqual(navigations);
  });

  it('an application claimed on a screen opened alone goes to the list', async () => {
    // With nothing underneath there is no screen to go back to, so success has to relaunch the
    // list instead.
    const screen = await open(fromList(), { [APPLY]: ok({ taxSignStatus: 'SUCCESS' }) }, { token: 't', depth: 1 });
    await tickAndClaim(screen);
    expect(screen.phone.navigations()).toEqual(['reLaunch /pages/task/list']);
  });

  it('a double tap sends one application', async () => {
    const screen = await open(fromList(), { [APPLY]: ok({ taxSignStatus: 'SIGNING' }) });
    // Holding the reply keeps the first application pending while the second tap arrives; an
    // immediate answer could let both taps through one after the other.
    const held = holdReplies(screen.phone, [APPLY]);
    await screen.wrapper.find('[data-test="agreement"]').trigger('click');
    await screen.wrapper.find('[data-test="claim"]').trigger('click');
    await screen.wrapper.find('[data-test="claim"]').trigger('click');
    await flush();
    await held.release();
    await screen.wrapper.find('[data-test="claim"]').trigger('click');
    await flush();
    // Two in all: one for the double tap and one for the tap after the release. A count of 1 would
    // mean the guard was never lifted. The signing dialog is still unanswered by then, so the
    // reply lifts it.
    expect(sent(screen).filter((r) => r === APPLY)).toHaveLength(2);
  });

  it.each([
    ['ALL', { taskApplyStatus: 'ALL' }, { img: 'task-all', text: '任务领取成功', des: '' }],
    ['PART', { taskApplyStatus: 'PART', providerNames: ['甲服务商', '乙服务商'] }, { img: 'task-part', text: '任务部分领取成功', des: '甲服务商-领取失败\n乙服务商' }],
    ['FAIL', { taskApplyStatus: 'FAIL' }, { img: 'task-fail', text: '任务领取失败', des: '您还未签约服务商\n请进入任务记录-点击领取任务，完成签约' }],
  ])('a scanned task not yet signed for is created: %s ends on its result', async (_, result, expected) => {
    const screen = await open(scanned(), { [IS_SIGNED]: ok(null, 'NO'), [CREATE]: ok(result) });
    await tickAndClaim(screen);
    // The slice drops the two requests made on opening. What remains is the claim itself: the sign
    // check has to come first, because its answer chooses between creating and signing up.
    expect(sent(screen).slice(2)).toEqual([IS_SIGNED, CREATE]);
    expect(bodyOf(screen, IS_SIGNED)).toEqual({ enterpriseId: 3, product: 'TARVOK' });
    expect(bodyOf(screen, CREATE)).toEqual({ taskId: 42 });
    // The result screen gets its content through this shared object, not through the address, so
    // it must be filled before the navigation. Each case overwrites what the last one left.
    expect(globalData.message).toEqual({ ...expected, btn: '查看任务记录', routeType: 'reLaunch', router: 'task/list', params: {} });
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/message']);
  });

  it('a created claim with an answer outside the three shows nothing more', async () => {
    const screen = await open(scanned(), { [IS_SIGNED]: ok(null, 'NO'), [CREATE]: ok({ taskApplyStatus: 'MAYBE' }) });
    // The task may have been created, but with no known result there is nothing to hand to the
    // message screen, so the user stays here.
    await tickAndClaim(screen);
    expect(screen.phone.navigations()).toEqual([]);
  });

  it.each([
    ['"ok"', 'ok', '任务报名已成功提交，请您等候一分钟后可在“我的任务”中查看任务进展。', ['reLaunch /pages/index']],
    ['another message', '处理中', '签约失败', []],
  ])('a scanned task already signed for signs up; %s', async (_, reply, content, navigations) => {
    // Success is told by the message, not by the code: both replies have code 200, and only "ok"
    // leads to the index after the dialog.
    const screen = await open(scanned(), { [IS_SIGNED]: ok(null, 'YES'), [SIGN]: ok(null, reply) });
    await tickAndClaim(screen);
    expect(sent(screen).slice(2)).toEqual([IS_SIGNED, SIGN]);
    expect(queryOf(screen, SIGN)).toEqual({ enterpriseId: '3', product: 'TARVOK' });
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '提示', content })]);
    screen.phone.answerDialog();
    await flush();
    expect(screen.phone.navigations()).toEqual(navigations);
  });

  it.each([
    ['the sign check fails', { [IS_SIGNED]: refused }, [IS_SIGNED]],
    ['signing up fails', { [IS_SIGNED]: ok(null, 'YES'), [SIGN]: refused }, [IS_SIGNED, SIGN]],
    ['creating fails', { [IS_SIGNED]: ok(null, 'NO'), [CREATE]: refused }, [IS_SIGNED, CREATE]],
  ])('when %s the claim ends with the client\'s report only', async (_, replies, requests) => {
    const screen = await open(scanned(), replies);
    await tickAndClaim(screen);
    expect(sent(screen).slice(2)).toEqual(requests);
    // Exactly one toast: the client has already reported the refusal, so the screen must not add a
    // message of its own. The request lists show that the chain stops at the failing step.
    expect(screen.phone.toasts()).toEqual(['参数错误']);
    expect(screen.phone.dialogs()).toEqual([]);
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('a visitor\'s claim asks for sign-in, which hands the scanned task back by a relaunch', async () => {
    const visitor = await open(scanned(), {}, {});
    await tickAndClaim(visitor);
    expect(visitor.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    // Still only the request from opening the screen: the claim is stopped before anything is
    // sent.
    expect(visitor.phone.requests().map((r) => r.path.split('?')[0])).toEqual(['user/task/scanDetail']);

    // The sign-in screen, with what the task screen left in storage.
    const storage = Object.fromEntries([...visitor.phone.store].map(([key, value]) => [key, JSON.parse(value)]));
    // The depth of 2 stands for the task screen below. Sign-in could go back to it, but the
    // hand-over flag makes it relaunch the task instead.
    const login = await mountScreen('pages/user/login', {}, { 'POST user/login': ok({ token: 'tok' }), [USER]: ok(verified) }, { storage, depth: 2 });
    // The fields are set on the component directly, which skips the form; handleLogin is then
    // called as its button would.
    Object.assign(login.vm, { phone: '13800000001', smsCode: '123456', agreement: true });
    (login.vm as unknown as { handleLogin(): void }).handleLogin();
    await flush();
    expect(login.phone.navigations()).toEqual(['reLaunch /pages/task/info']);
    // The flag is used up by the hand-over; left on, a later sign-in would be sent to this task
    // again.
    expect(flags().loginToTask).toBe(false);

    // Relaunched with no query: the scanned task again, now for the signed-in user.
    const again = await open({}, {}, { token: 'tok', storage: { scanCodeData: flags().scanCodeData } });
    expect(queryOf(again, SCAN)).toEqual({ taskId: '42' });
    expect(shown(again, 'claim')).toBe('领取任务');
  });

  it('a reload keeps the tick', async () => {
    const first = await open(fromList());
    await first.wrapper.find('[data-test="agreement"]').trigger('click');
    // The kept state of the first mount is passed to the second, as a reload would do. The query
    // alone would give an unticked box.
    const reloaded = await open(fromList(), {}, { token: 't', kept: first.kept() });
    expect(reloaded.wrapper.find('[data-test="agreement"]').attributes('aria-checked')).toBe('true');
  });
});
