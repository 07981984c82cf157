/*
 * Exercises the user centre: masked identity data, the service area, the skill tags, and the rows
 * that send the user to complete missing data. `open` scripts a full profile, all tags and a
 * successful save, and a case overrides what it needs. Area and tags are saved together by one
 * request, so changing one has to send the other along unchanged. A successful save loads the user
 * information and the tags again; a failed one does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { UserInfo } from '@/mixins/types';
import city from '@/components/city/city.vue';
import * as logModule from '@/utils/log';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * Passes the identity checks but holds no name, numbers, area or tags, so it doubles as the base
 * for incomplete records.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
/**
 * The ids skip 4, so '配音' is the fourth entry but has id 5. Code that mixed up position and id
 * would send wrong tag ids.
 */
const ALL_TAGS = [
  { id: 1, tagName: '摄影' },
  { id: 2, tagName: '剪辑' },
  { id: 3, tagName: '平面设计' },
  { id: 5, tagName: '配音' },
];
/**
 * `tagIds` and `tags` describe the same choice twice, as a comma-separated string and as objects.
 * Keep them in step when changing this record.
 */
const profile: UserInfo = {
  ...verified,
  userName: '张三丰',
  idcardNo: '110101199001011234',
  receiveBankNo: '6222020200112233445',
  userMobile: '13800001111',
  pubArea: '浙江省-杭州市-西湖区',
  tagIds: '2,5',
  tags: [
    { id: 2, tagName: '剪辑' },
    { id: 5, tagName: '配音' },
  ],
};

const SAVE = 'POST user/editUserTagOrPubarea';

async function open(user: UserInfo = profile, replies: ReplyTable = {}) {
  return mountScreen('pages/user/center', {}, { 'POST user/getUserInfo': ok(user), 'POST user/getAllTag': ok(ALL_TAGS), [SAVE]: ok(null), ...replies }, { token: 't' });
}

type Screen = Awaited<ReturnType<typeof open>>;

const rowText = (screen: Screen, key: string) => screen.wrapper.find(`[data-test="${key}"] .nv-row__value`).text();
const shownTags = (screen: Screen) => screen.wrapper.findAll('[data-test="tag-grid"] li').map((li) => li.text());
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
const saves = (screen: Screen) => screen.phone.requests().filter((r) => `${r.method} ${r.path}` === SAVE);

/**
 * Matches the item's whole text and throws when none fits, so a missing tag fails under its own
 * name. Tapping toggles: a chosen tag is taken out, another is added if there is room.
 */
async function tapTag(screen: Screen, name: string): Promise<void> {
  const item = screen.wrapper.findAll('.service-tag__item').find((el) => el.text() === name);
  if (!item) throw new Error(`no tag ${name}`);
  await item.trigger('click');
  await flush();
}

async function openSheet(screen: Screen): Promise<void> {
  await screen.wrapper.find('[data-test="tags"]').trigger('click');
  await flush();
}

describe('user centre', () => {
  it('shows area, tags and the identity data masked, after the user information and then every tag', async () => {
    const screen = await open();
    expect(sent(screen)).toEqual(['POST user/getUserInfo', 'POST user/getAllTag']);
    expect(screen.wrapper.find('.status-title').text()).toBe('个人信息');
    expect(screen.wrapper.find('[data-test="area-text"]').text()).toBe('浙江省-杭州市-西湖区');
    expect(shownTags(screen)).toEqual(['剪辑', '配音']);
    expect(screen.wrapper.text()).toContain('基本信息');
    expect(rowText(screen, 'name')).toBe('张*丰');
    // The 18 characters are shown as 3-3-4-4-4 with the first three and last four readable. The
    // mobile number further down is grouped 3-4-4 but not masked.
    expect(rowText(screen, 'idcard-no')).toBe('110 *** **** **** 1234');
    expect(rowText(screen, 'idcard')).toBe('已上传');
    expect(rowText(screen, 'bank')).toBe('6222 **** **** 3445');
    expect(rowText(screen, 'mobile')).toBe('138 0000 1111');
    expect(screen.wrapper.findAll('.center__missing')).toHaveLength(0);
  });

  it('a record without area or tags shows the placeholder and no tag grid', async () => {
    const screen = await open({ ...verified });
    expect(screen.wrapper.find('[data-test="area-text"]').text()).toBe('请选择所在地区');
    expect(screen.wrapper.find('[data-test="tag-grid"]').exists()).toBe(false);
  });

  it('choosing a region saves at once with the existing tag ids, then shows the saved record', async () => {
    const saved = { ...profile, pubArea: '北京市-市辖区-东城区' };
    // Two user information replies: the old record for mounting, the saved one for the reload. The
    // new area on screen can then be traced to the service's answer after the save.
    const screen = await open(profile, { 'POST user/getUserInfo': [ok(profile), ok(saved)] });
    // Stands in for the picker's own event. The labels are joined with '-' to form the area; the
    // numeric region values are not sent.
    screen.wrapper.findComponent(city).vm.$emit('change', [
      { value: '110000', label: '北京市' },
      { value: '110100', label: '市辖区' },
      { value: '110101', label: '东城区' },
    ]);
    await flush();
    expect(saves(screen).map((r) => r.body)).toEqual([{ pubArea: '北京市-市辖区-东城区', tagIds: '2,5', userId: 9 }]);
    expect(sent(screen).slice(2)).toEqual([SAVE, 'POST user/getUserInfo', 'POST user/getAllTag']);
    expect(screen.wrapper.find('[data-test="area-text"]').text()).toBe('北京市-市辖区-东城区');
    expect(shownTags(screen)).toEqual(['剪辑', '配音']);
  });

  it('the sheet opens with the user\'s tags and saves its choice at once', async () => {
    const screen = await open();
    await openSheet(screen);
    expect(screen.wrapper.findAll('.service-tag__item--on').map((el) => el.text())).toEqual(['剪辑', '配音']);
    // The choice starts as 2,5 and this makes it 2,5,1. '平面设计' would be a fourth and is refused
    // with the toast; taking out '剪辑' leaves 5,1. The ids go out in the order chosen, not sorted.
    await tapTag(screen, '摄影');
    await tapTag(screen, '平面设计');
    expect(screen.phone.toasts()).toEqual(['只能选择3个技能哦！']);
    await tapTag(screen, '剪辑');
    await screen.wrapper.find('[data-test="tag-submit"]').trigger('click');
    await flush();
    expect(saves(screen).map((r) => r.body)).toEqual([{ pubArea: '浙江省-杭州市-西湖区', tagIds: '5,1', userId: 9 }]);
  });

  it('closing the sheet by the mask saves nothing; "提交" without a change saves the same tags', async () => {
    const screen = await open();
    await openSheet(screen);
    await tapTag(screen, '摄影');
    // The mask drops the added '摄影'. Reopening must start again from the record, which the later
    // save of '2,5' confirms: a leftover would have sent '2,5,1'.
    await screen.wrapper.find('[data-test="tag-mask"]').trigger('click');
    await flush();
    expect(saves(screen)).toEqual([]);
    await openSheet(screen);
    await screen.wrapper.find('[data-test="tag-submit"]').trigger('click');
    await flush();
    expect(saves(screen).map((r) => r.body)).toEqual([{ pubArea: '浙江省-杭州市-西湖区', tagIds: '2,5', userId: 9 }]);
  });

  it('without a service area a tag change sends no area, never the placeholder', async () => {
    const screen = await open({ ...verified, tagIds: '1', tags: [{ id: 1, tagName: '摄影' }] });
    await openSheet(screen);
    await tapTag(screen, '配音');
    await screen.wrapper.find('[data-test="tag-submit"]').trigger('click');
    await flush();
    // `toEqual` treats an undefined `pubArea` like an absent one, but the placeholder text
    // '请选择所在地区' would fail here.
    expect(saves(screen).map((r) => r.body)).toEqual([{ tagIds: '1,5', userId: 9 }]);
  });

  it('a failed save empties the shown tags until the next show and writes a log line', async () => {
    // Replaces the log function so its calls can be inspected and nothing is written.
    const logs = vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    const screen = await open(profile, { [SAVE]: { code: 2007, message: 'x', result: null, success: false } });
    screen.wrapper.findComponent(city).vm.$emit('change', [
      { value: '110000', label: '北京市' },
      { value: '110100', label: '市辖区' },
      { value: '110101', label: '东城区' },
    ]);
    await flush();
    expect(screen.phone.toasts()).toEqual(['更新错误']);
    expect(shownTags(screen)).toEqual([]);
    // The save is the last request, so no reload follows a failure. That is why the tags stay
    // empty until the screen is shown again.
    expect(sent(screen).slice(-1)).toEqual([SAVE]);
    // Looks through the arguments of all log calls for the page path, leaving the rest of the
    // wording free to change.
    expect(logs.mock.calls.some((call) => call.some((part) => String(part).includes(' at pages/user/center')))).toBe(true);
    await screen.show();
    expect(shownTags(screen)).toEqual(['剪辑', '配音']);
  });

  describe('"待补充" rows', () => {
    // This real-name status has two effects: the photo row reads '待补充', and the gate stops the
    // user. The first case sets it back to SUCCESS to get past the gate.
    const missing = { ...verified, realNameStatus: 'REAL_NAME_UN_AUDIT', userMobile: '13800001111' };

    it('each missing item shows "待补充" and, for a user past the gate, opens the real-name screen', async () => {
      const screen = await open({ ...missing, realNameStatus: 'SUCCESS' });
      // Photos accepted; the rest missing.
      expect(rowText(screen, 'idcard')).toBe('已上传');
      const rows = ['name', 'idcard-no', 'bank'];
      for (const key of rows) {
        expect(rowText(screen, key)).toBe('待补充');
        await screen.wrapper.find(`[data-test="${key}"]`).trigger('click');
      }
      await screen.wrapper.find('[data-test="idcard"]').trigger('click');
      // Four rows were tapped but three navigations are expected: the photo row is already '已上传',
      // so its tap leads nowhere.
      expect(screen.phone.navigations()).toEqual(Array(3).fill('navigateTo /pages/register/real-name'));
    });

    it('a user the gate stops gets its dialog, which leads to the real-name screen', async () => {
      const screen = await open(missing);
      expect(rowText(screen, 'idcard')).toBe('待补充');
      await screen.wrapper.find('[data-test="idcard"]').trigger('click');
      // The dialog waits for an answer; the tap itself must not navigate yet. The screen changes
      // once the dialog has been confirmed.
      expect(screen.phone.navigations()).toEqual([]);
      expect(screen.phone.pendingDialogs[0].options).toMatchObject({ title: '未上传身份证照片', confirmText: '马上认证' });
      screen.phone.answerDialog();
      await flush();
      expect(screen.phone.navigations()).toEqual(['navigateTo /pages/register/real-name']);
    });

    it('without a token leads to the welcome screen', async () => {
      const screen = await open(missing);
      // Cleared after mounting, so the rows are already drawn and the token is missing at the
      // moment of the tap. The token is checked ahead of the gate: this record would otherwise
      // bring up the dialog, yet none appears.
      globalData.token = '';
      await screen.wrapper.find('[data-test="name"]').trigger('click');
      expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/switch']);
      expect(screen.phone.dialogs()).toEqual([]);
    });
  });

  it('until the user information arrives shows placeholder rows, not "待补充" or an area placeholder', async () => {
    // Just the user information is held. Without it the screen cannot tell missing data from data
    // still on its way, so it must draw neutral rows rather than '待补充'.
    const screen = await mountScreenHolding('pages/user/center', ['POST user/getUserInfo'], { 'POST user/getUserInfo': ok(profile), 'POST user/getAllTag': ok(ALL_TAGS) }, { token: 't' });
    expect(screen.wrapper.findAll('.skeleton[aria-busy="true"]')).toHaveLength(2);
    expect(screen.wrapper.text()).not.toContain('待补充');
    expect(screen.wrapper.find('[data-test="area"]').exists()).toBe(false);
    await screen.release();
    expect(screen.wrapper.find('.skeleton').exists()).toBe(false);
    expect(rowText(screen, 'name')).toBe('张*丰');
    expect(screen.wrapper.find('[data-test="area-text"]').text()).toBe('浙江省-杭州市-西湖区');
  });
});
