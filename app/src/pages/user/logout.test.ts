/*
 * Walks through account cancellation on a fake phone: the agreement mark, the confirmation dialog,
 * the request, the closing alert and the sign-out. open() mounts the screen already signed in, and
 * the small helpers tap the controls or read one fact back from the screen, the phone or
 * globalData. The steps are strictly ordered, since each dialog has to be answered before the next
 * step can happen. Several tests submit once more at the end to prove that the screen is usable
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { globalData } from '@/App';
import { flush, holdReplies, mountScreen } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const LOGOFF = 'POST user/logoff';
const DONE = { code: 200, message: '注销申请已提交，账号已停用。', result: null, success: true };

/**
 * The caller's replies are spread last, so a test can replace the default successful answer to the
 * cancellation request.
 */
async function open(replies: ReplyTable = {}) {
  return mountScreen('pages/user/logout', {}, { 'POST user/getUserInfo': ok(user), [LOGOFF]: DONE, ...replies }, { token: 't', userInfo: user });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Only taps the button and lets the screen react; any dialog that opens stays pending until the
 * test answers it.
 */
const submit = async (screen: Screen) => {
  await screen.wrapper.get('[data-test="submit"]').trigger('click');
  await flush();
};
const tick = (screen: Screen) => screen.wrapper.get('[data-test="agreement"]').trigger('click');
/**
 * Gives the attribute's text, so compare it with 'true' or 'false' rather than with a boolean.
 */
const marked = (screen: Screen) => screen.wrapper.get('[role="checkbox"]').attributes('aria-checked');
/**
 * Leaves out the user information requests, which are also in the phone's record.
 */
const logoffs = (screen: Screen) => screen.phone.requests().filter((r) => `${r.method} ${r.path}` === LOGOFF);
/**
 * True only while the token is both in memory and in the store. False does not tell which one is
 * gone, so the success test checks them separately.
 */
const signedIn = (screen: Screen) => globalData.token === 't' && screen.phone.store.has('token');

describe('account cancellation', () => {
  it('explains the consequences and names the customer-service number, which dials when tapped', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.status-title').text()).toBe('账号注销');
    expect(screen.wrapper.text()).toContain('尊敬的用户：');
    expect(screen.wrapper.find('h2').text()).toBe('您正在操作注销当前登录账号');
    expect(screen.wrapper.get('[data-test="service-paragraph"]').text()).toContain('15个工作日内完成注销');
    // The spy has to be in place before the tap, or the call would go unseen.
    const dial = vi.spyOn(screen.phone.system, 'makePhoneCall');
    await screen.wrapper.get('[data-test="service-phone"]').trigger('click');
    expect(dial).toHaveBeenCalledWith('400-000-0000');
    expect(marked(screen)).toBe('false');
  });

  it('without the mark only the toast shows, even after the agreement was opened: no dialog, no request', async () => {
    const screen = await open();
    await screen.wrapper.get('[data-test="agreement-link"]').trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/agreement/agreement?type=logout']);
    expect(marked(screen)).toBe('false');
    // Plays the return from the agreement page: having opened it does not count as consent.
    await screen.show();
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['请阅读并同意注销协议']);
    expect(screen.phone.dialogs()).toEqual([]);
    expect(logoffs(screen)).toEqual([]);
  });

  it('with the mark it asks once more; "取消" sends nothing and keeps the mark', async () => {
    const screen = await open();
    await tick(screen);
    await submit(screen);
    // Submitting again while the question is open must not stack a second dialog; the list below
    // holds exactly one.
    await submit(screen);
    expect(screen.phone.pendingDialogs.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '是否确定注销当前账号', confirmText: '确定', cancelText: '取消', showCancel: true }),
    ]);
    screen.phone.answerDialog(false);
    await flush();
    expect(logoffs(screen)).toEqual([]);
    expect(marked(screen)).toBe('true');
    // The guard against a second dialog has to be released by a cancel, or the button would stay
    // dead.
    await submit(screen);
    expect(screen.phone.pendingDialogs).toHaveLength(1);
  });

  it('"确定" sends the request with the overlay; once the alert with the service\'s message closes, the device is signed out and home starts again', async () => {
    const screen = await open();
    await tick(screen);
    await submit(screen);
    // Has to come before the answer, because confirming sends the request at once.
    const slow = holdReplies(screen.phone, [LOGOFF]);
    screen.phone.answerDialog(true);
    await flush();
    // A tap while the request is on its way is ignored; the single entry expected in the list of
    // requests below proves it.
    await submit(screen);
    expect(screen.phone.loadingShown).toBe(true);
    await slow.release();
    expect(logoffs(screen)).toEqual([expect.objectContaining({ body: {} })]);
    // The confirmation is gone and the alert has taken its place, with its text taken from the
    // reply and no way to cancel.
    expect(screen.phone.pendingDialogs.map((d) => d.options)).toEqual([
      expect.objectContaining({ title: '提示', content: '注销申请已提交，账号已停用。', confirmText: '确定', showCancel: false }),
    ]);
    // Nothing changes until the alert is closed.
    expect(signedIn(screen)).toBe(true);
    expect(screen.phone.navigations()).toEqual([]);

    screen.phone.answerDialog(true);
    await flush();
    // The session is cleared in memory and in the store. If the stored token stayed behind, the
    // two would disagree about whether the user is signed in.
    expect(globalData.token).toBe('');
    expect(globalData.userInfo).toBeUndefined();
    expect(globalData.auth).toBe(false);
    expect(screen.phone.store.has('token')).toBe(false);
    // A relaunch drops the screens underneath, which were opened for the account that has just
    // been signed out.
    expect(screen.phone.navigations()).toEqual(['reLaunch /pages/index']);
  });

  it('another success code shows its message and nothing else happens', async () => {
    // The reply says success, but its code is 201, not 200. Only 200 may end in a sign-out, so the
    // success flag alone is not enough.
    const screen = await open({ [LOGOFF]: { code: 201, message: '注销申请处理中，请勿重复提交', result: null, success: true } });
    await tick(screen);
    await submit(screen);
    // This answers the confirmation; the second answer below closes the alert with the service's
    // message.
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.pendingDialogs[0].options).toMatchObject({ title: '提示', content: '注销申请处理中，请勿重复提交' });
    screen.phone.answerDialog(true);
    await flush();
    expect(signedIn(screen)).toBe(true);
    expect(screen.phone.navigations()).toEqual([]);
    await submit(screen);
    expect(screen.phone.pendingDialogs).toHaveLength(1);
  });

  it('a refusal is told by a toast; the screen stays with the mark set and the sign-in kept', async () => {
    // The refusal comes with HTTP status 400, and the toast does not repeat the service's own
    // text.
    const screen = await open({ [LOGOFF]: { status: 400, body: { code: 2013, message: '暂不能注销', result: null, success: false } } });
    await tick(screen);
    await submit(screen);
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.toasts()).toEqual(['参数错误']);
    expect(marked(screen)).toBe('true');
    expect(signedIn(screen)).toBe(true);
    expect(screen.phone.pendingDialogs).toEqual([]);
    // The mark is still set, so this submit goes straight to the confirmation again.
    await submit(screen);
    expect(screen.phone.pendingDialogs).toHaveLength(1);
  });
});
