/*
 * Mounts the skills screen against scripted replies and checks what a user sees, what is sent and
 * where the app goes next. The tests drive the screen through its rendered elements and the city
 * component's change event, then read the outcome from the rendered text, the view model,
 * globalData and the log kept in screen.phone. Most go through open, which loads the screen and
 * then empties that log, so later checks see only what the test itself caused. Tests about the
 * loading itself mount the screen directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import city from '@/components/city/city.vue';
import type { ReplyTable } from '@/platform/fake';
import { mountScreen, mountScreenHolding, flush, type MountedScreen } from '../../../test/harness';

/**
 * The success flag stays true whatever code is passed, so a 201 or 304 built here differs from a
 * normal reply only in its code and message.
 */
const ok = (result: unknown, code = 200, message = '成功') => ({ code, message, result, success: true });
/**
 * The message matters: the screen shows it as the toast, whichever request this reply answers.
 */
const failed = { code: 500, message: '保存失败', result: null, success: false };

/**
 * Starts with isComplete false so that a test can see a save turn it true; userId 9 comes back in
 * the body of the save.
 */
const user = { userId: 9, isComplete: false, isNeedCompleteInfo: false, threeFactorStatus: 'THREE_FACTORY_UN_AUDIT', realNameStatus: 'REAL_NAME_UN_AUDIT' };
const TAGS = [
  { id: 11, tagName: '平面设计' },
  { id: 12, tagName: '视频剪辑' },
  { id: 13, tagName: '文案策划' },
  { id: 14, tagName: '摄影摄像' },
];
/**
 * One entry per level, from the widest to the narrowest. The screen joins the labels with hyphens
 * and does not send the values.
 */
const BEIJING = [
  { value: '110000', label: '北京市' },
  { value: '110100', label: '市辖区' },
  { value: '110101', label: '东城区' },
];

/**
 * The two lists differ in order: selectTagList follows the order of choosing, tagList the order of
 * the grid.
 */
type SkillsVm = { userCity: string; selectTagList: Array<{ id: number }>; tagList: Array<{ id: number; selected: boolean }> };
type Screen = MountedScreen<SkillsVm>;

/**
 * The replies argument is spread last, so a test can replace a default reply, for instance to
 * script a second tag load.
 */
async function open(replies: ReplyTable = {}, userInfo: Record<string, unknown> = {}): Promise<Screen> {
  const screen = await mountScreen<SkillsVm>(
    'pages/register/skills',
    {},
    { 'POST user/getUserInfo': ok({ ...user, ...userInfo }), 'POST user/getAllTag': ok(TAGS), ...replies },
    { token: 'tok', depth: 2 },
  );
  // Drops the two loading requests from the log. Without this, a check that nothing was requested
  // would fail on them.
  screen.phone.events.length = 0;
  return screen;
}

/**
 * Clicks the ids in the order given, and repeating an id toggles it off again. The order matters
 * because it decides the order of tagIds in the save.
 */
async function choose(screen: Screen, ...ids: number[]): Promise<void> {
  for (const id of ids) await screen.wrapper.find(`[data-tag="${id}"]`).trigger('click');
  await flush();
}

/**
 * Emits the picker's event directly, so tests that merely need an area do not depend on the
 * picker's own lists.
 */
async function pickArea(screen: Screen, picks = BEIJING): Promise<void> {
  screen.wrapper.findComponent(city).vm.$emit('change', picks);
  await flush();
}

async function submit(screen: Screen): Promise<void> {
  await screen.wrapper.find('[data-test="submit"]').trigger('click');
  await flush();
}

const text = (screen: Screen, test: string) => screen.wrapper.find(`[data-test="${test}"]`).text();
/**
 * Gives names in grid order, not in the order chosen, so it cannot be used to check the order that
 * is sent.
 */
const markedTags = (screen: Screen) => screen.wrapper.findAll('.skills__tag--on').map((tag) => tag.text());
const saves = (screen: Screen) => screen.phone.requests().filter((r) => r.path === 'user/editUserTagOrPubarea');

describe('skills screen', () => {
  it('reads the user first, then the tags, and shows an empty form', async () => {
    // Mounts without open because the requests made during loading are what is checked here.
    const screen = await mountScreen<SkillsVm>('pages/register/skills', {}, { 'POST user/getUserInfo': ok(user), 'POST user/getAllTag': ok(TAGS) }, { token: 'tok' });
    expect(screen.phone.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/getUserInfo', 'POST user/getAllTag']);
    expect(screen.phone.events.filter((e) => e.type === 'loading')).toEqual([]);
    expect(screen.wrapper.find('.status-title').text()).toBe('完善您的信息');
    expect(screen.wrapper.findAll('.skills__tag').map((tag) => tag.text())).toEqual(TAGS.map((tag) => tag.tagName));
    expect(text(screen, 'area-text')).toBe('请选择所在地区');
    expect(text(screen, 'counter')).toBe('选择技能 0/3');
    expect(text(screen, 'submit')).toBe('下一步');
    expect(screen.phone.dialogs()).toEqual([]);
  });

  it('asks for no tags while the user information fails', async () => {
    // The tag reply is scripted as a success, so the missing request can only come from the failed
    // user load.
    const screen = await mountScreen<SkillsVm>('pages/register/skills', {}, { 'POST user/getUserInfo': failed, 'POST user/getAllTag': ok(TAGS) }, { token: 'tok' });
    expect(screen.phone.requests().map((r) => r.path)).toEqual(['user/getUserInfo']);
    expect(screen.wrapper.findAll('.skills__tag')).toHaveLength(0);
  });

  // The area is checked before the tags: with both missing, only the area toast appears. Each case
  // expects exactly one toast and no request.
  it.each([
    ['nothing picked', '请选择所在地区', false, []],
    ['tags but no area', '请选择所在地区', false, [11]],
    ['an area but no tag', '请选择技能', true, []],
  ])('with %s the submission stops at "%s"', async (_case, toast, area, tags) => {
    const screen = await open();
    if (area) await pickArea(screen);
    await choose(screen, ...tags);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(screen.phone.requests()).toEqual([]);
  });

  it('refuses a fourth tag and keeps the three', async () => {
    const screen = await open();
    await choose(screen, 11, 12, 13, 14);
    expect(screen.phone.toasts()).toEqual(['只能选择3个技能哦！']);
    expect(text(screen, 'counter')).toBe('选择技能 3/3');
    expect(markedTags(screen)).toEqual(['平面设计', '视频剪辑', '文案策划']);
  });

  it('lets the only tag be unchosen; the submission then stops at "请选择技能"', async () => {
    const screen = await open();
    await pickArea(screen);
    await choose(screen, 12);
    expect(text(screen, 'counter')).toBe('选择技能 1/3');
    await choose(screen, 12);
    expect(text(screen, 'counter')).toBe('选择技能 0/3');
    expect(markedTags(screen)).toEqual([]);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['请选择技能']);
    expect(saves(screen)).toEqual([]);
  });

  it('sends the area and the tags in the order chosen, with the overlay', async () => {
    const screen = await open({ 'POST user/editUserTagOrPubarea': ok(null) });
    await pickArea(screen);
    // Tag 14 is chosen and then clicked again, which removes it: 13, 14, 11 becomes 13, 11, and 12
    // is added at the end, giving "13,11,12". The count never passes three, so the limit does not
    // interfere.
    await choose(screen, 13, 14, 11, 14, 12);
    await submit(screen);
    expect(saves(screen).map((r) => r.body)).toEqual([{ pubArea: '北京市-市辖区-东城区', tagIds: '13,11,12', userId: 9 }]);
    // The overlay must be shown once and hidden once, in that order. The repeated type test inside
    // map lets TypeScript accept e.show.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => e.type === 'loading' && e.show)).toEqual([true, false]);
  });

  it('opens the picker from the area row; a second region replaces the area text', async () => {
    const screen = await open();
    await screen.wrapper.find('[data-test="area"]').trigger('click');
    await flush();
    const picker = screen.wrapper.findComponent(city);
    expect(picker.vm.isShow).toBe(true);
    // The first level fills in some time after the picker opens, so the test waits for its rows
    // before clicking one.
    await vi.waitFor(() => expect(picker.findAll('[data-level="0"] .city__item')).toHaveLength(31));
    // The levels are clicked from the top down, and the third click alone fills in the area text,
    // with no confirming step.
    for (const [level, label] of [[0, '北京市'], [1, '市辖区'], [2, '东城区']] as const) {
      await picker.findAll(`[data-level="${level}"] .city__item`).find((item) => item.text() === label)!.trigger('click');
    }
    expect(text(screen, 'area-text')).toBe('北京市-市辖区-东城区');
    await pickArea(screen, [
      { value: '410000', label: '河南省' },
      { value: '419000', label: '省直辖县' },
      { value: '419001', label: '济源市' },
    ]);
    expect(text(screen, 'area-text')).toBe('河南省-省直辖县-济源市');
  });

  it.each([
    [false, 'reLaunch /pages/index'],
    [true, 'redirectTo /pages/register/real-name'],
  ])('a saved sign-up with isNeedCompleteInfo %s leaves by %s and is complete at once', async (needsIdentity, navigation) => {
    const screen = await open({ 'POST user/editUserTagOrPubarea': ok(null) }, { isNeedCompleteInfo: needsIdentity });
    await pickArea(screen);
    await choose(screen, 11);
    await submit(screen);
    // The scripted user reply still says false, so a true value here must have been set by the
    // screen after the save.
    expect(globalData.userInfo?.isComplete).toBe(true);
    expect(screen.phone.navigations()).toEqual([navigation]);
    expect(screen.phone.toasts()).toEqual([]);
  });

  // The reply's success flag is true in both cases, so this pins that the flag alone does not
  // count as a completed save.
  it.each([201, 304])('a reply with code %i changes nothing', async (code) => {
    const screen = await open({ 'POST user/editUserTagOrPubarea': ok(null, code, '处理中') });
    await pickArea(screen);
    await choose(screen, 11);
    await submit(screen);
    expect(saves(screen)).toHaveLength(1);
    expect(globalData.userInfo?.isComplete).toBe(false);
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('a failed save keeps area, tags and marks, and may be sent again', async () => {
    // The replies in the array are used in turn: the first save fails, the second succeeds.
    const screen = await open({ 'POST user/editUserTagOrPubarea': [failed, ok(null)] });
    await pickArea(screen);
    await choose(screen, 12, 11);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['保存失败']);
    expect(screen.phone.navigations()).toEqual([]);
    expect(globalData.userInfo?.isComplete).toBe(false);
    expect(text(screen, 'area-text')).toBe('北京市-市辖区-东城区');
    expect(text(screen, 'counter')).toBe('选择技能 2/3');
    // The marks follow the grid, 11 before 12, although 12 was chosen first; both saves below
    // still send "12,11".
    expect(markedTags(screen)).toEqual(['平面设计', '视频剪辑']);
    await submit(screen);
    expect(saves(screen).map((r) => (r.body as { tagIds: string }).tagIds)).toEqual(['12,11', '12,11']);
    expect(screen.phone.navigations()).toEqual(['reLaunch /pages/index']);
  });

  it('keeps the choice over a tag reload, dropping tags the new list no longer has', async () => {
    // Reorders the grid, leaves out tag 12 and adds 15, so matching the old choice by position
    // would mark the wrong tags.
    const reloaded = [TAGS[3], TAGS[2], TAGS[0], { id: 15, tagName: '插画绘制' }];
    const screen = await open({ 'POST user/getAllTag': [ok(TAGS), ok(reloaded)] });
    await choose(screen, 13, 12, 11);
    // Showing the screen again triggers the second tag load.
    await screen.show();
    expect(screen.wrapper.findAll('.skills__tag').map((tag) => tag.text())).toEqual(['摄影摄像', '文案策划', '平面设计', '插画绘制']);
    // Of the choice 13, 12, 11 only 12 is missing from the new list, leaving 13, 11 in their old
    // order. That frees one place, which 15 takes below before 14 is refused.
    expect(screen.vm.selectTagList.map((tag) => tag.id)).toEqual([13, 11]);
    expect(screen.vm.tagList.filter((tag) => tag.selected).map((tag) => tag.id)).toEqual([13, 11]);
    expect(text(screen, 'counter')).toBe('选择技能 2/3');
    await choose(screen, 15, 14);
    expect(screen.vm.selectTagList.map((tag) => tag.id)).toEqual([13, 11, 15]);
    expect(screen.phone.toasts()).toEqual(['只能选择3个技能哦！']);
  });

  it('a failing tag reload leaves the grid and the choice as they were', async () => {
    const screen = await open({ 'POST user/getAllTag': [ok(TAGS), failed] });
    await choose(screen, 14);
    await screen.show();
    // This text is simply the message of the failed fixture; no save was sent here.
    expect(screen.phone.toasts()).toEqual(['保存失败']);
    expect(screen.wrapper.findAll('.skills__tag')).toHaveLength(4);
    expect(markedTags(screen)).toEqual(['摄影摄像']);
    expect(text(screen, 'counter')).toBe('选择技能 1/3');
  });

  it('a save that ends the session leaves the button working for after signing in again', async () => {
    const screen = await open({ 'POST user/editUserTagOrPubarea': [{ code: 401, message: '登录已过期', result: null, success: false }, ok(null)] });
    await pickArea(screen);
    await choose(screen, 11);
    await submit(screen);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    expect(screen.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    // Takes the place of signing in again. The second submission picks nothing anew, so the area
    // and the tag must have survived the 401.
    globalData.token = 'new';
    await submit(screen);
    expect(saves(screen)).toHaveLength(2);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login', 'reLaunch /pages/index']);
  });

  // The columns are the tags in the reply, the chips expected and whether the empty notice shows.
  it.each([
    [TAGS, 4, false],
    [[], 0, true],
  ])('shows quiet chips until the tags arrive, then %j', async (tags, shown, empty) => {
    // Holds back the tag reply until release is called, so the waiting state can be examined. The
    // empty notice must not appear yet, since an unanswered request is not an empty list.
    const screen = await mountScreenHolding('pages/register/skills', ['POST user/getAllTag'], { 'POST user/getUserInfo': ok(user), 'POST user/getAllTag': ok(tags) }, { token: 'tok' });
    expect(screen.wrapper.find('.skeleton[aria-busy="true"]').exists()).toBe(true);
    expect(screen.wrapper.text()).not.toContain('暂无可选技能');
    await screen.release();
    expect(screen.wrapper.find('.skeleton').exists()).toBe(false);
    expect(screen.wrapper.findAll('.skills__tag')).toHaveLength(shown);
    expect(screen.wrapper.text().includes('暂无可选技能')).toBe(empty);
  });
});
