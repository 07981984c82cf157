/*
 * Mounts the loading placeholder in each of its kinds and checks how many parts it draws and what
 * assistive technology gets. Rows, tags and card announce themselves as a busy status, whereas a
 * line is a silent bar.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import skeleton from './skeleton.vue';
import type { SkeletonProps } from './types';

const draw = (props: SkeletonProps = {}) => mount(skeleton, { props });

describe('skeleton', () => {
  // Each case gives the props, the part to count and the expected number. Empty props mean three
  // rows, and a card ignores its count: 4 still draws one.
  it.each([
    [{}, '.skeleton__row', 3],
    [{ count: 5 }, '.skeleton__row', 5],
    [{ kind: 'tags', count: 6 }, '.skeleton__chip', 6],
    [{ kind: 'card', count: 4 }, '.skeleton__card', 1],
  ] as Array<[SkeletonProps, string, number]>)('%j draws its shape (%s × %i), busy and announced once', (props, part, count) => {
    const wrapper = draw(props);
    expect(wrapper.findAll(part)).toHaveLength(count);
    const root = wrapper.get('.skeleton');
    expect(root.attributes()).toMatchObject({ role: 'status', 'aria-busy': 'true' });
    expect(root.text()).toBe('加载中');
  });

  it('a line is a bar of the given width that assistive technology skips', () => {
    const line = draw({ kind: 'line', width: '3em' });
    expect(line.element.tagName).toBe('SPAN');
    expect(line.attributes('aria-hidden')).toBe('true');
    expect(line.attributes('style')).toContain('width: 3em');
    expect(line.text()).toBe('');
  });

  it('value bars of successive rows differ in width', () => {
    const widths = draw({ count: 4 }).findAll('.skeleton__bar--value').map((bar) => bar.attributes('style'));
    // Positions 0 to 3 take 46%, 34%, 58% and 40%. The widths repeat after five, so a count above
    // 5 could not be all different.
    expect(new Set(widths).size).toBe(4);
  });
});
