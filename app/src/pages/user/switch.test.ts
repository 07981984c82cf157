/*
 * Mounts the welcome screen through the harness and judges it by what the harness recorded:
 * requests, navigations and dialogs. Without a token the screen waits for a tap; with one it asks
 * for the account and leaves at once, back or to the screen that collects what is missing. The
 * last case covers a token that arrives while the screen is already mounted.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/App';
import { mountScreen } from '../../../test/harness';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * An account that passes the checks. The cases below spread it and change one field, so the
 * navigation they expect can be put down to that field.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

type SwitchVm = { agreement: boolean };

describe('welcome screen', () => {
  it('without a token shows the button and the agreement row and sends no request', async () => {
    const { wrapper, phone } = await mountScreen<SwitchVm>('pages/user/switch', {}, {}, { depth: 2 });
    expect(wrapper.find('[data-test="login"]').text()).toBe('手机号登录/注册');
    expect(wrapper.find('.switch__logo').attributes('src')).toBe('/static/logo-title.png');
    expect(wrapper.find('.agreement__text').text()).toBe('我已阅读并同意《Norvane隐私政策》、《Norvane平台服务协议》、《Norvane注册协议》');
    expect(wrapper.find('.status-title__title').exists()).toBe(false);
    expect(phone.requests()).toEqual([]);
    expect(phone.navigations()).toEqual([]);
  });

  it('the button opens sign-in; the row toggles its mark and its links open the agreements', async () => {
    const { wrapper, vm, phone } = await mountScreen<SwitchVm>('pages/user/switch', {}, {}, { depth: 2 });
    await wrapper.find('[data-test="login"]').trigger('click');
    // The three links belong to the agreement row. Had their clicks bubbled up to it, three
    // toggles would have left the mark on, so a mark still off shows that opening an agreement
    // does not count as accepting it.
    for (const link of wrapper.findAll('.agreement__link')) await link.trigger('click');
    expect(vm.agreement).toBe(false);
    await wrapper.find('.agreement').trigger('click');
    expect(vm.agreement).toBe(true);
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    expect(phone.navigations()).toEqual([
      'navigateTo /pages/user/login',
      'navigateTo /pages/agreement/agreement?type=privacy',
      'navigateTo /pages/agreement/agreement?type=service',
      'navigateTo /pages/agreement/agreement?type=register',
    ]);
  });

  it.each([
    ['a fully verified account goes back', verified, 'navigateBack 1'],
    ['verification in progress goes back', { ...verified, threeFactorStatus: 'THREE_FACTORY_AUDITING' }, 'navigateBack 1'],
    ['missing skills are replaced by the skills screen', { ...verified, isComplete: false }, 'redirectTo /pages/register/skills'],
    ['missing identity data is replaced by real-name', { ...verified, isNeedCompleteInfo: true }, 'redirectTo /pages/register/real-name'],
    ['a failed photo check is replaced by real-name', { ...verified, realNameStatus: 'FAIL' }, 'redirectTo /pages/register/real-name'],
  ])('shown again with a token: %s', async (_case, user, navigation) => {
    const { phone } = await mountScreen('pages/user/switch', {}, { 'POST user/getUserInfo': ok(user) }, { token: 't', depth: 2 });
    expect(phone.requests().map((r) => r.path)).toEqual(['user/getUserInfo']);
    expect(phone.navigations()).toEqual([navigation]);
    expect(phone.dialogs()).toEqual([]);
  });

  it('once the gate has passed in this run, goes back without gating again', async () => {
    const { phone, show } = await mountScreen('pages/user/switch', {}, { 'POST user/getUserInfo': ok({ ...verified, isComplete: false }) }, { depth: 2 });
    // Set after mounting, so the navigation recorded comes from the later show. The stubbed
    // account lacks its skills and would lead to the skills screen if it were consulted; a lone
    // step back shows that it was not.
    globalData.token = 't';
    globalData.auth = true;
    await show();
    expect(phone.navigations()).toEqual(['navigateBack 1']);
  });
});
