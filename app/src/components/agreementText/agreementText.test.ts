/*
 * Mounts one small agreement and checks how its blocks and text runs become elements, classes and
 * links. The sample holds both forms of content, a plain string and a list of runs, so one mount
 * covers the two paths.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { agreementText } from './index';
import type { FixedAgreement } from '@/data/agreement-text';

const SAMPLE: FixedAgreement = {
  name: '示例',
  blocks: [
    { style: 'title', content: '示例协议' },
    { style: 'category', content: '导语' },
    { style: 'text', content: [{ text: '正文' }, { text: '重点', bold: true, underline: true }, { text: '《注册协议》', link: 'register' }] },
    { style: 'right', content: 'Norvane' },
  ],
};

describe('agreementText', () => {
  it('draws each block in its style and each run with its marks; a link asks to open its agreement', async () => {
    const wrapper = mount(agreementText, { props: { agreement: SAMPLE } });
    // Headings and paragraphs are collected in document order, so the comparison also proves the
    // order of the blocks.
    expect(wrapper.findAll('h2, p').map((el) => [el.element.tagName, el.classes()[0] ?? '', el.text()])).toEqual([
      ['H2', 'agreement-text__title', '示例协议'],
      ['P', 'agreement-text__category', '导语'],
      ['P', 'agreement-text__text', '正文重点《注册协议》'],
      ['P', 'agreement-text__right', 'Norvane'],
    ]);
    // The first span is already the marked run, though a plain run comes before it: unmarked text
    // gets no span of its own.
    expect(wrapper.find('span').classes()).toEqual(['agreement-text__bold', 'agreement-text__underline']);
    const link = wrapper.find('a');
    expect(link.attributes('href')).toBe('/pages/agreement/agreement?type=register');
    await link.trigger('click');
    expect(wrapper.emitted('open')).toEqual([['register']]);
  });
});
