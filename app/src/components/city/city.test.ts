/*
 * Drives the mounted region picker by its exposed `show`, by clicks on columns, tabs and closing
 * controls, and by the callback it gives to `pushOverlay`. The tests then compare three views of
 * one pick: what is drawn, the instance's own state, and the `change` events sent. The region
 * table lives in module state that outlasts a test, so the loading test depends on running before
 * any other `show`. Picks, by contrast, belong to one mounted picker, and each test starts with a
 * new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, globalMountOptions, installFakePhone } from '../../../test/harness';
import city from './city.vue';
import { loadedRegionTable } from './region';
import type { RegionPick } from './types';

type CityVm = InstanceType<typeof city>;

/**
 * The overlay spy is in place before the mount, so the picker's calls reach it, and the `release`
 * it returns lets a test count how often the overlay is given up. Mounting into `document.body`
 * matters because `isVisible` is only dependable for attached elements.
 */
function open(onChange?: (picks: RegionPick[]) => void) {
  const fake = installFakePhone();
  const release = vi.fn();
  const pushOverlay = vi.spyOn(fake.back, 'pushOverlay').mockReturnValue(release);
  const wrapper = mount(city, { global: globalMountOptions, attachTo: document.body, props: onChange ? { onChange } : {} });
  const vm = wrapper.vm as CityVm;
  return { wrapper, vm, pushOverlay, release };
}

type Wrapper = ReturnType<typeof open>['wrapper'];

/**
 * The level is part of the lookup because labels are matched by text alone, and the flush lets the
 * next column be drawn before the following tap looks for it.
 */
async function tap(wrapper: Wrapper, level: number, label: string): Promise<void> {
  const entry = wrapper.findAll(`[data-level="${level}"] .city__item`).find((item) => item.text() === label);
  // A missing label stops the test here with its column named, instead of surfacing later as a
  // puzzling mismatch.
  if (!entry) throw new Error(`no ${label} in column ${level}`);
  await entry.trigger('click');
  await flush();
}

const tabs = (wrapper: Wrapper) => wrapper.findAll('.city__tab').map((tab) => tab.text());
const marked = (wrapper: Wrapper) => wrapper.findAll('.city__item--on').map((item) => item.text());
/**
 * Three levels deep: events, then the arguments of an event, then the picks.
 * `changes(wrapper)[1][0]` is thus the picks of the second event. Without an event `emitted` gives
 * undefined, which becomes an empty list so that lengths can still be checked.
 */
const changes = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []) as RegionPick[][][];

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed expectation there cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('region picker', () => {
  // First in the file: the table is loaded once per run and stays loaded.
  it('loads the table only when first opened, showing a loading state meanwhile', async () => {
    const { wrapper, vm } = open();
    expect(loadedRegionTable()).toBeUndefined();
    expect(wrapper.find('.city__mask').isVisible()).toBe(false);
    // Left unawaited on purpose: the loading state can only be seen while this promise is pending.
    const opening = vm.show();
    await vm.$nextTick();
    expect(wrapper.find('.city__mask').isVisible()).toBe(true);
    expect(wrapper.find('[role="status"]').text()).toBe('加载中…');
    await opening;
    await flush();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-level="0"] .city__item')).toHaveLength(31);
    expect(wrapper.find('.bottom-sheet__title').text()).toBe('请选择所在地区');
    expect(tabs(wrapper)).toEqual(['请选择']);
    expect(wrapper.find('[data-level="1"]').exists()).toBe(false);
  });

  it.each([
    ['北京市', '市辖区', '东城区', ['110000', '110100', '110101']],
    ['河南省', '省直辖县', '济源市', ['410000', '419000', '419001']],
    ['广东省', '东莞市', '中堂镇', ['440000', '441900', '441901']],
  ])('%s, %s, %s: one change with nested codes, right after the sheet closes', async (province, cityLabel, county, codes) => {
    let openWhenSent: boolean | undefined;
    // The listener reads `isShow` at the moment of the event. Reading it after the tap would give
    // false even if the event had been sent before the sheet closed.
    const { wrapper, vm } = open(() => (openWhenSent = vm.isShow));
    await vm.show();
    await flush();
    await tap(wrapper, 0, province);
    await tap(wrapper, 1, cityLabel);
    expect(changes(wrapper)).toHaveLength(0);
    await tap(wrapper, 2, county);
    expect(changes(wrapper)).toEqual([
      [
        [
          { value: codes[0], label: province },
          { value: codes[1], label: cityLabel },
          { value: codes[2], label: county },
        ],
      ],
    ]);
    expect(openWhenSent).toBe(false);
    // Codes nest by prefix: 419000 shares 41 with 410000, and 419001 shares 4190 with 419000.
    expect(codes[1].slice(0, 2)).toBe(codes[0].slice(0, 2));
    expect(codes[2].slice(0, 4)).toBe(codes[1].slice(0, 4));
    expect(tabs(wrapper)).toEqual([province, cityLabel, county]);
    expect(vm.selectIndex).toBe(2);
    expect(wrapper.find('.city__mask').isVisible()).toBe(false);
  });

  it('a new province after a full pick drops the lower tabs and the county column and sends nothing', async () => {
    const { wrapper, vm } = open();
    await vm.show();
    await tap(wrapper, 0, '北京市');
    await tap(wrapper, 1, '市辖区');
    await tap(wrapper, 2, '东城区');
    await vm.show();
    await flush();
    expect(marked(wrapper)).toEqual(['北京市', '市辖区', '东城区']);

    await tap(wrapper, 0, '湖北省');
    expect(tabs(wrapper)).toEqual(['湖北省', '请选择']);
    // The index follows the tapped column, 0, although the new placeholder tab stands at position
    // 1.
    expect(vm.selectIndex).toBe(0);
    expect(vm.countyList).toEqual([]);
    expect(vm.isCountyList).toBe(false);
    expect(wrapper.find('[data-level="2"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-level="1"] .city__item')[0].text()).toBe('武汉市');
    expect(marked(wrapper)).toEqual(['湖北省']);
    expect(vm.paramsList).toEqual([{ value: '420000', label: '湖北省' }]);
    // The one event is from the full pick before; the province tap has added none.
    expect(changes(wrapper)).toHaveLength(1);

    await tap(wrapper, 1, '省直辖县');
    expect(tabs(wrapper)).toEqual(['湖北省', '省直辖县', '请选择']);
    await tap(wrapper, 2, '神农架林区');
    expect(changes(wrapper)[1][0].map((pick) => pick.value)).toEqual(['420000', '429000', '429021']);
  });

  it('a new city drops the county tab and its mark', async () => {
    const { wrapper, vm } = open();
    await vm.show();
    await tap(wrapper, 0, '重庆市');
    await tap(wrapper, 1, '市辖区');
    await tap(wrapper, 2, '万州区');
    await vm.show();
    // The city is tapped without a province tap first, which works because the reopened sheet
    // still holds the earlier province.
    await tap(wrapper, 1, '县');
    expect(tabs(wrapper)).toEqual(['重庆市', '县', '请选择']);
    expect(marked(wrapper)).toEqual(['重庆市', '县']);
    expect(wrapper.findAll('[data-level="2"] .city__item')[0].text()).toBe('城口县');
    expect(changes(wrapper)).toHaveLength(1);
  });

  it.each([
    ['mask', '[data-test="city-mask"]'],
    ['close mark', '.bottom-sheet__close'],
  ])('closing by the %s mid-pick sends nothing; reopening shows the partial pick', async (_name, selector) => {
    const { wrapper, vm, pushOverlay, release } = open();
    await vm.show();
    expect(pushOverlay).toHaveBeenCalledTimes(1);
    await tap(wrapper, 0, '河南省');
    await tap(wrapper, 1, '省直辖县');
    await wrapper.find(selector).trigger('click');
    expect(vm.isShow).toBe(false);
    // The overlay taken by `show` is given up exactly once, whichever way the sheet is closed.
    expect(release).toHaveBeenCalledTimes(1);
    expect(changes(wrapper)).toHaveLength(0);

    await vm.show();
    await flush();
    expect(vm.isShow).toBe(true);
    expect(tabs(wrapper)).toEqual(['河南省', '省直辖县', '请选择']);
    expect(marked(wrapper)).toEqual(['河南省', '省直辖县']);
    expect(wrapper.findAll('[data-level="2"] .city__item').map((item) => item.text())).toEqual(['济源市']);
    await tap(wrapper, 2, '济源市');
    expect(changes(wrapper)[0][0].map((pick) => pick.label)).toEqual(['河南省', '省直辖县', '济源市']);
  });

  it('the back key closes the sheet without an event', async () => {
    const { wrapper, vm, pushOverlay } = open();
    await vm.show();
    await tap(wrapper, 0, '北京市');
    // The first argument of `pushOverlay` is the picker's own closing callback; calling it plays
    // the part of the back key.
    const close = pushOverlay.mock.calls[0][0];
    close();
    await flush();
    expect(vm.isShow).toBe(false);
    expect(changes(wrapper)).toHaveLength(0);
    await vm.show();
    // Each opening registers anew, so the second `show` makes a second call.
    expect(pushOverlay).toHaveBeenCalledTimes(2);
  });

  it('slides to the city and county pair 50 ms after a city pick; tabs bring their pair into view', async () => {
    // Set before the mount and the taps, so the delay started by a city pick runs on the fake
    // clock.
    vi.useFakeTimers();
    const { wrapper, vm } = open();
    await vm.show();
    await tap(wrapper, 0, '广东省');
    expect(vm.currentIndex).toBe(0);
    await tap(wrapper, 1, '东莞市');
    expect(wrapper.findAll('[data-level="2"] .city__item')).toHaveLength(35);
    // Stopping at 49 ms and then adding 1 pins the slide to exactly `PAIR_DELAY_MS`, not merely to
    // some time before it.
    vi.advanceTimersByTime(49);
    expect(vm.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(vm.currentIndex).toBe(1);
    expect(wrapper.find('.city__track').attributes('style')).toContain('translateX(-50%)');
    expect(wrapper.find('.city__track').attributes('style')).toContain('200ms');

    await wrapper.find('[data-tab="0"]').trigger('click');
    expect([vm.selectIndex, vm.currentIndex]).toEqual([0, 0]);
    await wrapper.find('[data-tab="1"]').trigger('click');
    // The city column belongs to both pairs, but its tab shows the first one: tabs 0 and 1 give
    // pair 0, and tab 2 gives pair 1.
    expect([vm.selectIndex, vm.currentIndex]).toEqual([1, 0]);
    await wrapper.find('[data-tab="2"]').trigger('click');
    expect([vm.selectIndex, vm.currentIndex]).toEqual([2, 1]);
    expect(wrapper.find('.city__tab--active').text()).toBe('请选择');

    // A province picked before the slide starts keeps the first pair in view.
    await tap(wrapper, 1, '广州市');
    await tap(wrapper, 0, '广西壮族自治区');
    // 100 ms is well past the 50 ms delay, so a slide still waiting from the city tap would have
    // happened by now.
    vi.advanceTimersByTime(100);
    await flush();
    expect(vm.currentIndex).toBe(0);
  });
});
