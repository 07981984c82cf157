/*
 * Checks how a bank card gets bound to the signed-in user, from typing the number to the closing
 * toast or result screen. Each test mounts the page with canned replies, enters a number, agrees
 * where needed, submits, and then reads the component's state and what the phone recorded. The
 * number field must lose focus before submitting, because the bank lookup and the dropping of
 * blanks happen on blur. The result screen's record travels through globalData, not through the
 * navigation URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { holdReplies, mountScreen, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

// Vitest hoists this call above the imports, so the page already loads with this lookup. Numbers
// outside the 6222 prefix yield the string 'error' instead of a record, which the unknown-bank
// test relies on with 9999888877776666.
vi.mock('@/utils/bankcard', () => ({
  bankCardAttribution: (number: string) =>
    // Looked up as typed: a number with blanks still starts with its prefix.
    number.startsWith('6222') ? { bankName: '中国工商银行', cardType: 'DC', cardTypeName: '借记卡' } : 'error',
}));

/**
 * The code can vary while success stays true, so the 200 and 201 cases below differ in nothing but
 * the code.
 */
const ok = (result: unknown, code = 200) => ({ code, message: '成功', result, success: true });
const user = { userId: 9, userName: '张三', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const BIND = 'POST user/userBank/binding';

type BindVm = { bankCardNo: string; agreement: boolean; bankName: string };

/**
 * The caller's replies are spread last, so a test can replace the default user reply as well as
 * add a binding reply.
 */
async function open(replies: ReplyTable = {}) {
  return mountScreen<BindVm>('pages/user/bankcard-add', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't', depth: 3 });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Setting the value alone is not enough: the blur starts the lookup, and the flush lets its
 * effects reach the state and the DOM before anything is asserted.
 */
async function type(screen: Screen, value: string): Promise<void> {
  const field = screen.wrapper.find('[data-test="number"]');
  await field.setValue(value);
  await field.trigger('blur');
  await flush();
}

async function submit(screen: Screen): Promise<void> {
  await screen.wrapper.find('[data-test="submit"]').trigger('click');
  await flush();
}

/**
 * Filters on method and path together, so other traffic such as the user information request never
 * counts as a binding.
 */
const bindings = (screen: Screen) => screen.phone.requests().filter((r) => `${r.method} ${r.path}` === BIND);

describe('bank card binding', () => {
  it('shows the signed-in user as the holder, read-only', async () => {
    const screen = await open();
    const holder = screen.wrapper.find('[data-test="holder"]');
    expect((holder.element as HTMLInputElement).value).toBe('张三');
    expect(holder.attributes('readonly')).toBeDefined();
    expect(holder.attributes('placeholder')).toBe('请输入持卡人姓名');
    expect(screen.wrapper.find('[data-test="number"]').attributes('placeholder')).toBe('请输入银行卡号');
    expect(screen.wrapper.text()).toContain('请输入本人身份证的银行卡号');
  });

  it('on blur looks the number up and drops its blanks; the bound number has none, the field shows it grouped', async () => {
    const screen = await open({ [BIND]: ok(null) });
    // Nineteen digits with one blank inside and one at the end: the state must hold the bare
    // digits, while the field regroups them in fours with a remainder of three.
    await type(screen, '62220202 00112233445 ');
    expect(screen.vm.bankCardNo).toBe('6222020200112233445');
    expect((screen.wrapper.find('[data-test="number"]').element as HTMLInputElement).value).toBe('6222 0202 0011 2233 445');
    expect(screen.wrapper.find('[data-test="bank"]').text()).toBe('中国工商银行');
    await screen.wrapper.find('[data-test="agreement"]').trigger('click');
    await submit(screen);
    expect(bindings(screen).map((r) => r.body)).toEqual([{ userName: '张三', receiveBankNo: '6222020200112233445' }]);
    expect(screen.phone.events.filter((e) => e.type === 'loading')).toHaveLength(2);
  });

  it('a number the lookup does not know shows no bank, and can still be bound', async () => {
    const screen = await open({ [BIND]: ok(null) });
    await type(screen, '9999888877776666');
    // The state does get a name for an unknown bank, but the page must not render it.
    expect(screen.vm.bankName).toBe('未知');
    expect(screen.wrapper.find('[data-test="bank"]').exists()).toBe(false);
    screen.vm.agreement = true;
    await submit(screen);
    expect(bindings(screen)).toHaveLength(1);
  });

  it.each([
    ['an empty number', '', true, '请输入银行卡号'],
    ['blanks only, once the field has lost focus', '    ', true, '请输入银行卡号'],
    ['no agreement', '6222020200112233445', false, '请您阅读并同意信息授权协议'],
  ])('%s is refused with a toast and sends nothing', async (_, number, agreed, toast) => {
    const screen = await open({ [BIND]: ok(null) });
    // Four blanks become an empty number on blur, so this case ends in the same toast as the empty
    // one.
    await type(screen, number);
    screen.vm.agreement = agreed;
    await submit(screen);
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(bindings(screen)).toEqual([]);
  });

  it('a tap on the line toggles the agreement; the link opens it without toggling', async () => {
    const screen = await open();
    const line = screen.wrapper.find('[data-test="agreement"]');
    expect(line.text()).toBe('我已知悉并同意《信息授权协议》');
    await line.trigger('click');
    expect(screen.vm.agreement).toBe(true);
    await line.trigger('click');
    expect(screen.vm.agreement).toBe(false);
    // The tick is off at this point, so a link click that also reached the line's handler would
    // turn it on and fail the next check.
    await screen.wrapper.find('[data-test="agreement-link"]').trigger('click');
    expect(screen.vm.agreement).toBe(false);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/agreement/agreement?type=authorization']);
  });

  it.each([
    [
      200,
      { img: 'bankcard-success', text: '恭喜您，绑定成功！', btn: '返回', routeType: 'navigateBack', router: '', des: '', params: { color: '#008cfb', delta: 2 } },
    ],
    [
      201,
      { img: 'three-factory-fail', text: '绑定失败', btn: '返回', routeType: 'navigateBack', router: '', des: '银行卡和个人信息不匹配', params: { color: '#333', icon: 'warning' } },
    ],
  ])('a reply with code %i ends on the result screen with its record', async (code, record) => {
    const screen = await open({ [BIND]: ok(null, code) });
    await type(screen, '6222020200112233445');
    screen.vm.agreement = true;
    await submit(screen);
    // The whole record is compared, so a changed text, colour or route fails here; 201 gives the
    // failure record although the reply says success.
    expect(globalData.message).toEqual(record);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/message']);
  });

  it.each([
    ['a credit card, in the client\'s words', 2102, 'credit', '不支持信用卡'],
    ['a wrong check digit, in the service\'s', 2113, '银行卡号有误，请核对后重新输入', '银行卡号有误，请核对后重新输入'],
    ['a wrong length', 2112, '银行卡号应为16至19位数字，您输入了15位', '银行卡号应为16至19位数字，您输入了15位'],
    ['a card on another account', 2109, '该银行卡已绑定其他账号', '该银行卡已绑定其他账号'],
  ])('a refused binding (%s) tells why and keeps the entries for correction', async (_case, code, said, toast) => {
    const screen = await open({ [BIND]: { status: 400, body: { code, message: said, result: null, success: false } } });
    // Typed in full-width digits, which must have become plain ones by the time the state is
    // checked below.
    await type(screen, '６２２２０２０２００１１２２３３４４５');
    screen.vm.agreement = true;
    await submit(screen);
    // For 2102 the toast differs from the service's 'credit', so the client's wording wins; the
    // other codes pass the service's message through unchanged.
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(screen.phone.navigations()).toEqual([]);
    expect(screen.vm.bankCardNo).toBe('6222020200112233445');
    expect(screen.vm.agreement).toBe(true);
  });

  it('a second tap on "确认" while the binding is on its way binds nothing more', async () => {
    const screen = await open({ [BIND]: ok(null) });
    await type(screen, '6222020200112233445');
    screen.vm.agreement = true;
    // Has to come before the first tap: with the reply held back, the binding is still under way
    // when the second tap arrives.
    const slow = holdReplies(screen.phone, [BIND]);
    await submit(screen);
    expect(screen.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    await submit(screen);
    // Counting after the release also catches a second request that would go out once the first
    // one finishes.
    await slow.release();
    expect(bindings(screen)).toHaveLength(1);
  });

  it('a binding that ends the session leaves "确认" working for after signing in again', async () => {
    // An array answers successive requests in order: the first binding gets the 401, the second
    // succeeds.
    const screen = await open({ [BIND]: [{ code: 401, message: 'x', result: null, success: false }, ok(null)] });
    await type(screen, '6222020200112233445');
    screen.vm.agreement = true;
    await submit(screen);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    // Nothing is typed or ticked again, so this passes only if the entries survived the 401 and
    // the button was enabled again.
    await submit(screen);
    expect(bindings(screen)).toHaveLength(2);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login', 'navigateTo /pages/message']);
  });
});
