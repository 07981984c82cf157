/*
 * Exercises the screen base mixin on a fake phone: what happens on load and show, the identity
 * gate, gated taps, the default alerts, session operations and price texts. Most tests install the
 * fake with canned replies, mount a small component that mixes in PageBase, and then read back the
 * recorded requests, navigations, dialogs and hook calls. The app's globalData is shared state
 * that both the tests and the mixin write, so the order of installing the fake, setting globalData
 * and mounting matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { globalData } from '@/App';
import { flags } from '@/flags';
import { PageBase, gateStep, money, priceDescFun, THREE_FACTOR_STATUS, REAL_NAME_STATUS, type GateFacts } from './common';
import { holdReplies, installFakePhone, mountComponentScreen, flush } from '../../test/harness';

/**
 * The outcomes at which the gate can stop; these names double as the method names that threeFactor
 * calls on the screen.
 */
const HOOKS = ['threeComplete', 'threeCompleteInfo', 'threeFactoryUnAudit', 'threeFactoryAuditing', 'threeFactoryFail', 'realNameUnAudit', 'realNameFail'] as const;

/**
 * A user who passes every gate step; a test overrides just the fields that should stop it.
 */
const user = (over: Record<string, unknown> = {}) => ({
  userId: 7,
  isComplete: true,
  isNeedCompleteInfo: false,
  threeFactorStatus: THREE_FACTOR_STATUS.SUCCESS,
  realNameStatus: REAL_NAME_STATUS.SUCCESS,
  ...over,
});
const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });

/** A screen that records which hooks ran, in order. */
function recordingScreen(overrides: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const methods: Record<string, () => void> = { loadData: () => calls.push('loadData'), authSuccess: () => calls.push('authSuccess'), authFail: () => calls.push('authFail') };
  // Component methods win over those of the mixin, so these recorders replace the default alerts
  // and no dialog opens.
  for (const hook of HOOKS) methods[hook] = () => calls.push(hook);
  const component = defineComponent({
    mixins: [PageBase],
    // With info true the gate runs on show; with auth false a show without a token loads instead
    // of opening sign-in. The overrides come last and can reverse either.
    data: () => ({ auth: false, info: true, ...overrides }),
    methods,
    render: () => null,
  });
  return { component, calls };
}

/**
 * Mounts with a token, so onShow takes the user information path, and the given record is the
 * reply that the gate decides on.
 */
async function showWith(info: Record<string, unknown>, options: { flags?: Record<string, unknown>; screen?: Record<string, unknown> } = {}) {
  const fake = installFakePhone({ 'POST user/getUserInfo': ok(info) }, { token: 'tok', flags: options.flags });
  const { component, calls } = recordingScreen(options.screen);
  const screen = await mountComponentScreen<Record<string, unknown>>(component, {}, fake);
  return { ...screen, calls, fake };
}

describe('PageBase on load and on show', () => {
  it('keeps only query members with a value', async () => {
    const fake = installFakePhone();
    const { component } = recordingScreen();
    const { vm } = await mountComponentScreen<{ options: Record<string, string> }>(component, { a: 'null', b: '', c: '1', d: 'undefined' }, fake);
    // The texts 'null' and 'undefined' count as no value, just like the empty string, so one of
    // the four members is left.
    expect(vm.options).toEqual({ c: '1' });
  });

  it('reads the user information first, then loads, then gates', async () => {
    const { calls, fake, vm } = await showWith(user());
    expect(fake.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/getUserInfo']);
    // post turns the overlay on by default; getUserInfo passes showLoading: false, which overrides
    // that.
    expect(fake.events.some((e) => e.type === 'loading')).toBe(false);
    // infoAuth loads before it looks at the gate, and the passing gate then sets globalData.auth
    // and calls authSuccess.
    expect(calls).toEqual(['loadData', 'authSuccess']);
    expect(globalData.userInfo).toMatchObject({ userId: 7 });
    expect(globalData.auth).toBe(true);
    expect(vm).toMatchObject({ isComplete: true, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS', isNeedCompleteInfo: false });
  });

  it('without a token opens sign-in when the screen needs it and loads otherwise', async () => {
    let fake = installFakePhone();
    const needs = recordingScreen({ auth: true });
    const a = await mountComponentScreen(needs.component, {}, fake);
    expect(fake.navigations()).toEqual(['navigateTo /pages/user/login']);
    // Sign-in replaces the load: onShow picks exactly one of user information, login and loadData.
    expect(needs.calls).toEqual([]);
    a.wrapper.unmount();

    fake = installFakePhone();
    const open = recordingScreen({ auth: false });
    await mountComponentScreen(open.component, {}, fake);
    expect(open.calls).toEqual(['loadData']);
    expect(fake.requests()).toEqual([]);
  });

  it('a failed user information reply loads nothing', async () => {
    const fake = installFakePhone({ 'POST user/getUserInfo': { code: 2003, message: 'x', result: null, success: false } }, { token: 't' });
    const { component, calls } = recordingScreen();
    await mountComponentScreen(component, {}, fake);
    // loadData is called from the success callback, so a reply with a failure code never reaches
    // it.
    expect(calls).toEqual([]);
    expect(fake.toasts()).toEqual(['用户不存在']);
  });
});

describe('IdentityGate', () => {
  // Several rows fail more than one step to pin the order: with isComplete false and a FAIL
  // status, the completeness step is reported.
  it.each([
    [{ isComplete: false, threeFactorStatus: 'FAIL' }, 'threeComplete'],
    [{ isNeedCompleteInfo: true, threeFactorStatus: 'FAIL' }, 'threeCompleteInfo'],
    [{ threeFactorStatus: 'THREE_FACTORY_UN_AUDIT', realNameStatus: 'FAIL' }, 'threeFactoryUnAudit'],
    [{ threeFactorStatus: 'THREE_FACTORY_AUDITING' }, 'threeFactoryAuditing'],
    [{ threeFactorStatus: 'FAIL' }, 'threeFactoryFail'],
    [{ realNameStatus: 'REAL_NAME_UN_AUDIT' }, 'realNameUnAudit'],
    [{ realNameStatus: 'FAIL' }, 'realNameFail'],
  ])('%j stops at %s after authFail', async (over, hook) => {
    const { calls } = await showWith(user(over));
    // The load has already happened when the gate stops, and authFail runs ahead of the specific
    // hook.
    expect(calls).toEqual(['loadData', 'authFail', hook]);
    expect(globalData.auth).toBe(false);
  });

  it('passes for states outside the tables', async () => {
    // Unknown states match no case in either switch and fall through to 'pass', so a new service
    // state does not block the user.
    const { calls } = await showWith(user({ threeFactorStatus: 'SOMETHING', realNameStatus: 'NEW_STATE' }));
    expect(calls).toEqual(['loadData', 'authSuccess']);
  });

  it('hands a waiting scanned task over instead of calling any hook', async () => {
    // This user would stop at threeComplete, but loginToTaskInfo answers false before gateStep is
    // consulted, so not even authFail runs.
    const { calls, fake } = await showWith(user({ isComplete: false }), { flags: { loginToTask: true } });
    expect(calls).toEqual(['loadData']);
    expect(fake.navigations()).toEqual(['reLaunch /pages/task/info']);
    // The flag is cleared in the callback given to reLaunch; left set, it would divert the next
    // gate as well.
    expect(flags().loginToTask).toBe(false);
  });

  it('once passed in this run, a screen with info calls authSuccess without gating again', async () => {
    globalData.auth = true;
    const fake = installFakePhone({ 'POST user/getUserInfo': ok(user({ isComplete: false })) }, { token: 't' });
    // Has to be true when the reply arrives, because infoAuth checks it before info; that is why
    // this incomplete user still gets authSuccess.
    globalData.auth = true;
    const { component, calls } = recordingScreen();
    await mountComponentScreen(component, {}, fake);
    expect(calls).toEqual(['loadData', 'authSuccess']);
  });

  it('screens with info false do not gate on show', async () => {
    const { calls } = await showWith(user({ isComplete: false }), { screen: { info: false } });
    expect(calls).toEqual(['loadData']);
  });
});

describe('gateStep', () => {
  // Baseline facts that pass; the cases below lay their own fields over it and call the function
  // directly, without a phone or a screen.
  const passed: GateFacts = { isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
  it.each([
    [{}, 'pass'],
    [{ isComplete: false, isNeedCompleteInfo: true, threeFactorStatus: 'FAIL', realNameStatus: 'FAIL' }, 'threeComplete'],
    [{ isNeedCompleteInfo: true, threeFactorStatus: 'FAIL' }, 'threeCompleteInfo'],
    [{ threeFactorStatus: 'THREE_FACTORY_UN_AUDIT', realNameStatus: 'FAIL' }, 'threeFactoryUnAudit'],
    [{ threeFactorStatus: 'THREE_FACTORY_AUDITING', realNameStatus: 'REAL_NAME_UN_AUDIT' }, 'threeFactoryAuditing'],
    [{ threeFactorStatus: 'FAIL' }, 'threeFactoryFail'],
    [{ realNameStatus: 'REAL_NAME_UN_AUDIT' }, 'realNameUnAudit'],
    [{ realNameStatus: 'FAIL' }, 'realNameFail'],
    [{ threeFactorStatus: 'SOMETHING', realNameStatus: 'NEW_STATE' }, 'pass'],
    [{ threeFactorStatus: false, realNameStatus: false }, 'pass'],
  ] as Array<[Partial<GateFacts>, string]>)('%j gives %s', (over, step) => {
    // The later spread wins. In the second case all four facts would stop, and 'threeComplete'
    // comes out because completeness is tested first.
    expect(gateStep({ ...passed, ...over })).toBe(step);
  });
});

describe('a gated tap waits for the facts', () => {
  /** A screen that gates its tap; the user information reply waits until released. */
  async function tapping(info: Record<string, unknown> | Record<string, unknown>[], options: { token?: string; userInfo?: Record<string, unknown> } = {}) {
    const fake = installFakePhone({ 'POST user/getUserInfo': Array.isArray(info) ? info.map(ok) : ok(info) }, { token: 'tok', ...options });
    const held = holdReplies(fake, ['POST user/getUserInfo']);
    // With info false the show itself does not gate, so any gate result in calls comes from the
    // tap.
    const { component, calls } = recordingScreen({ info: false });
    const screen = await mountComponentScreen<{ gatedAction(next: () => void): Promise<void> }>(component, {}, fake);
    // 'next' is recorded only when the gate passes, since the tap hands it over as the
    // continuation.
    const tap = () => screen.vm.gatedAction(() => calls.push('next'));
    return { ...screen, ...held, fake, calls, tap };
  }

  it('before the user information has arrived: the overlay, then the gate on the real state', async () => {
    const { tap, calls, fake, release } = await tapping(user());
    // Not awaited: the promise cannot settle until release() lets the reply through.
    void tap();
    await flush();
    expect(calls).toEqual([]);
    // This overlay belongs to the waiting tap, as the user information request itself shows none.
    expect(fake.loadingShown).toBe(true);
    await release();
    // The success callback loads the screen before the request's promise settles, so loadData
    // comes ahead of the tap's continuation.
    expect(calls).toEqual(['loadData', 'next']);
    expect(fake.loadingShown).toBe(false);
    expect(fake.dialogs()).toEqual([]);
  });

  it('a second tap while the first waits does nothing', async () => {
    const { tap, calls, release } = await tapping(user());
    void tap();
    // The first call marks the screen as waiting before it reaches its first pending await, so
    // even an immediate second tap finds the mark and is dropped.
    void tap();
    await release();
    expect(calls).toEqual(['loadData', 'next']);
  });

  it('a refresh in flight is waited for, so the tap sees a state that changed since the last show', async () => {
    // The first show receives the auditing state and the second one the passing state.
    const { tap, calls, release, show } = await tapping([user({ threeFactorStatus: 'THREE_FACTORY_AUDITING' }), user()]);
    await release();
    await show();
    void tap();
    await release();
    // By now the screen holds facts from the first reply. Deciding on those would stop at
    // threeFactoryAuditing; factsReady prefers the request in flight, so the tap passes. The two
    // loads belong to the two replies.
    expect(calls).toEqual(['loadData', 'loadData', 'next']);
  });

  it('a failed user information reply decides nothing', async () => {
    const fake = installFakePhone({ 'POST user/getUserInfo': { transportError: { errMsg: 'request:fail' } } }, { token: 'tok' });
    const { component, calls } = recordingScreen({ info: false });
    const screen = await mountComponentScreen<{ gatedAction(next: () => void): Promise<void> }>(component, {}, fake);
    // Closes the dialog left by the failed request of the first show and empties the log, so that
    // what follows comes from the tap alone.
    fake.answerDialog();
    fake.events.length = 0;
    await screen.vm.gatedAction(() => calls.push('next'));
    // Nothing arrived and nothing was held: it asks again, and that fails too.
    expect(fake.requests().map((r) => r.path)).toEqual(['user/getUserInfo']);
    expect(calls).toEqual([]);
    expect(fake.pendingDialogs).toHaveLength(1);
    // The overlay is hidden in a finally block, so a failed request cannot leave it covering the
    // screen.
    expect(fake.loadingShown).toBe(false);
  });

  it('a screen that reads no user information of its own decides on the app\'s copy', async () => {
    // The app's copy fails the last gate step, so the result shows that this record was really
    // used.
    const fake = installFakePhone({}, { token: 'tok', userInfo: user({ realNameStatus: 'FAIL' }) });
    const calls: string[] = [];
    const component = defineComponent({
      mixins: [PageBase],
      data: () => ({ auth: false }),
      methods: { getUserInfo: () => undefined, authFail: () => calls.push('authFail'), realNameFail: () => calls.push('realNameFail') },
      render: () => null,
    });
    const screen = await mountComponentScreen<{ gatedAction(next: () => void): Promise<void> }>(component, {}, fake);
    await screen.vm.gatedAction(() => calls.push('next'));
    expect(calls).toEqual(['authFail', 'realNameFail']);
    // Taking the app's copy returns before the overlay would be shown, as there is nothing to wait
    // for.
    expect(fake.events.some((e) => e.type === 'loading')).toBe(false);
  });
});

describe('default outcome hooks', () => {
  // The auditing row expects no navigation because its alert has no route: the user can only wait
  // for the result.
  it.each([
    ['threeComplete', '未完善信息', '马上完善', '#008cfb', 'navigateTo /pages/register/skills'],
    ['threeCompleteInfo', '未完善信息', '马上完善', '#008cfb', 'navigateTo /pages/register/real-name'],
    ['threeFactoryUnAudit', '未实名认证', '马上认证', '#008cfb', 'navigateTo /pages/register/real-name'],
    ['threeFactoryAuditing', '认证中', '确定', '#008cfb', undefined],
    ['threeFactoryFail', '认证失败', '重新填写', '#ff4e00', 'navigateTo /pages/register/real-name'],
    ['realNameUnAudit', '未上传身份证照片', '马上认证', '#008cfb', 'navigateTo /pages/register/real-name'],
    ['realNameFail', '身份证照片验证失败', '重新上传', '#ff4e00', 'navigateTo /pages/register/real-name'],
  ])('%s alerts "%s" and leads on when closed', async (hook, title, button, colour, navigation) => {
    const fake = installFakePhone();
    // auth false keeps the mount without a token from opening sign-in, which would add a
    // navigation to the ones checked below.
    const component = defineComponent({ mixins: [PageBase], data: () => ({ auth: false }), render: () => null });
    const { vm } = await mountComponentScreen<Record<string, () => void>>(component, {}, fake);
    vm[hook]();
    expect(fake.pendingDialogs[0].options).toMatchObject({ title, confirmText: button, confirmColor: colour, showCancel: false });
    // Navigation hangs on the alert's success callback, so nothing opens until the dialog is
    // answered.
    fake.answerDialog();
    await flush();
    expect(fake.navigations()).toEqual(navigation ? [navigation] : []);
  });
});

describe('PageBase operations', () => {
  it('logout clears the session and removes the stored token at once', async () => {
    const fake = installFakePhone({}, { token: 'tok' });
    globalData.auth = true;
    globalData.userInfo = { userId: 1 };
    const component = defineComponent({ mixins: [PageBase], data: () => ({ auth: false }), render: () => null });
    const { vm } = await mountComponentScreen<{ logout(): void }>(component, {}, fake);
    // Mounting with a token already asks for the user information; emptying the log leaves just
    // what logout causes.
    fake.events.length = 0;
    vm.logout();
    expect(globalData).toMatchObject({ token: '', auth: false, userInfo: undefined });
    // The exact match also shows that logout does not navigate; opening sign-in is a separate
    // call. There is no await, so the removal must be synchronous.
    expect(fake.events).toEqual([{ type: 'storage', op: 'remove', key: 'token' }]);
  });

  it('message stores the result record with defaults and opens the result screen', async () => {
    const fake = installFakePhone();
    const component = defineComponent({ mixins: [PageBase], data: () => ({ auth: false }), render: () => null });
    const { vm } = await mountComponentScreen<{ message: (...a: string[]) => void }>(component, {}, fake);
    vm.message('task-all', '成功', '返回', 'reLaunch', 'task/list');
    // des and params were not passed and take their defaults, an empty string and an empty record.
    expect(globalData.message).toEqual({ img: 'task-all', text: '成功', btn: '返回', routeType: 'reLaunch', router: 'task/list', des: '', params: {} });
    expect(fake.navigations()).toEqual(['navigateTo /pages/message']);
  });

  it('saveProtocol sends the three agreements 200 ms later, only once the user id is known', async () => {
    // The fake clock must be in place before saveProtocol calls setTimeout, or advancing the time
    // would not fire it.
    vi.useFakeTimers();
    try {
      const fake = installFakePhone({ 'POST user/protocol/save': ok(null) });
      const component = defineComponent({ mixins: [PageBase], data: () => ({ auth: false }), render: () => null });
      const { vm } = await mountComponentScreen<{ saveProtocol(): void }>(component, {}, fake);
      // Set after mounting: the show found no token and sent no user information request, so the
      // list below holds the save alone.
      globalData.token = 't';
      vm.saveProtocol();
      // Filled in after the call on purpose: the id is read when the timer fires, not when
      // saveProtocol is called.
      globalData.userInfo = { userId: 42 };
      vi.advanceTimersByTime(199);
      expect(fake.requests()).toEqual([]);
      vi.advanceTimersByTime(1);
      await flush();
      const [sent] = fake.requests();
      expect(sent.path).toBe('user/protocol/save?userId=42');
      expect(sent.body).toEqual(['PLAT', 'PRIVATE', 'REGISTER'].map((agreementNameType) => ({ partnerType: 'USER', signPositionType: 'APP', agreementNameType })));
      expect(fake.events.some((e) => e.type === 'loading')).toBe(false);

      // Without a user the timer still fires but returns early, so the request count stays at one.
      globalData.userInfo = undefined;
      vm.saveProtocol();
      vi.advanceTimersByTime(200);
      await flush();
      expect(fake.requests()).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('money texts', () => {
  it.each([
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    [12, '12.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
  ])('priceDescFun(%j) = %s', (value, text) => {
    expect(priceDescFun(value)).toBe(text);
  });

  // The two ends are compared with ===. Equal numbers give one price, while 5 and '5' differ in
  // type and give the range "5%-5%". Percentages are printed as they come, without money
  // formatting.
  it.each([
    [{ chargingMode20210325: '按单位计价', pricingValueMin: 100, priceDesc: 100, chargingMode: '件' }, '100.00元/件'],
    [{ chargingMode20210325: '按单位计价', pricingValueMin: 100, priceDesc: 2500, chargingMode: '件' }, '100.00-2,500.00元/件'],
    [{ chargingMode20210325: '按比例', pricingValueMin: 5, priceDesc: 5, chargingMode: '单' }, '5%/单'],
    [{ chargingMode20210325: '按比例', pricingValueMin: 5, priceDesc: '5', chargingMode: '单' }, '5%-5%/单'],
  ])('money(%j) = %s', (item, text) => {
    expect(money(item)).toBe(text);
  });
});
