/*
 * Checks that the grid draws the tags it is given and keeps no choice of its own. `grid` mounts it
 * over the shared TAGS with extra props, and `state` boils the buttons down to rows that can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions } from '../../../test/harness';
import tagGrid from './tagGrid.vue';
import type { GridTag } from './types';

const TAGS: GridTag[] = [
  { id: 1, tagName: '摄影', selected: true },
  { id: '2', tagName: '剪辑' },
  { id: 3, tagName: '文案', selected: false },
];

const grid = (props: Record<string, unknown>) => mount(tagGrid, { props: { tags: TAGS, ...props }, global: globalMountOptions });

/**
 * One row per button: text, `data-tag`, `aria-pressed`, corner check. Attributes come back as
 * strings, so the number id 1 reads '1'.
 */
const state = (wrapper: ReturnType<typeof grid>) =>
  wrapper.findAll('button').map((b) => [b.text(), b.attributes('data-tag'), b.attributes('aria-pressed'), b.find('[data-icon="check"]').exists()]);

describe('tag grid', () => {
  it('draws every tag in order; the `selected` mark chooses, with aria-pressed and the corner check', () => {
    expect(state(grid({}))).toEqual([
      ['摄影', '1', 'true', true],
      ['剪辑', '2', 'false', false],
      ['文案', '3', 'false', false],
    ]);
  });

  it('isChosen, when given, decides instead of the mark', () => {
    const wrapper = grid({ isChosen: (tag: GridTag) => String(tag.id) === '2' });
    expect(state(wrapper).map(([, , pressed]) => pressed)).toEqual(['false', 'true', 'false']);
  });

  it('the owner\'s item class names every button, and with "--on" the chosen ones', () => {
    const wrapper = grid({ itemClass: 'skills__tag' });
    expect(wrapper.findAll('.skills__tag')).toHaveLength(3);
    expect(wrapper.findAll('.skills__tag--on').map((b) => b.text())).toEqual(['摄影']);
    // Without an item class, the grid's own "--on" class must be the sole one of its kind.
    expect(grid({}).find('[class*="--on"]:not(.tag-grid__item--on)').exists()).toBe(false);
  });

  it('a tap reports the tag itself, chosen or not; the owner applies its rule', async () => {
    const wrapper = grid({});
    await wrapper.findAll('button')[0].trigger('click');
    await wrapper.findAll('button')[1].trigger('click');
    const sent = (wrapper.emitted('select') ?? []).map(([tag]) => tag);
    expect(sent).toHaveLength(2);
    // `toBe` compares identity, so reporting a copy of the tag would fail here.
    expect(sent[0]).toBe(TAGS[0]);
    expect(sent[1]).toBe(TAGS[1]);
    // Nothing changes until the owner changes its tags.
    expect(state(wrapper)[1][2]).toBe('false');
  });
});
