/*
 * Checks the consent line's text, its check mark's accessibility attributes and which event a tap
 * raises. A shared helper mounts the line with a fake phone and default props that a test may
 * override.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import agreementLine from './agreementLine.vue';

function line(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they win over the logout defaults.
  installFakePhone();
  return mount(agreementLine, { props: { title: '注销协议', type: 'logout', ...props }, global: globalMountOptions });
}

describe('agreementLine', () => {
  it('reads as the lead and the title; the mark says its state and names the agreement', () => {
    const wrapper = line({ checked: true, lead: '我已知悉并同意' });
    expect(wrapper.text()).toBe('我已知悉并同意《注销协议》');
    const mark = wrapper.get('[role="checkbox"]');
    expect(mark.attributes()).toMatchObject({ 'aria-checked': 'true', 'aria-label': '我已知悉并同意注销协议' });
    expect(wrapper.get('a').attributes('href')).toBe('/pages/agreement/agreement?type=logout');
  });

  it('a tap on the line or the mark toggles; a tap on the link opens the agreement without toggling', async () => {
    const wrapper = line();
    await wrapper.trigger('click');
    await wrapper.get('[role="checkbox"]').trigger('click');
    await wrapper.get('a').trigger('click');
    // Three taps give two toggles: one from the line, one from the mark (not a second one by
    // bubbling to the line), none from the link.
    expect(wrapper.emitted('toggle')).toHaveLength(2);
    expect(wrapper.emitted('open')).toEqual([['logout']]);
  });
});
