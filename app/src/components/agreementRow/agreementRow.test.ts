/*
 * Mounts the row that links to three agreements and checks its wording, its keyboard semantics,
 * the state it is given and its two events. The tests depend on the order privacy, service,
 * register, both in the links and in the events they raise.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import agreementRow from './agreementRow.vue';

describe('agreementRow', () => {
  it('shows the three links after the lead text, a line break after the first', () => {
    const wrapper = mount(agreementRow);
    expect(wrapper.find('.agreement__text').text()).toBe('我已阅读并同意《Norvane隐私政策》、《Norvane平台服务协议》、《Norvane注册协议》');
    expect(wrapper.findAll('br')).toHaveLength(1);
    // Vue can leave comment nodes in the rendered markup; they are stripped so that the pattern
    // can require the line break directly after the first link's separator.
    const markup = wrapper.get('.agreement__text').html().replace(/<!--[^>]*-->/g, '');
    expect(markup).toMatch(/《Norvane隐私政策》<\/a>、<br[^>]*>/);
  });

  it('is reached by keyboard: the mark is a button, each title a link to its screen', () => {
    const wrapper = mount(agreementRow);
    expect(wrapper.get('[role="checkbox"]').element.tagName).toBe('BUTTON');
    expect(wrapper.findAll('.agreement__link').map((link) => link.attributes('href'))).toEqual([
      '/pages/agreement/agreement?type=privacy',
      '/pages/agreement/agreement?type=service',
      '/pages/agreement/agreement?type=register',
    ]);
  });

  it('shows the checked state it is given', async () => {
    const wrapper = mount(agreementRow, { props: { checked: false } });
    // A function rather than a stored wrapper, so the mark is looked up again after the props
    // change.
    const check = () => wrapper.find('[role="checkbox"]');
    expect(check().attributes('aria-checked')).toBe('false');
    await wrapper.setProps({ checked: true });
    expect(check().attributes('aria-checked')).toBe('true');
    expect(check().classes()).toContain('agreement__check--on');
  });

  it('a tap on the row toggles; a tap on a link opens it without toggling', async () => {
    const wrapper = mount(agreementRow);
    await wrapper.find('.agreement__text').trigger('click');
    for (const link of wrapper.findAll('.agreement__link')) await link.trigger('click');
    // The single toggle comes from the tap on the text; the three link taps that follow add none,
    // although the links sit inside that text.
    expect(wrapper.emitted('toggle')).toHaveLength(1);
    expect(wrapper.emitted('open')).toEqual([['privacy'], ['service'], ['register']]);
  });
});
