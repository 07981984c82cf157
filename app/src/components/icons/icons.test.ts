// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import * as logModule from '@/utils/log';
import icons, { glyphs, iconNames, isIconName } from './index';
import { flush } from '../../../test/harness';

// Every name a screen asks for; a name missing here draws nothing on that screen.
const namesTheScreensUse = [
  // sign-in and home dashboard
  'phone', 'sms-code', 'computer', 'three-factor', 'real-name', 'shezhi',
  'my-service', 'task', 'delivery-record', 'settlement', 'sign',
  // task and delivery rows, sheets, dialogs, result screen
  'boss', 'close', 'clear', 'warning',
  // list view, title bar, rows and states of later screens
  'arrow-down', 'arrow-up', 'arrow-left', 'arrow-right', 'loading', 'back', 'home',
  'success', 'check', 'error', 'pending', 'bankcard', 'user', 'person', 'enterprise', 'customer',
  'share', 'price', 'location', 'area', 'calendar', 'time', 'edit', 'delete', 'add', 'plus',
  'camera', 'picture', 'eye', 'eye-off', 'search', 'refresh', 'spinner', 'info', 'phone-call',
  'service', 'logout', 'lock', 'file', 'document', 'download', 'star', 'tag', 'money',
  'checked', 'unchecked', 'movie', 'design', 'category', 'layers', 'text',
];

describe('icons', () => {
  it('draws a known glyph inline in the given colour and size', () => {
    const wrapper = mount(icons, { props: { icon: 'phone', color: '#008cfb', size: 20 } });
    const svg = wrapper.get('svg');
    expect(svg.attributes()).toMatchObject({ width: '20px', height: '20px', 'aria-hidden': 'true', stroke: 'currentColor' });
    expect(svg.attributes('style')).toContain('color: #008cfb');
    // The glyph's shapes land inside the svg as SVG elements, not as HTML ones.
    const shapes = [...svg.element.children];
    expect(shapes.map((shape) => shape.tagName.toLowerCase())).toEqual(['rect', 'path']);
    expect(shapes.every((shape) => shape.namespaceURI === 'http://www.w3.org/2000/svg')).toBe(true);
  });

  it('follows the text without colour and size: 1em in currentColor', () => {
    const svg = mount(icons, { props: { icon: 'close' } }).get('svg');
    expect(svg.attributes('width')).toBe('1em');
    expect(svg.attributes('style')).toBeUndefined();
  });

  it('draws nothing for an unknown name and logs it once with its position', async () => {
    const log = vi.spyOn(logModule, 'log').mockImplementation(() => {});
    // @ts-expect-error a name outside the glyph table fails the type check, and still draws nothing at run time
    const wrapper = mount(icons, { props: { icon: 'no-such-glyph' } });
    await flush();
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0].join('')).toMatch(/^unknown icon "no-such-glyph" at components\/icons\/icons:\d+$/);

    // Switching to a known name draws it; an inherited name like "toString" is no glyph.
    await wrapper.setProps({ icon: 'task' });
    expect(wrapper.find('svg').exists()).toBe(true);
    // @ts-expect-error an inherited member is no glyph name either
    await wrapper.setProps({ icon: 'toString' });
    await flush();
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('treats an empty name as no icon, without a log line', () => {
    const log = vi.spyOn(logModule, 'log').mockImplementation(() => {});
    expect(mount(icons, { props: { icon: '' } }).find('svg').exists()).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('resolves every name the screens use', () => {
    expect(namesTheScreensUse.filter((name) => !isIconName(name))).toEqual([]);
    expect(iconNames().every(isIconName)).toBe(true);
  });

  it('holds only well-formed markup', () => {
    const parser = new DOMParser();
    for (const name of iconNames()) {
      const doc = parser.parseFromString(`<svg xmlns="http://www.w3.org/2000/svg">${glyphs[name]}</svg>`, 'image/svg+xml');
      expect(doc.querySelector('parsererror'), name).toBeNull();
      expect(doc.documentElement.children.length, name).toBeGreaterThan(0);
    }
  });

  it('has the first screen\'s glyphs at once and the others when they have loaded, drawing late ones then', async () => {
    vi.resetModules();
    const fresh = await import('./glyphs');
    const late = (await import('./icons.vue')).default;
    expect(fresh.isIconName('shezhi')).toBe(true);
    expect(fresh.isIconName('arrow-left')).toBe(true);
    expect(fresh.isIconName('bankcard')).toBe(false);
    const wrapper = mount(late, { props: { icon: 'bankcard' } });
    expect(wrapper.find('svg').exists()).toBe(false);
    await fresh.loadGlyphs();
    await nextTick();
    expect(fresh.isIconName('bankcard')).toBe(true);
    expect(wrapper.find('svg').exists()).toBe(true);
    // Aliases resolve to their drawing, in either set.
    expect(fresh.glyphs.setting).toBe(fresh.glyphs.shezhi);
    expect(fresh.glyphs.card).toBe(fresh.glyphs.bankcard);
  });
});
