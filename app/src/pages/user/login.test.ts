/*
 * Checks signing in by phone number and SMS code: input checks, token storage, where the user is
 * sent next, and recovery after failures. Most tests mount the page with canned replies, fill the
 * component's state directly, call its handler and flush, then compare the phone's recorded
 * requests, toasts, dialogs and navigations. A successful sign-in runs in a fixed order: login,
 * token stored, user information read with that token, then a destination chosen from the user's
 * status fields. The sended flag marks a sign-in under way and must drop back to false when one
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { mountScreen, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import { AGREEMENT_PROMPT } from './login.vue';

const ok = (result: unknown, message = '成功') => ({ code: 200, message, result, success: true });
/**
 * A user who passes the gate; the table of destinations below overrides one field at a time, so
 * each row isolates one condition.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

type LoginVm = { phone: string; smsCode: string; agreement: boolean; sended: boolean; handleLogin(): void; sendSms(): void };

async function open(replies = {}, depth = 2) {
  const screen = await mountScreen<LoginVm>('pages/user/login', {}, replies, { depth });
  // Empties the log in place after mounting, so the exact lists compared in the tests start with
  // what the test itself does.
  screen.phone.events.length = 0;
  return screen;
}

/**
 * Writes to the state and bypasses the input fields, so no clean-up of typed text takes part; the
 * full-width test goes through the inputs for that reason.
 */
function fill(vm: LoginVm, phoneNumber: string, code: string, agreed = true) {
  vm.phone = phoneNumber;
  vm.smsCode = code;
  vm.agreement = agreed;
}

describe('sign-in screen', () => {
  it('asks for the agreements first; closing the dialog ticks them but sends nothing', async () => {
    const { vm, phone, wrapper } = await open();
    fill(vm, '13800000001', '123456', false);
    await wrapper.find('button[type="submit"]').trigger('submit');
    expect(phone.pendingDialogs[0].options).toMatchObject({ title: '提示', content: AGREEMENT_PROMPT, confirmText: '确定', showCancel: false });
    // The dialog stays pending until answered here, and the tick appears after that answer; the
    // request list must still be empty.
    phone.answerDialog();
    await flush();
    expect(vm.agreement).toBe(true);
    expect(phone.requests()).toEqual([]);
  });

  // The refused numbers are an empty one, one of ten digits, and one of eleven that starts with
  // 128; the refused codes have five digits or contain a letter.
  it.each([
    ['', '123456', '请输入正确手机号'],
    ['1380000000', '123456', '请输入正确手机号'],
    ['12800000001', '123456', '请输入正确手机号'],
    ['13800000001', '12345', '请输入正确验证码'],
    ['13800000001', '12a456', '请输入正确验证码'],
  ])('phone %j and code %j are refused with "%s" before any request', async (phoneNumber, code, toast) => {
    const { vm, phone } = await open();
    fill(vm, phoneNumber, code);
    vm.handleLogin();
    await flush();
    expect(phone.toasts()).toEqual([toast]);
    expect(phone.requests()).toEqual([]);
  });

  it('signs in: stores the token, reads the user, records the agreements and goes back', async () => {
    // Faked before mounting so that timers started by the page are under the test's control; the
    // finally block restores real ones even when an assertion throws.
    vi.useFakeTimers();
    try {
      const { vm, phone } = await open({
        'POST user/login': ok({ token: 'tok-1' }),
        'POST user/getUserInfo': ok(verified),
        'POST user/protocol/save': ok(null),
      });
      fill(vm, '13800000001', '123456');
      vm.handleLogin();
      await flush();
      expect(vm.sended).toBe(true);
      expect(globalData.token).toBe('tok-1');
      // The quotes are part of the stored value: the token is kept as JSON, not as a bare string.
      expect(phone.store.get('token')).toBe('"tok-1"');
      // The agreement request depends on this step: the second-tap test advances no timer and sees
      // just the login and user information requests.
      vi.advanceTimersByTime(200);
      await flush();
      const sent = phone.requests();
      expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/login', 'POST user/getUserInfo', 'POST user/protocol/save?userId=9']);
      expect(sent[0].body).toEqual({ phone: '13800000001', smsCode: '123456', source: 'wechat' });
      // Proves the order: the token must be in place before the user information is requested.
      expect(sent[1].header.token).toBe('tok-1');
      expect(phone.navigations()).toEqual(['navigateBack 1']);
      expect(globalData.auth).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  // An incomplete profile leads to the skills page, and an unstarted or failed check to the
  // real-name page. A three-factor check still being audited counts as passed and goes back.
  it.each([
    [{ isComplete: false }, 'redirectTo /pages/register/skills'],
    [{ isNeedCompleteInfo: true }, 'redirectTo /pages/register/real-name'],
    [{ threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' }, 'redirectTo /pages/register/real-name'],
    [{ threeFactorStatus: 'FAIL' }, 'redirectTo /pages/register/real-name'],
    [{ realNameStatus: 'REAL_NAME_UN_AUDIT' }, 'redirectTo /pages/register/real-name'],
    [{ realNameStatus: 'FAIL' }, 'redirectTo /pages/register/real-name'],
    [{ threeFactorStatus: 'THREE_FACTORY_AUDITING' }, 'navigateBack 1'],
  ])('a user with %j leaves by %s', async (state, navigation) => {
    const { vm, phone } = await open({ 'POST user/login': ok({ token: 't' }), 'POST user/getUserInfo': ok({ ...verified, ...state }) });
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    await flush();
    expect(phone.navigations()).toEqual([navigation]);
    expect(phone.dialogs()).toEqual([]);
  });

  it('opened as the only screen, a passed gate goes home instead of back', async () => {
    // With a depth of 1 there is no screen behind to return to, so going back is replaced by a
    // relaunch of the home page.
    const { vm, phone } = await open({ 'POST user/login': ok({ token: 't' }), 'POST user/getUserInfo': ok(verified) }, 1);
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    await flush();
    expect(phone.navigations()).toEqual(['reLaunch /pages/index']);
  });

  it('a reply without result shows its message and enables the button again', async () => {
    // Code 200 with success true, yet a null result: no token can be taken from it, so the message
    // goes into a dialog and the token stays empty.
    const { vm, phone } = await open({ 'POST user/login': ok(null, '账号审核中') });
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    await flush();
    expect(phone.pendingDialogs[0].options).toMatchObject({ title: '提示', content: '账号审核中' });
    expect(vm.sended).toBe(false);
    expect(globalData.token).toBe('');
  });

  it('a failed sign-in enables the button again after the client toast', async () => {
    const { vm, phone } = await open({ 'POST user/login': { code: 2001, message: 'bad', result: null, success: false } });
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    await flush();
    // The toast is the client's own text for code 2001, not the 'bad' sent by the service.
    expect(phone.toasts()).toEqual(['验证码错误']);
    expect(vm.sended).toBe(false);
  });

  // The failures strike at different stages: the first before a token exists, the second after
  // login has already delivered one.
  it.each([
    ['the sign-in reply speaks of the token', { 'POST user/login': { code: 500, message: 'Token 生成失败', result: null, success: false } }],
    ['the user information never comes', { 'POST user/login': ok({ token: 't' }), 'POST user/getUserInfo': { transportError: { errMsg: 'request:fail' } } }],
  ])('when %s the button works again', async (_case, replies) => {
    const { vm, phone } = await open(replies as ReplyTable);
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    await flush();
    expect(vm.sended).toBe(false);
    // Rules out just the two ways of leaving after a sign-in, so any other navigation does not
    // fail this check.
    expect(phone.navigations().filter((n) => n.startsWith('navigateBack') || n.startsWith('redirectTo'))).toEqual([]);
  });

  it('a second tap while signing in sends nothing more', async () => {
    const { vm, phone } = await open({ 'POST user/login': ok({ token: 't' }), 'POST user/getUserInfo': ok(verified) });
    fill(vm, '13800000001', '123456');
    vm.handleLogin();
    // Called with no await in between, so the guard must already be set synchronously by the first
    // call, before any reply arrives.
    vm.handleLogin();
    await flush();
    expect(phone.requests().map((r) => r.path)).toEqual(['user/login', 'user/getUserInfo']);
  });

  it('a number pasted in full-width digits with blanks is kept whole and signs in without a refusal', async () => {
    const { vm, phone, wrapper } = await open({ 'POST user/login': ok({ token: 't' }), 'POST user/getUserInfo': ok(verified) });
    const number = wrapper.get('input[name="phone"]');
    // Fourteen characters holding eleven digits: cutting to eleven before dropping the blanks
    // would leave nine digits, 138000000.
    await number.setValue('１３８ ０００ ０００ ０１');
    expect(vm.phone).toBe('13800000001');
    // The field itself is checked too, since the state could be cleaned while the input still
    // showed the pasted text.
    expect((number.element as HTMLInputElement).value).toBe('13800000001');
    await wrapper.get('input[name="smsCode"]').setValue('１２３４５６');
    expect(vm.smsCode).toBe('123456');
    vm.agreement = true;
    vm.handleLogin();
    await flush();
    expect(phone.toasts()).toEqual([]);
    expect(phone.requests()[0].body).toEqual({ phone: '13800000001', smsCode: '123456', source: 'wechat' });
  });

  it('requests a code with a check key and confirms it was sent', async () => {
    const { vm, phone } = await open({ 'POST user/sendSms': ok(null) });
    vm.phone = '13800000001';
    vm.sendSms();
    await flush();
    const [sent] = phone.requests();
    // The key is checked by shape alone, 32 lowercase hexadecimal digits, while toEqual also
    // rejects any extra field in the body.
    expect(sent.body).toEqual({ phone: '13800000001', checkKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(phone.toasts()).toEqual(['发送成功']);
    expect(phone.events.find((e) => e.type === 'toast')).toMatchObject({ options: { icon: 'success' } });
  });

  it('the review account gets its code filled in without an SMS request', async () => {
    const { vm, phone } = await open();
    vm.phone = '13900000000';
    vm.sendSms();
    // No reply is registered for this number; the code has to come from the page itself, whereas
    // the number in the test above goes through user/sendSms.
    await flush();
    expect(vm.smsCode).toBe('246810');
    expect(phone.requests()).toEqual([]);
  });

  it('opens each agreement without ticking the box', async () => {
    const { wrapper, vm, phone } = await open();
    const links = wrapper.findAll('.agreement__link');
    // Clicks are awaited one by one, so the navigations come out in link order and can be compared
    // as a list.
    for (const link of links) await link.trigger('click');
    expect(vm.agreement).toBe(false);
    expect(phone.navigations()).toEqual([
      'navigateTo /pages/agreement/agreement?type=privacy',
      'navigateTo /pages/agreement/agreement?type=service',
      'navigateTo /pages/agreement/agreement?type=register',
    ]);
    // A tap on the line itself does toggle, which shows that the unticked box above is due to the
    // links and not to a dead handler.
    await wrapper.find('.agreement').trigger('click');
    expect(vm.agreement).toBe(true);
  });
});
