/*
 * Drives the two-column category picker as a user would: mount it, open it through its ref, tap
 * entries by their label and read back tabs, marks and reported changes. Choosing on the left
 * fills the right column and keeps the sheet open; choosing on the right closes it and reports the
 * pair. The small readers query the DOM afresh on each call, so one wrapper serves before and
 * after a tap. Taps wait for a flush, because the DOM follows a click only after Vue has rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import serviceCategory from './serviceCategory.vue';
import type { CategoryChange, ServiceCategoryNode } from './types';

/**
 * The third category has no children, which covers the optional field and an empty right column.
 */
const CATEGORIES: ServiceCategoryNode[] = [
  { label: '平面设计', value: 101, children: [{ label: '海报设计', value: 10101 }, { label: '画册设计', value: 10102 }] },
  { label: '品牌设计', value: 102, children: [{ label: '标志设计', value: 10201 }] },
  { label: '剪辑', value: 301 },
];

/**
 * Attaching to the document matters here: visibility checks are reliable only for elements that
 * are in it. The sheet is shown but not yet flushed, so a test that reads the DOM before its first
 * tap has to flush itself.
 */
function open(props: Record<string, unknown> = { list: CATEGORIES }) {
  installFakePhone();
  const wrapper = mount(serviceCategory, { props, global: globalMountOptions, attachTo: document.body });
  const vm = wrapper.vm as InstanceType<typeof serviceCategory>;
  vm.show();
  return { wrapper, vm };
}

type Wrapper = ReturnType<typeof open>['wrapper'];

async function tap(wrapper: Wrapper, column: 0 | 1, label: string): Promise<void> {
  // The label must match the whole text, and the column keeps an equal label on the other side
  // from being hit. A missing entry throws with its name, rather than letting a later expectation
  // fail unclearly.
  const entry = wrapper.findAll(`[data-column="${column}"] .service-category__item`).find((item) => item.text() === label);
  if (!entry) throw new Error(`no ${label} in column ${column}`);
  await entry.trigger('click');
  await flush();
}

const tabs = (wrapper: Wrapper) => wrapper.findAll('.service-category__tab').map((tab) => tab.text());
/**
 * Position of the current tab counting from 0, or -1 when no tab is marked.
 */
const markedTab = (wrapper: Wrapper) => wrapper.findAll('.service-category__tab').findIndex((tab) => tab.attributes('aria-current') === 'step');
const chosen = (wrapper: Wrapper) => wrapper.findAll('[aria-selected="true"]').map((item) => item.text());
const labels = (wrapper: Wrapper, column: 0 | 1) => wrapper.findAll(`[data-column="${column}"] .service-category__item`).map((item) => item.text());
/**
 * Tests visibility rather than existence, so the sheet's element has to stay in the DOM while it
 * is closed.
 */
const isOpen = (wrapper: Wrapper) => wrapper.find('.service-category').isVisible();
/**
 * Nothing emitted yet gives undefined, read here as an empty list; each emission is an argument
 * array whose first entry is the change.
 */
const changes = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []).map(([change]) => change as CategoryChange);

afterEach(() => {
  // The wrappers are attached to the body and never unmounted here, so their markup would
  // otherwise pile up from test to test.
  document.body.innerHTML = '';
});

describe('category picker', () => {
  it('walks its path tabs from "请选择" through the category to the subcategory, then closes and reports both', async () => {
    const { wrapper } = open();
    await flush();
    expect(wrapper.find('.bottom-sheet__title').text()).toBe('请选择符合您自身的技能');
    expect([tabs(wrapper), markedTab(wrapper)]).toEqual([['请选择'], 0]);
    expect(labels(wrapper, 0)).toEqual(['平面设计', '品牌设计', '剪辑']);
    expect(labels(wrapper, 1)).toEqual([]);

    await tap(wrapper, 0, '平面设计');
    // The placeholder tab appears for the open second step, yet the mark stays on 0 until a
    // subcategory is chosen.
    expect([tabs(wrapper), markedTab(wrapper)]).toEqual([['平面设计', '请选择'], 0]);
    expect(labels(wrapper, 1)).toEqual(['海报设计', '画册设计']);
    expect(chosen(wrapper)).toEqual(['平面设计']);
    expect(isOpen(wrapper)).toBe(true);
    expect(changes(wrapper)).toEqual([]);

    await tap(wrapper, 1, '画册设计');
    expect([tabs(wrapper), markedTab(wrapper)]).toEqual([['平面设计', '画册设计'], 1]);
    expect(chosen(wrapper)).toEqual(['平面设计', '画册设计']);
    expect(isOpen(wrapper)).toBe(false);
    // The entry's label is reported as name; children are left out of the parent.
    expect(changes(wrapper)).toEqual([{ parent: { name: '平面设计', value: 101 }, sub: { name: '画册设计', value: 10102 } }]);
  });

  it('keeps its choices for the next opening; a new category forgets the subcategory until one is chosen', async () => {
    const { wrapper, vm } = open();
    await tap(wrapper, 0, '平面设计');
    await tap(wrapper, 1, '海报设计');
    // Reopens the same instance without new props, so what is marked next comes from the picker's
    // own state.
    vm.show();
    await flush();
    expect(tabs(wrapper)).toEqual(['平面设计', '海报设计']);
    expect(chosen(wrapper)).toEqual(['平面设计', '海报设计']);

    await tap(wrapper, 0, '品牌设计');
    expect(tabs(wrapper)).toEqual(['品牌设计', '请选择']);
    expect(chosen(wrapper)).toEqual(['品牌设计']);
    // Still the one report from 海报设计: changing the category alone emits nothing.
    expect(changes(wrapper)).toHaveLength(1);
    // A category without subcategories leaves nothing to choose at the right.
    await tap(wrapper, 0, '剪辑');
    expect(labels(wrapper, 1)).toEqual([]);
  });

  it('scrolls both lists back to the top when a category is chosen', async () => {
    const { wrapper } = open();
    await tap(wrapper, 0, '平面设计');
    const columns = wrapper.findAll('[role="listbox"]').map((c) => c.element as HTMLElement);
    // Both columns are moved off the top first, since a scroll position of 0 would pass without
    // any reset.
    for (const column of columns) column.scrollTop = 120;
    await tap(wrapper, 0, '品牌设计');
    expect(columns.map((c) => c.scrollTop)).toEqual([0, 0]);
  });

  it('closes on the close mark without reporting anything', async () => {
    const { wrapper } = open();
    // A category is already chosen here, which shows that half a choice is not reported on
    // closing.
    await tap(wrapper, 0, '平面设计');
    await wrapper.get('.bottom-sheet__close').trigger('click');
    expect(isOpen(wrapper)).toBe(false);
    expect(changes(wrapper)).toEqual([]);
  });

  it('says the categories are loading, and offers to load them again when there are none', async () => {
    const { wrapper } = open({ list: [], loading: true });
    await flush();
    expect(wrapper.get('[role="status"]').text()).toBe('加载中…');
    // The list stays empty; only the loading flag changes, and that alone turns the waiting text
    // into the empty text with its retry button.
    await wrapper.setProps({ loading: false });
    expect(wrapper.get('[role="status"]').text()).toContain('暂无可选的服务类别');
    await wrapper.get('[data-test="retry"]').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
