/*
 * Checks that the bubble shows just its tips and that the colour word after the colon in `value`
 * picks its class. `draw` installs a fake phone and mounts the tag with fixed tips.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import movieTag from './movieTag.vue';

function draw(value: string | null | undefined, tips = '三天内出初稿') {
  installFakePhone();
  return mount(movieTag, { props: { value, tips }, global: globalMountOptions });
}

describe('movieTag', () => {
  // An unlisted colour, a missing colon and undefined each fall back to the plain look.
  it.each([
    ['已发布:blue', 'movie-tag--blue'],
    ['已拒绝:no', 'movie-tag--no'],
    ['审核中:red', 'movie-tag--red'],
    ['已关闭:gray', 'movie-tag--gray'],
    ['未知状态:green', 'movie-tag--plain'],
    ['已发布', 'movie-tag--plain'],
    [undefined, 'movie-tag--plain'],
  ])('%j shows the text alone in the %s bubble', (value, look) => {
    const wrapper = draw(value);
    expect(wrapper.text()).toBe('三天内出初稿');
    expect(wrapper.classes()).toEqual(['movie-tag', look]);
  });

  it('follows a new state', async () => {
    const wrapper = draw('审核中:red');
    await wrapper.setProps({ value: '已发布:blue' });
    expect(wrapper.classes()).toContain('movie-tag--blue');
  });
});
