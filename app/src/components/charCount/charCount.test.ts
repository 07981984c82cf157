/*
 * Checks the counter's text and its limit mark, with absent text counting as zero.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import charCount from './charCount.vue';

describe('charCount', () => {
  it.each([
    ['', 99, '0/99', false],
    [null, 50, '0/50', false],
    ['海报', 50, '2/50', false],
    ['a'.repeat(99), 99, '99/99', true],
  ])('%j of %j reads %j, at the limit %j', (value, max, shown, full) => {
    const wrapper = mount(charCount, { props: { value, max }, attrs: { id: 'remark-count' } });
    expect(wrapper.text()).toBe(shown);
    expect(wrapper.attributes('id')).toBe('remark-count');
    // The mark appears on reaching the limit: 99 of 99 counts as full.
    expect(wrapper.classes('char-count--full')).toBe(full);
  });
});
