/*
 * Exercises the settings screen: its entries, the recommendation switch, signing out, and the
 * check that guards some of the entries. open() mounts it signed in with a given user record, and
 * the helpers find an entry by its label, read the switch or list the requests. The switch is the
 * part with state: it changes at once, is saved, and is then corrected by whatever the service
 * reports. The last group holds replies back to see what a tap does while an answer is still on
 * its way.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/App';
import { holdReplies, mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { UserInfo } from '@/mixins/types';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS', recommend: 'Y' };

async function open(user: UserInfo = verified, replies: ReplyTable = {}) {
  return mountScreen('pages/user/setting', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't' });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Gives the text 'true' or 'false' of the attribute, not a boolean.
 */
const switchOn = (screen: Screen) => screen.wrapper.find('[data-test="recommend-switch"]').attributes('aria-checked');
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
/**
 * Compares the row's whole text, so a label that merely contains the wanted words does not match.
 * It throws by name, which makes a renamed entry easy to spot.
 */
const entry = (screen: Screen, label: string) => {
  const row = screen.wrapper.findAll('.setting__row').find((el) => el.text() === label);
  if (!row) throw new Error(`no entry ${label}`);
  return row;
};

describe('settings', () => {
  it('lists the entries in three groups and the sign-out button', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.status-title').text()).toBe('设置');
    const groups = screen.wrapper.findAll('.setting__group').map((group) => group.findAll('.setting__label').map((l) => l.text()));
    expect(groups).toEqual([['个人信息', '银行卡', '合作客户', '注销账号'], ['推荐设置'], ['个人信息收集清单', '第三方信息数据共享', '关于我们']]);
    expect(screen.wrapper.find('[data-test="logout"]').text()).toBe('退出账号');
  });

  // Only 'Y' or an absent field turns the switch on. A field that is present but empty or null
  // counts as off, so absent and empty must not be treated alike.
  it.each([
    ['"N"', { recommend: 'N' }, 'false'],
    ['"Y"', { recommend: 'Y' }, 'true'],
    ['missing', { recommend: undefined }, 'true'],
    ['present without a value', { recommend: '' }, 'false'],
    ['null', { recommend: null }, 'false'],
  ])('recommend %s shows the switch aria-checked=%s', async (_, value, checked) => {
    // The service may send null, which the record's type does not admit.
    const user = { ...verified, ...value } as UserInfo;
    // Spreading undefined still leaves the key on the object; deleting it makes the field truly
    // absent. The object is a fresh copy, so the shared record is not changed.
    if (value.recommend === undefined) delete user.recommend;
    const screen = await open(user);
    expect(switchOn(screen)).toBe(checked);
  });

  it('the switch flips at once, saves the new position and takes the service\'s record after', async () => {
    // The user replies are used in order: one for opening the screen and one after each save.
    const screen = await open(verified, {
      'POST user/getUserInfo': [ok(verified), ok({ ...verified, recommend: 'N' }), ok({ ...verified, recommend: 'Y' })],
      'PUT user/recommendSetting/N': ok(null),
      'PUT user/recommendSetting/Y': ok(null),
    });
    await screen.wrapper.find('[data-test="recommend-switch"]').trigger('click');
    // Read before flush(), so it shows the position taken on the tap itself and not the one the
    // service confirms later.
    expect(switchOn(screen)).toBe('false');
    await flush();
    // The user is read again only after the save; the other way round, the old setting could come
    // back and undo the flip.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', 'PUT user/recommendSetting/N', 'POST user/getUserInfo']);
    expect(screen.phone.requests()[1].body).toEqual({});
    expect(switchOn(screen)).toBe('false');
    await screen.wrapper.find('[data-test="recommend-switch"]').trigger('click');
    await flush();
    // Skips the three requests already checked above.
    expect(sent(screen).slice(3)).toEqual(['PUT user/recommendSetting/Y', 'POST user/getUserInfo']);
    expect(switchOn(screen)).toBe('true');
  });

  it('a refused change keeps the new position until the next show corrects it', async () => {
    const screen = await open(verified, { 'PUT user/recommendSetting/N': { code: 5001, message: 'x', result: null, success: false } });
    await screen.wrapper.find('[data-test="recommend-switch"]').trigger('click');
    await flush();
    expect(screen.phone.toasts()).toEqual(['服务异常']);
    // No new read follows a refused save, which is why the switch goes on showing a position the
    // service did not accept.
    expect(sent(screen)).toEqual(['POST user/getUserInfo', 'PUT user/recommendSetting/N']);
    expect(switchOn(screen)).toBe('false');
    // Showing the screen reads the user again; the record still says 'Y', so the switch returns to
    // on.
    await screen.show();
    expect(switchOn(screen)).toBe('true');
  });

  it('signing out asks first; "确定" forgets the session and opens sign-in, "取消" does nothing', async () => {
    const screen = await open();
    await screen.wrapper.find('[data-test="logout"]').trigger('click');
    expect(screen.phone.pendingDialogs[0].options).toMatchObject({ content: '是否要退出登录', confirmText: '确定', cancelText: '取消', showCancel: true });
    // The first round cancels and has to leave everything as it was; the second starts the same
    // dialog afresh and confirms it.
    screen.phone.answerDialog(false);
    await flush();
    expect(globalData.token).toBe('t');
    expect(screen.phone.navigations()).toEqual([]);

    await screen.wrapper.find('[data-test="logout"]').trigger('click');
    screen.phone.answerDialog(true);
    await flush();
    expect(globalData.token).toBe('');
    expect(globalData.userInfo).toBeUndefined();
    // The stored token has to go as well as the one in memory, or the device would still hold the
    // session that was just ended.
    expect(screen.phone.store.has('token')).toBe(false);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });

  it.each([
    ['个人信息', 'user/center'],
    ['注销账号', 'user/logout'],
    ['个人信息收集清单', 'user/personal-information'],
    ['第三方信息数据共享', 'user/information-sharing'],
    ['关于我们', 'about'],
  ])('"%s" opens %s without any check', async (label, route) => {
    // An incomplete user would be stopped by a check, so opening the page without a dialog proves
    // that these entries have none.
    const screen = await open({ ...verified, isComplete: false });
    await entry(screen, label).trigger('click');
    expect(screen.phone.navigations()).toEqual([`navigateTo /pages/${route}`]);
    expect(screen.phone.dialogs()).toEqual([]);
  });

  // Both entries go through the same three outcomes: no token, a user who is not verified, and a
  // verified one.
  describe.each([
    ['银行卡', 'user/bankcard-list'],
    ['合作客户', 'customer/list'],
  ])('"%s"', (label, route) => {
    it('without a token opens sign-in', async () => {
      const screen = await open();
      // Cleared after mounting, so the entry has to look at the token when it is tapped, not when
      // the screen opens.
      globalData.token = '';
      await entry(screen, label).trigger('click');
      expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    });

    it('for an unverified user shows the gate\'s alert instead', async () => {
      // The alert stops the tap: nothing opens until the user answers it.
      const screen = await open({ ...verified, threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' });
      await entry(screen, label).trigger('click');
      expect(screen.phone.navigations()).toEqual([]);
      expect(screen.phone.pendingDialogs[0].options).toMatchObject({ title: '未实名认证', confirmText: '马上认证' });
    });

    it(`for a verified user opens ${route}`, async () => {
      const screen = await open();
      await entry(screen, label).trigger('click');
      expect(screen.phone.navigations()).toEqual([`navigateTo /pages/${route}`]);
    });
  });

  describe('on a slow network', () => {
    // The user information is held back until release(), so the screen is up before it knows who
    // the user is.
    const slowly = () => mountScreenHolding('pages/user/setting', ['POST user/getUserInfo'], { 'POST user/getUserInfo': ok(verified) }, { token: 't' });

    it('a verified user tapping "银行卡" before the user information has come waits for it and gets the cards', async () => {
      const screen = await slowly();
      await entry(screen, '银行卡').trigger('click');
      await flush();
      // Too early to judge: an alert here would wrongly tell a verified user to get verified. The
      // overlay shows that the tap was taken and is waiting.
      expect(screen.phone.dialogs()).toEqual([]);
      expect(screen.phone.navigations()).toEqual([]);
      expect(screen.phone.loadingShown).toBe(true);
      await screen.release();
      expect(screen.phone.dialogs()).toEqual([]);
      // The waiting tap goes on by itself once the record is there, and the overlay has to be gone
      // by then.
      expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/bankcard-list']);
      expect(screen.phone.loadingShown).toBe(false);
    });

    it('the switch is a placeholder until the user\'s setting is known', async () => {
      const screen = await slowly();
      // Without the record the position is unknown, and since an absent field means on, drawing
      // the switch now could show a setting the user does not have.
      expect(screen.wrapper.find('[data-test="recommend-switch"]').exists()).toBe(false);
      expect(screen.wrapper.find('[data-test="recommend"]').attributes('aria-busy')).toBe('true');
      await screen.release();
      expect(switchOn(screen)).toBe('true');
      expect(screen.wrapper.find('[data-test="recommend-loading"]').exists()).toBe(false);
    });

    it('a second tap on the switch while the change is on its way sends nothing more', async () => {
      const screen = await open(verified, { 'PUT user/recommendSetting/N': ok(null) });
      // Installed after mounting, so only the save is delayed and the screen starts with its
      // record loaded.
      const slow = holdReplies(screen.phone, ['PUT user/recommendSetting/N']);
      await screen.wrapper.find('[data-test="recommend-switch"]').trigger('click');
      await screen.wrapper.find('[data-test="recommend-switch"]').trigger('click');
      await slow.release();
      // One save and one read after it. A second save would have asked for the opposite position.
      expect(sent(screen)).toEqual(['POST user/getUserInfo', 'PUT user/recommendSetting/N', 'POST user/getUserInfo']);
    });
  });
});
