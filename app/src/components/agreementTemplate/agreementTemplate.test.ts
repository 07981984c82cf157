/*
 * Checks the filling of agreement templates at two levels. `fillTemplate` is compared as a plain
 * function from text to text, and the mounted component is then checked in the document, after the
 * filled markup has passed the sanitiser. The component draws asynchronously, so its cases call
 * `settle` after mounting and after every change of props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import agreementTemplate, { fillTemplate } from './index';
import { installSanitiserShims } from '@/platform/components/happyDomShims';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';

installSanitiserShims();

/**
 * Imports are awaited before the flush, so that drawing which starts once an import resolves is
 * finished too.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flush();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('fillTemplate', () => {
  // Only fields ending in "Name" are cut into pieces; plain `name` in the last row is just
  // escaped. A piece of up to 12 characters gets the no-wrap span: the 17 characters before 有限责任公司
  // go without, while those 6 get one.
  it.each([
    [
      'blanks inside the braces, a field the record lacks; a name breaks only before its legal form',
      '甲方：{{ enterpriseName }}，乙方：{{userName}}。',
      { enterpriseName: '杭州某某科技有限公司' },
      '甲方：<span style="white-space: nowrap">杭州某某科技</span><span style="white-space: nowrap">有限公司</span>，乙方：。',
    ],
    [
      'a piece of a name too long for a narrow line may still break; a name stays text',
      '{{ providerName }}',
      { providerName: '北京华夏远景品牌策划与营销管理咨询有限责任公司<b>' },
      '北京华夏远景品牌策划与营销管理咨询<span style="white-space: nowrap">有限责任公司</span><span style="white-space: nowrap">&lt;b&gt;</span>',
    ],
    ['zero, false and an empty text give nothing', '[{{ a }}][{{b}}][{{ c }}]', { a: 0, b: false, c: '' }, '[][][]'],
    ['a number and the text "0" are shown', '{{ n }}/{{ z }}', { n: 12, z: '0' }, '12/0'],
    ['the shortest text between the braces, scanning left to right', '{{ a }}}} {{ {{b}}', { a: 'A', '{{b': 'X', b: 'B' }, 'A}} X'],
    ['the same field twice, and unclosed braces kept', '{{x}}-{{ x }}-{{ x', { x: '1' }, '1-1-{{ x'],
    ['a field holding markup characters stays text', '<p>{{ name }}</p>', { name: '<b>A&B</b>"' }, '<p>&lt;b&gt;A&amp;B&lt;/b&gt;&quot;</p>'],
  ])('%s', (_, content, data, expected) => {
    // In the row of stray braces, `{{ a }}` gives "A" and leaves "}}" behind; the next match opens
    // at the first "{{", so its field is "{{b" and gives "X", not "B".
    expect(fillTemplate(content, data as Record<string, unknown>)).toBe(expected);
  });
});

describe('agreement-template', () => {
  function show(content: string, data: Record<string, unknown>) {
    installFakePhone();
    return mount(agreementTemplate, { props: { content, data }, global: globalMountOptions, attachTo: document.body });
  }
  // Reads the raw markup, since `text()` would not reveal attributes or tags that got through.
  const html = (wrapper: ReturnType<typeof show>) => wrapper.find('.nv-rich-text__content').element.innerHTML;

  it('shows the filled template as sanitised rich text: the service\'s markup cannot run code', async () => {
    // Each of the three routes to running code writes its own number, so a failure would tell
    // which one ran.
    const wrapper = show('<h3>服务协议</h3><p onclick="window.owned = 1">乙方：{{ userName }}</p><script>window.owned = 2</script><img src="x" onerror="window.owned = 3">', {
      userName: '张三',
    });
    await settle();
    expect(wrapper.find('h3').text()).toBe('服务协议');
    expect(wrapper.find('p').text()).toBe('乙方：张三');
    // The name's piece keeps its style through the sanitiser: it moves to the next line whole.
    expect(wrapper.find('p span').attributes('style')).toBe('white-space: nowrap');
    expect(html(wrapper)).not.toMatch(/onclick|script|onerror/);
    expect((window as unknown as { owned?: number }).owned).toBeUndefined();
  });

  it('renders again when the template changes to a text, and keeps what it shows while it is empty', async () => {
    const wrapper = show('', { a: '一' });
    await settle();
    expect(html(wrapper)).toBe('');
    await wrapper.setProps({ content: '<p>{{a}}</p>' });
    await settle();
    expect(wrapper.text()).toBe('一');
    // Both props empty together, as when the next template has not arrived: the earlier text stays
    // instead of going blank.
    await wrapper.setProps({ content: '', data: {} });
    await settle();
    expect(wrapper.text()).toBe('一');
    await wrapper.setProps({ content: '<p>{{a}}二</p>', data: { a: '三' } });
    await settle();
    expect(wrapper.text()).toBe('三二');
  });
});
