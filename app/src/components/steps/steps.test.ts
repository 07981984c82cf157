/*
 * Draws the step bar for given labels and a current position, then checks numbers, states and
 * joining lines. Positions count from 0 while the drawn numbers count from 1, so num 1 means the
 * step numbered 2.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import steps from './steps.vue';

function draw(labels: string[], num?: number) {
  installFakePhone();
  // The prop is left out entirely when no number is given, so the component's own default applies.
  return mount(steps, { props: num === undefined ? { steps: labels } : { steps: labels, num }, global: globalMountOptions });
}

/**
 * Cuts the state out of the modifier class: "steps__step--done" gives "done". A step without such
 * a class gives undefined.
 */
const stateOf = (wrapper: ReturnType<typeof draw>) =>
  wrapper.findAll('.steps__step').map((step) => step.classes().find((c) => c.startsWith('steps__step--'))?.slice('steps__step--'.length));

describe('steps', () => {
  it('numbers the steps from 1 and marks done, current and later steps', () => {
    const wrapper = draw(['确认服务', '确认交付', '结算佣金'], 1);
    expect(wrapper.findAll('.steps__number').map((n) => n.text())).toEqual(['1', '2', '3']);
    expect(wrapper.findAll('.steps__label').map((n) => n.text())).toEqual(['确认服务', '确认交付', '结算佣金']);
    // With num 1, position 0 lies before it, 1 equals it and 2 comes after.
    expect(stateOf(wrapper)).toEqual(['done', 'current', 'todo']);
    expect(wrapper.findAll('.steps__step')[1].attributes('aria-current')).toBe('step');
  });

  it('joins neighbours by lines, blue up to the current step', () => {
    const wrapper = draw(['添加服务', '平台审核', '发布成功'], 1);
    // Every join is made of two halves, one from each neighbour, so three steps have four. Both
    // halves of a join must agree, or it would change colour midway.
    const lines = wrapper.findAll('.steps__line');
    // after 1, before 2, after 2, before 3
    expect(lines.map((l) => l.classes('steps__line--on'))).toEqual([true, true, false, false]);
  });

  it('starts at the first step by default and draws nothing without labels', () => {
    // The default of 0 makes the first step current, so none is done.
    expect(stateOf(draw(['完善信息', '实名认证']))).toEqual(['current', 'todo']);
    expect(draw([]).findAll('.steps__step')).toHaveLength(0);
  });
});
