/*
 * Feeds dictionary entries to the badge and checks the label it shows and the class that colours
 * it. An entry is split at the colon; a colour word outside the badge's list, or none at all,
 * leads to the plain look.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { globalMountOptions, installFakePhone } from '../../../test/harness';
import status from './status.vue';

function draw(value: string | null | undefined) {
  installFakePhone();
  return mount(status, { props: { value }, global: globalMountOptions });
}

describe('status', () => {
  it.each([
    ['已确认:blue', '已确认', 'status--blue'],
    ['已完成:green', '已完成', 'status--green'],
    ['待审核:yellow', '待审核', 'status--yellow'],
    ['已驳回:red', '已驳回', 'status--red'],
    ['已取消:gray', '已取消', 'status--gray'],
    // The badge has no look for these words: the plain label.
    ['未报名:no', '未报名', 'status--plain'],
    ['待报名:out-signup', '待报名', 'status--plain'],
    ['进行中:out-blue', '进行中', 'status--plain'],
    ['已结算', '已结算', 'status--plain'],
  ])('%j shows %j with %s', (value, label, look) => {
    const wrapper = draw(value);
    expect(wrapper.text()).toBe(label);
    // Compares the full class list, so a second look left on the badge would fail too.
    expect(wrapper.classes()).toEqual(['status', look]);
  });

  it.each([undefined, null, ''])('%j shows nothing', (value) => {
    // An empty entry draws no badge element at all, not an empty outline.
    expect(draw(value).find('.status').exists()).toBe(false);
  });

  // The label and look must be derived reactively; values read once at setup would keep showing
  // 待审核.
  it('follows a changed entry', async () => {
    const wrapper = draw('待审核:yellow');
    await wrapper.setProps({ value: '已驳回:red' });
    expect(wrapper.text()).toBe('已驳回');
    expect(wrapper.classes()).toContain('status--red');
  });
});
