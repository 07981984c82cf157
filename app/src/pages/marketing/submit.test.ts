import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, mountScreen } from '../../../test/harness';
import { PROMOTER, PROMOTER_INFO, ok, refused } from '../../../test/marketing';
import { globalData } from '@/App';
import type { ReplyTable } from '@/platform/fake';
import { RETURN_MS } from './submit.vue';

const SAVE = 'GET user/marketingShare/save';
const SMS = 'POST user/sendSms';

/**
 * The project name is encoded here, so a request that carries the plain "滨江 花园" proves the screen
 * decoded it.
 */
const QUERY = { taskId: '7', promoterTopId: '9', projectId: '3', projectName: encodeURIComponent('滨江 花园') };

/**
 * Replies given by a test are spread last and so replace the defaults for the same key. Options
 * are not merged: passing an object drops the default depth, which is why the signed-in test
 * repeats depth 2.
 */
async function open(query: Record<string, string> = QUERY, replies: ReplyTable = {}, options: { token?: string; depth?: number; kept?: unknown } = { depth: 2 }) {
  return mountScreen('pages/marketing/submit', query, { ...PROMOTER_INFO, [SAVE]: ok(null), [SMS]: ok(null, 200, '246801'), ...replies }, options);
}

type Screen = Awaited<ReturnType<typeof open>>;

const field = (screen: Screen, name: string) => screen.wrapper.get(`[data-test="${name}"]`);
const value = (screen: Screen, name: string) => (field(screen, name).element as HTMLInputElement).value;
/**
 * Matched by prefix because the lead travels in the query string after this path.
 */
const saves = (screen: Screen) => screen.phone.requests().filter((r) => r.path.startsWith('user/marketingShare/save'));
/**
 * Compares decoded values, since URLSearchParams undoes the percent encoding; a path without "?"
 * gives an empty object.
 */
const paramsOf = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''));

/**
 * A member left out keeps its field as it is, while an empty text would clear it. The consent is a
 * click and not a value: filling it twice on one screen would take it back.
 */
async function fill(screen: Screen, form: { name?: string; mobile?: string; code?: string; remark?: string; consent?: boolean }) {
  if (form.name !== undefined) await field(screen, 'name').setValue(form.name);
  if (form.mobile !== undefined) await field(screen, 'mobile').setValue(form.mobile);
  if (form.code !== undefined) await field(screen, 'code').setValue(form.code);
  if (form.remark !== undefined) await field(screen, 'remark').setValue(form.remark);
  if (form.consent) await field(screen, 'consent').trigger('click');
}

/**
 * The event goes to the form element, so a disabled button does not hold it back and a second call
 * reaches the screen's own guard.
 */
async function submit(screen: Screen) {
  await field(screen, 'form').trigger('submit');
  await flush();
}

const GOOD = { name: '王芳', mobile: '13900000001', code: '123456', consent: true };

// Two tests install a fake clock; left in place, it would keep the timers of later tests from
// firing.
afterEach(() => {
  vi.useRealTimers();
});

describe('lead form', () => {
  // Rows with two faults fix the order of the checks. The short number comes with the code "12"
  // and must get the number's toast; "12a456" comes without consent and must get the code's toast.
  it.each([
    ['a name of blanks only', { ...GOOD, name: '   ' }, '请输入真实姓名'],
    ['a short number (before the code is looked at)', { ...GOOD, mobile: '1390000', code: '12' }, '请输入正确手机号'],
    ['a code of five digits', { ...GOOD, code: '12345' }, '请输入正确验证码'],
    ['a code of six characters not all digits (before the consent)', { ...GOOD, code: '12a456', consent: false }, '请输入正确验证码'],
    ['no consent', { ...GOOD, consent: false }, '阅读并同意《隐私政策》《平台服务协议》'],
  ])('refuses %s with its toast and sends nothing', async (_, form, toast) => {
    const screen = await open();
    await fill(screen, form);
    // The inputs keep digits only; a typed letter is put back as the checks see it.
    if (form.code === '12a456') (screen.vm as unknown as { captcha: string }).captcha = '12a456';
    await submit(screen);
    // The list holds exactly one entry, so the first failed check has to end the submission.
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(screen.phone.events.find((e) => e.type === 'toast')).toMatchObject({ options: { icon: 'none' } });
    expect(saves(screen)).toHaveLength(0);
  });

  it('the name and the remark show their counts against the service\'s limits once they hold text', async () => {
    const screen = await open();
    expect(screen.wrapper.find('[data-test="char-count"]').exists()).toBe(false);
    await fill(screen, { name: '王芳', remark: '周末看房' });
    const countOf = (name: string) => screen.wrapper.get(`#${field(screen, name).attributes('aria-describedby')}`).text();
    expect([countOf('name'), countOf('remark')]).toEqual(['2/20', '4/200']);
    expect([field(screen, 'name').attributes('maxlength'), field(screen, 'remark').attributes('maxlength')]).toEqual(['20', '200']);
  });

  it('takes a number and a code typed in full-width digits', async () => {
    const screen = await open();
    await fill(screen, { ...GOOD, mobile: '１３９\u3000００００\u3000０００１', code: '１２３４５６' });
    expect([value(screen, 'mobile'), value(screen, 'code')]).toEqual(['13900000001', '123456']);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['提交成功']);
    expect(paramsOf(saves(screen)[0].path)).toMatchObject({ userMobile: '13900000001', captcha: '123456' });
  });

  it('sends the lead as typed, with the project name decoded once more; "提交成功", then back 1500 ms after the reply; a second tap sends nothing', async () => {
    // Installed before the screen opens, so the timer for the return runs on the fake clock.
    vi.useFakeTimers();
    const screen = await open();
    // The blanks around the name are deliberate: they must arrive unchanged, although a name of
    // blanks alone is refused.
    await fill(screen, { ...GOOD, name: ' 王芳 ', remark: '周末看房' });
    await submit(screen);
    await submit(screen);
    expect(saves(screen)).toHaveLength(1);
    expect(paramsOf(saves(screen)[0].path)).toEqual({
      taskId: '7',
      promoterTopId: '9',
      projectId: '3',
      projectName: '滨江 花园',
      userName: ' 王芳 ',
      userMobile: '13900000001',
      captcha: '123456',
      remark: '周末看房',
      source: 'wechat',
    });
    expect(screen.phone.events.some((e) => e.type === 'loading')).toBe(false);
    expect(screen.phone.events.find((e) => e.type === 'toast')).toMatchObject({ options: { title: '提交成功', icon: 'success', duration: 1500 } });
    expect(field(screen, 'submit').attributes('disabled')).toBeDefined();
    // One millisecond short of the delay nothing may have moved; the next millisecond brings the
    // return.
    await vi.advanceTimersByTimeAsync(RETURN_MS - 1);
    expect(screen.phone.navigations()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  // A lone "%" makes decodeURIComponent throw, so the text is kept. "%25" becomes "%" after one
  // decoding, and plain text has nothing to decode.
  it.each([
    ['a lone "%" is sent unchanged', '%', '%'],
    ['a name already plain stays so', '滨江花园', '滨江花园'],
    ['"%25" becomes "%"', '%25', '%'],
  ])('project name: %s', async (_, projectName, sentName) => {
    const screen = await open({ taskId: '7', projectId: '3', projectName });
    await fill(screen, GOOD);
    await submit(screen);
    const params = paramsOf(saves(screen)[0].path);
    // Comparing the key list shows both the order of the parameters and the absence of the two
    // optional ones.
    expect(params.projectName).toBe(sentName);
    // Without a promoter and a remark, neither key travels.
    expect(Object.keys(params)).toEqual(['taskId', 'projectId', 'projectName', 'userName', 'userMobile', 'captcha', 'source']);
  });

  it('a refused save is told by the client and the form can be sent again', async () => {
    // The replies are used in order: the first save is refused, the second succeeds. The expected
    // toast differs from the "x" in the refusal, so the text has to come from somewhere other than
    // the reply's message.
    const screen = await open(QUERY, { [SAVE]: [refused(2001, 'x'), ok(null)] });
    await fill(screen, GOOD);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['验证码错误']);
    expect(field(screen, 'submit').attributes('disabled')).toBeUndefined();
    await submit(screen);
    expect(saves(screen)).toHaveLength(2);
  });

  it('asks for a code without the check key, and outside a release build the code arrives in the field', async () => {
    const screen = await open();
    await fill(screen, { mobile: '13900000001' });
    await screen.wrapper.get('.send-code').trigger('click');
    await flush();
    const request = screen.phone.requests().find((r) => r.path === 'user/sendSms');
    // An exact comparison, so a further key with a value in the body would fail here.
    expect(request?.body).toEqual({ phone: '13900000001' });
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(value(screen, 'code')).toBe('246801');
    expect(screen.phone.toasts()).toEqual(['发送成功']);

    const release = await open();
    // Switched after mounting and before the tap, so the screen must read the environment when the
    // code is requested, not when it opens.
    globalData.env = 'release';
    await fill(release, { mobile: '13900000001' });
    await release.wrapper.get('.send-code').trigger('click');
    await flush();
    expect(value(release, 'code')).toBe('');
  });

  it('a signed-in user finds their name and number on every show; a visitor finds the form empty', async () => {
    const screen = await open(QUERY, {}, { token: 't', depth: 2 });
    expect([value(screen, 'name'), value(screen, 'mobile')]).toEqual([PROMOTER.userName, PROMOTER.userMobile]);
    // Typed over first, so the comparison after hide and show proves a refill and not just values
    // that survived.
    await fill(screen, { name: '王芳', mobile: '13900000001' });
    await screen.hide();
    await screen.show();
    expect([value(screen, 'name'), value(screen, 'mobile')]).toEqual([PROMOTER.userName, PROMOTER.userMobile]);

    const visitor = await open();
    expect([value(visitor, 'name'), value(visitor, 'mobile')]).toEqual(['', '']);
  });

  it('the consent row flips the consent; its links open the two agreements without flipping it', async () => {
    const screen = await open();
    const check = screen.wrapper.get('[role="checkbox"]');
    await field(screen, 'consent').trigger('click');
    expect(check.attributes('aria-checked')).toBe('true');
    await field(screen, 'privacy').trigger('click');
    await field(screen, 'service').trigger('click');
    await flush();
    expect(check.attributes('aria-checked')).toBe('true');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/agreement/agreement?type=privacy', 'navigateTo /pages/agreement/agreement?type=service']);
  });

  it('opened alone, a saved form says so in its place, and a reload keeps what was typed or that it went through', async () => {
    vi.useFakeTimers();
    const screen = await open(QUERY, {}, { depth: 1 });
    await fill(screen, { ...GOOD, remark: '周末' });
    // A second mount that receives the first one's kept record stands for the reload.
    const typed = await open(QUERY, {}, { depth: 1, kept: screen.kept() });
    expect([value(typed, 'name'), value(typed, 'code'), value(typed, 'remark')]).toEqual(['王芳', '123456', '周末']);
    expect(typed.wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');

    await submit(typed);
    await vi.advanceTimersByTimeAsync(RETURN_MS);
    expect(typed.phone.navigations()).toEqual([]);
    expect(typed.wrapper.get('[data-test="done"]').text()).toContain('提交成功');
    // This record comes from the saved form, so the new mount must show the message and no form
    // that could send the lead again.
    const reloaded = await open(QUERY, {}, { depth: 1, kept: typed.kept() });
    expect(reloaded.wrapper.find('[data-test="done"]').exists()).toBe(true);
    expect(reloaded.wrapper.find('[data-test="form"]').exists()).toBe(false);
  });
});
