/*
 * Mounts the tag with one dictionary entry at a time and checks the label, the look class and when
 * nothing is drawn. Each test mounts through `draw`, which sets up the fake phone first.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import tag from './tag.vue';

function draw(value: string | null | undefined) {
  installFakePhone();
  return mount(tag, { props: { value }, global: globalMountOptions });
}

describe('tag', () => {
  // The last two rows pin the fallback: without a colour word, or with an unknown one such as
  // "purple", the look is plain and the label still drops the ":" part.
  it.each([
    ['已确认:blue', '已确认', 'tag--blue'],
    ['Tarvok:green', 'Tarvok', 'tag--green'],
    ['待审核:yellow', '待审核', 'tag--yellow'],
    ['已驳回:red', '已驳回', 'tag--red'],
    ['已取消:gray', '已取消', 'tag--gray'],
    ['未报名:no', '未报名', 'tag--no'],
    ['待报名:out-signup', '待报名', 'tag--out-signup'],
    ['进行中:out-blue', '进行中', 'tag--out-blue'],
    ['已结算', '已结算', 'tag--plain'],
    ['已结算:purple', '已结算', 'tag--plain'],
  ])('%j shows %j with %s', (value, label, look) => {
    const wrapper = draw(value);
    expect(wrapper.text()).toBe(label);
    expect(wrapper.classes()).toEqual(['tag', look]);
  });

  it.each([undefined, null, ''])('%j shows nothing', (value) => {
    expect(draw(value).find('.tag').exists()).toBe(false);
  });

  it('splits the entry again when it changes', async () => {
    const wrapper = draw('待确认:yellow');
    await wrapper.setProps({ value: '已确认:blue' });
    expect(wrapper.text()).toBe('已确认');
    expect(wrapper.classes()).toContain('tag--blue');
    await wrapper.setProps({ value: undefined });
    expect(wrapper.find('.tag').exists()).toBe(false);
  });
});
