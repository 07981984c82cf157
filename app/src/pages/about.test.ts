/*
 * Mounts the about page without a session and checks its header, its four rows in order, the
 * agreement each one opens, and that nothing is requested.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/harness';

describe('about screen', () => {
  it('shows its header and four rows without a sign-in, and each row opens its agreement', async () => {
    const { wrapper, phone } = await mountScreen('pages/about', {}, {}, { depth: 3 });
    expect(wrapper.find('.status-title__title').text()).toBe('关于我们');
    expect(wrapper.find('.top-header__picture img').attributes('src')).toBe('/static/logo.png');
    const rows = wrapper.findAll('a.about__row');
    expect(rows.map((row) => row.text())).toEqual(['Norvane隐私政策', 'Norvane平台服务协议', '电子签章申请及使用授权书', 'Norvane注册协议']);
    // Clicks run one after another, so the recorded navigations line up with the row texts above.
    for (const row of rows) await row.trigger('click');
    expect(phone.navigations()).toEqual(
      ['privacy', 'service', 'certificate', 'register'].map((type) => `navigateTo /pages/agreement/agreement?type=${type}`),
    );
    expect(phone.requests()).toEqual([]);
  });
});
