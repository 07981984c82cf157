/*
 * Checks the skill-tag sheet against a fake phone that records toasts, with the registration for
 * the back key replaced by a spy. Each test mounts the closed sheet with the user's tag ids, shows
 * it, taps tags by name and compares marks, counter, toasts and emitted lists. Taps change only a
 * draft: submitting emits it, while every other way of closing drops it. Two orders need keeping
 * apart, since marks read from the DOM follow the platform's list and the submitted list does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import type { SkillTag } from '@/mixins/types';
import serviceTag from './serviceTag.vue';

type SheetVm = InstanceType<typeof serviceTag>;

/**
 * The ids run in list order, so a result sorted in platform order is easy to tell from one in
 * choosing order.
 */
const ALL: SkillTag[] = [
  { id: 1, tagName: '摄影' },
  { id: 2, tagName: '剪辑' },
  { id: 3, tagName: '平面设计' },
  { id: 4, tagName: '文案' },
  { id: 5, tagName: '配音' },
];

function open(tagIds: Array<string | number>, tagList: SkillTag[] = ALL) {
  const fake = installFakePhone();
  const release = vi.fn();
  // Registering an overlay hands back a function that removes it again; the mock returns a known
  // one so that tests can count its calls. The sheet is not shown here, which lets a test check
  // the closed state first.
  const pushOverlay = vi.spyOn(fake.back, 'pushOverlay').mockReturnValue(release);
  const wrapper = mount(serviceTag, { global: globalMountOptions, attachTo: document.body, props: { tagList, tagIds } });
  return { wrapper, vm: wrapper.vm as SheetVm, fake, pushOverlay, release };
}

type Wrapper = ReturnType<typeof open>['wrapper'];

async function tap(wrapper: Wrapper, name: string): Promise<void> {
  // The text must equal the tag name, so a tag item has to render nothing besides its name.
  const item = wrapper.findAll('.service-tag__item').find((el) => el.text() === name);
  if (!item) throw new Error(`no tag ${name}`);
  await item.trigger('click');
  await flush();
}

/**
 * Reads in DOM order, which is the platform's order whatever was tapped first.
 */
const chosen = (wrapper: Wrapper) => wrapper.findAll('.service-tag__item--on').map((el) => el.text());
const counter = (wrapper: Wrapper) => wrapper.find('[data-test="tag-counter"]').text();
/**
 * One list of names per submit; no submit yet gives an empty list.
 */
const sent = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []).map(([tags]) => (tags as SkillTag[]).map((t) => t.tagName));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('skill-tag sheet', () => {
  it('opens with the user\'s tags chosen, ids compared as text whatever their kind', async () => {
    // Text ids against numeric tag ids; the second mount below turns this round, with a numeric id
    // against text ones.
    const { wrapper, vm } = open(['3', '1']);
    expect(wrapper.find('[data-test="tag-mask"]').exists()).toBe(false);
    vm.show();
    await flush();
    expect(wrapper.find('.service-tag__title').text()).toBe('请选择符合您自身的技能');
    expect(counter(wrapper)).toBe('选择技能 2/3');
    // The platform's order, not the order of the user's ids.
    expect(chosen(wrapper)).toEqual(['摄影', '平面设计']);
    expect(wrapper.findAll('.service-tag__item')).toHaveLength(5);
    expect(wrapper.find('[data-test="tag-submit"]').text()).toBe('提交');

    const textIds = open([2], ALL.map((t) => ({ ...t, id: String(t.id) })));
    textIds.vm.show();
    await flush();
    expect(chosen(textIds.wrapper)).toEqual(['剪辑']);
  });

  it('keeps at least one and at most three tags', async () => {
    const { wrapper, vm, fake } = open([1]);
    vm.show();
    await flush();
    await tap(wrapper, '摄影');
    // The refused tap leaves the tag marked and only shows the toast.
    expect(fake.toasts()).toEqual(['最后一个技能不能删除哦！']);
    expect(chosen(wrapper)).toEqual(['摄影']);

    await tap(wrapper, '文案');
    await tap(wrapper, '剪辑');
    expect(counter(wrapper)).toBe('选择技能 3/3');
    await tap(wrapper, '配音');
    expect(fake.toasts()).toEqual(['最后一个技能不能删除哦！', '只能选择3个技能哦！']);
    // 文案 was tapped before 剪辑, yet the marks list 剪辑 first. 配音 would have been the fourth and is
    // missing.
    expect(chosen(wrapper)).toEqual(['摄影', '剪辑', '文案']);

    // With more than one chosen, the first can go.
    await tap(wrapper, '摄影');
    expect(chosen(wrapper)).toEqual(['剪辑', '文案']);
  });

  // The minimum of one applies to removing only: a user without tags may open the sheet at 0/3.
  it('with nothing chosen, the first choice becomes the one that cannot go', async () => {
    const { wrapper, vm, fake } = open([]);
    vm.show();
    await flush();
    expect(counter(wrapper)).toBe('选择技能 0/3');
    await tap(wrapper, '配音');
    await tap(wrapper, '配音');
    expect(chosen(wrapper)).toEqual(['配音']);
    expect(fake.toasts()).toEqual(['最后一个技能不能删除哦！']);
  });

  it('"提交" sends the user\'s tags in platform order, then the new ones in choosing order, and closes', async () => {
    const { wrapper, vm, release } = open(['4', '2']);
    vm.show();
    await flush();
    await tap(wrapper, '配音');
    await tap(wrapper, '摄影');
    // Taps alone emit nothing.
    expect(sent(wrapper)).toEqual([]);
    await wrapper.find('[data-test="tag-submit"]').trigger('click');
    await flush();
    // Ids 4 and 2 come out as 剪辑, 文案 in platform order, and 配音 is appended as a new choice. That
    // makes three, so the later tap on 摄影 was refused and it is absent.
    expect(sent(wrapper)).toEqual([['剪辑', '文案', '配音']]);
    expect(wrapper.find('[data-test="tag-mask"]').exists()).toBe(false);
    // Closing from the screen must take the entry off the back-key registry, exactly once.
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the mask', '[data-test="tag-mask"]'],
    ['the close mark', '.bottom-sheet__close'],
  ])('closing by %s sends nothing; reopening starts again from the user\'s tags', async (_, selector) => {
    const { wrapper, vm, release } = open([1]);
    vm.show();
    await flush();
    // Makes the draft differ from the user's tags, so that the reopening below can show it was
    // dropped.
    await tap(wrapper, '剪辑');
    await wrapper.find(selector).trigger('click');
    await flush();
    expect(wrapper.find('[data-test="tag-mask"]').exists()).toBe(false);
    // Without any emission the value is undefined, not an empty list.
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(release).toHaveBeenCalledTimes(1);
    vm.show();
    await flush();
    expect(chosen(wrapper)).toEqual(['摄影']);
  });

  // The sheet lies inside the mask, so a click in it bubbles up to the mask and must not count as
  // a tap on it.
  it('a tap inside the sheet does not close it', async () => {
    const { wrapper, vm } = open([1]);
    vm.show();
    await flush();
    await wrapper.find('.service-tag__title').trigger('click');
    expect(wrapper.find('[data-test="tag-mask"]').exists()).toBe(true);
  });

  it('the back key closes the open sheet without sending', async () => {
    const { wrapper, vm, pushOverlay, release } = open([1]);
    vm.show();
    await flush();
    expect(pushOverlay).toHaveBeenCalledTimes(1);
    // The first argument of the registration is the callback for the back key; calling it by hand
    // stands for a key press.
    const close = pushOverlay.mock.calls[0][0];
    close();
    await flush();
    expect(wrapper.find('[data-test="tag-mask"]').exists()).toBe(false);
    expect(wrapper.emitted('change')).toBeUndefined();
    // The registry dropped the entry itself; nothing to release twice.
    expect(release).not.toHaveBeenCalled();
    vm.show();
    await flush();
    // A second opening registers again; otherwise the back key would work for the first opening
    // only.
    expect(pushOverlay).toHaveBeenCalledTimes(2);
  });
});
