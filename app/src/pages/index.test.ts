/*
 * Mounts the home page on a fake phone and checks what it shows and where taps lead for a visitor,
 * a user with an unfinished identity check and a verified user. The `token` option makes a
 * session; without it the page is a visitor's. The user information reply then decides the prompt
 * and the target of a tap. Later groups hold a reply back to look at the page between request and
 * answer, and check when the idle work is queued.
 */
import { describe, expect, it } from 'vitest';
import { globalData } from '@/App';
import { mountScreen, mountScreenHolding } from '../../test/harness';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
/**
 * Passes every step of the identity check. Tests spread one changed member over it, so a prompt
 * can be tied to that single state.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
type HomeVm = Record<string, unknown> & { homeGate(target?: string): void };

/**
 * Null means the element is missing; empty text means it is there with nothing in it. The slow
 * network test relies on the difference when it expects `''` for a count.
 */
const text = (wrapper: { find(s: string): { exists(): boolean; text(): string } }, selector: string) => {
  const el = wrapper.find(selector);
  return el.exists() ? el.text() : null;
};

describe('home dashboard', () => {
  it('shows a visitor the sign-in prompt, hidden figures, and sends every entry to sign-in', async () => {
    const { wrapper, phone } = await mountScreen<HomeVm>('pages/index');
    // Without a session the page must not ask the service for anything, and the figures are masked
    // with `***` instead of being shown as zero.
    expect(phone.requests()).toEqual([]);
    expect(text(wrapper, '.tip__text')).toBe('登录后查看');
    expect(text(wrapper, '.tip__button')).toBe('去登录');
    for (const selector of ['totalAmt', 'billingCount', 'ongoingTaskCount', 'verifySuccess']) {
      expect(text(wrapper, `[data-test="${selector}"]`)).toBe('***');
    }
    expect(wrapper.find('.hero__setting').exists()).toBe(false);
    await wrapper.find('.tip__button').trigger('click');
    for (const item of wrapper.findAll('.grid__item')) await item.trigger('click');
    // Six is the prompt's button plus the five grid entries, so no entry lets a visitor past
    // sign-in.
    expect(phone.navigations()).toEqual(Array(6).fill('navigateTo /pages/user/login'));
    expect(wrapper.findAll('.grid__label').map((l) => l.text())).toEqual(['我的服务', '我的任务', '交付记录', '收入明细', '协议列表']);
  });

  // Each row changes one member of `verified`. Steps still to be done lead to a register page,
  // while auditing and failed states lead to the message page that explains the result.
  it.each([
    [{ isComplete: false }, '未完善信息', '去完善', 'navigateTo /pages/register/skills'],
    [{ isNeedCompleteInfo: true }, '未认证', '去认证', 'navigateTo /pages/register/real-name'],
    [{ threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' }, '未认证', '去认证', 'navigateTo /pages/register/real-name'],
    [{ threeFactorStatus: 'THREE_FACTORY_AUDITING' }, '认证中', '查看', 'navigateTo /pages/message'],
    [{ threeFactorStatus: 'FAIL' }, '认证失败', '查看原因', 'navigateTo /pages/message'],
    [{ realNameStatus: 'REAL_NAME_UN_AUDIT' }, '未上传身份证照片', '去上传', 'navigateTo /pages/register/real-name'],
    [{ realNameStatus: 'FAIL' }, '身份证照片验证失败', '查看原因', 'navigateTo /pages/message'],
  ])('a user with %j is prompted "%s" / "%s" and the button leads on', async (state, tipText, tipBtn, navigation) => {
    const { wrapper, phone } = await mountScreen<HomeVm>('pages/index', {}, { 'POST user/getUserInfo': ok({ ...verified, ...state }) }, { token: 't' });
    expect(text(wrapper, '.tip__text')).toBe(tipText);
    expect(text(wrapper, '.tip__button')).toBe(tipBtn);
    // Once signed in, the figures read as zeros, `0.00` for the amount and `0` for a count, where
    // a visitor gets `***`.
    expect(text(wrapper, '[data-test="totalAmt"]')).toBe('0.00');
    expect(text(wrapper, '[data-test="billingCount"]')).toBe('0');
    expect(wrapper.find('.hero__setting').exists()).toBe(true);
    expect(phone.dialogs()).toEqual([]);
    await wrapper.find('.tip__button').trigger('click');
    expect(phone.navigations()).toEqual([navigation]);
  });

  it('the auditing result waits with its description and goes back home', async () => {
    const { wrapper } = await mountScreen<HomeVm>('pages/index', {}, { 'POST user/getUserInfo': ok({ ...verified, threeFactorStatus: 'THREE_FACTORY_AUDITING' }) }, { token: 't' });
    await wrapper.find('.tip__button').trigger('click');
    // The navigation itself carries no content, so the result is checked in `globalData.message`.
    // `router` is empty because this button goes back instead of opening a named page.
    expect(globalData.message).toEqual({
      img: 'three-factory-auditing',
      text: '实名信息认证处理中',
      btn: '返回首页',
      routeType: 'navigateBack',
      router: '',
      des: '您的认证信息已提交，系统正在处理请稍候。',
      params: {},
    });
  });

  it('a failed check shows the failure result that leads to real-name', async () => {
    const { wrapper } = await mountScreen<HomeVm>('pages/index', {}, { 'POST user/getUserInfo': ok({ ...verified, realNameStatus: 'FAIL' }) }, { token: 't' });
    // Taps a grid entry instead of the prompt's button: a failed check must stop the user on that
    // way too.
    await wrapper.find('[data-route="task/list"]').trigger('click');
    expect(globalData.message).toMatchObject({ img: 'three-factory-fail', text: '您的实名信息验证失败，\n请检查信息是否填写正确', btn: '重新填写', routeType: 'redirectTo', router: 'register/real-name' });
  });

  it('shows a verified user the formatted figures, the settings icon and the waiting marker on tasks only', async () => {
    const { wrapper, phone } = await mountScreen<HomeVm>(
      'pages/index',
      {},
      {
        'POST user/getUserInfo': ok(verified),
        'POST user/my': ok({ totalAmt: 1234567.891, billingCount: 12, ongoingTaskCount: 3 }),
        'GET user/getIndexTaskWaitStatus': ok(true),
      },
      { token: 't' },
    );
    // The comparison is exact, so it pins the order (user information, figures, waiting status)
    // and fails on a repeated or additional request.
    expect(phone.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/getUserInfo', 'POST user/my', 'GET user/getIndexTaskWaitStatus']);
    expect(phone.events.some((e) => e.type === 'loading')).toBe(false);
    expect(wrapper.find('.tip').exists()).toBe(false);
    // 1234567.891 is grouped by thousands and shown with two decimals.
    expect(text(wrapper, '[data-test="totalAmt"]')).toBe('1,234,567.89');
    expect(text(wrapper, '[data-test="billingCount"]')).toBe('12');
    // The reply above has no `verifySuccess`; a missing figure must read 0, not stay blank.
    expect(text(wrapper, '[data-test="verifySuccess"]')).toBe('0');
    expect(wrapper.find('.hero__setting').exists()).toBe(true);
    // The count and the place are checked together: one marker in all, and it sits on the tasks
    // entry.
    expect(wrapper.findAll('.grid__marker')).toHaveLength(1);
    expect(wrapper.find('[data-route="task/list"] .grid__marker').exists()).toBe(true);

    await wrapper.find('[data-route="settlement/list"]').trigger('click');
    await wrapper.find('.hero__setting').trigger('click');
    expect(phone.navigations()).toEqual(['navigateTo /pages/settlement/list', 'navigateTo /pages/user/setting']);
  });

  // The two replies for `user/my` are meant to be used in order: mounting gets the figures, the
  // next show gets code 5001. The amount must stay at 10.00 after that failure.
  it('keeps its figures when a refresh fails, and forgets them once signed out', async () => {
    const screen = await mountScreen<HomeVm>(
      'pages/index',
      {},
      {
        'POST user/getUserInfo': ok(verified),
        'POST user/my': [ok({ totalAmt: 10, billingCount: 1, ongoingTaskCount: 1, verifySuccess: 1 }), { code: 5001, message: 'x', result: null, success: false }],
        'GET user/getIndexTaskWaitStatus': ok(false),
      },
      { token: 't' },
    );
    await screen.show();
    expect(text(screen.wrapper, '[data-test="totalAmt"]')).toBe('10.00');
    // Clearing the token plays a sign-out. The figures that survived the failed refresh must now
    // go, or the next person at the phone would see them.
    globalData.token = '';
    await screen.show();
    expect(text(screen.wrapper, '[data-test="totalAmt"]')).toBe('***');
    expect(text(screen.wrapper, '.tip__text')).toBe('登录后查看');
  });

  describe('on a slow network', () => {
    const replies = { 'POST user/getUserInfo': ok(verified), 'POST user/my': ok({ totalAmt: 10, billingCount: 1 }), 'GET user/getIndexTaskWaitStatus': ok(false) };
    // A function, so each test mounts its own page, with the user information held back until
    // `release`.
    const slowly = () => mountScreenHolding<HomeVm>('pages/index', ['POST user/getUserInfo'], replies, { token: 't' });

    it('a signed-in user sees placeholders for the figures and no sign-in prompt until the check answers', async () => {
      const { wrapper, release } = await slowly();
      // There is a token but no answer yet, so the page cannot know whether a prompt is due.
      // Showing one here would make it flash for a verified user.
      expect(wrapper.find('.tip').exists()).toBe(false);
      expect(wrapper.find('.income').attributes('aria-busy')).toBe('true');
      expect(wrapper.findAll('.income .nv-skeleton-line')).toHaveLength(4);
      expect(text(wrapper, '[data-test="billingCount"]')).toBe('');
      await release();
      expect(wrapper.find('.income').attributes('aria-busy')).toBe('false');
      expect(text(wrapper, '[data-test="totalAmt"]')).toBe('10.00');
      expect(text(wrapper, '[data-test="billingCount"]')).toBe('1');
      expect(wrapper.find('.tip').exists()).toBe(false);
    });

    it('a verified user tapping "我的任务" before the user information has come waits, then opens the tasks', async () => {
      const { wrapper, phone, release } = await slowly();
      await wrapper.find('[data-route="task/list"]').trigger('click');
      // The tap is neither lost nor sent elsewhere: it waits for the user information, and the
      // overlay tells the user so.
      expect(phone.navigations()).toEqual([]);
      expect(phone.loadingShown).toBe(true);
      await release();
      expect(phone.navigations()).toEqual(['navigateTo /pages/task/list']);
      expect(phone.loadingShown).toBe(false);
    });

    it('when the user information fails the placeholders give way', async () => {
      const screen = await mountScreenHolding<HomeVm>('pages/index', ['POST user/getUserInfo'], { 'POST user/getUserInfo': { code: 5001, message: 'x', result: null, success: false } }, { token: 't' });
      await screen.release();
      // A failure has to end the busy state as well, or the placeholders would stay. No prompt
      // appears, since the user's state is still unknown.
      expect(screen.wrapper.find('.income').attributes('aria-busy')).toBe('false');
      expect(screen.wrapper.find('.tip').exists()).toBe(false);
    });
  });
});

describe('home loading ahead', () => {
  it('queues the screens its taps open only once the figures are drawn, never beside its own requests', async () => {
    const counters = ok({ billingCount: 16, ongoingTaskCount: 3, totalAmt: 128650.5, verifySuccess: 9 });
    const { phone, release } = await mountScreenHolding('pages/index', ['POST user/my'], { 'POST user/getUserInfo': ok(verified), 'POST user/my': counters }, { token: 't' });
    // The user information is not held here, only the figures are, so this shows that the queue
    // waits for them too.
    expect(phone.idleTasks).toHaveLength(0);
    await release('POST user/my');
    // One module per idle moment: the next waits for the one before.
    expect(phone.idleTasks).toHaveLength(1);
  });

  // A visitor's page sends no requests of its own, so there is nothing for the queue to wait for.
  it('queues them for a visitor at once', async () => {
    const { phone } = await mountScreen('pages/index');
    expect(phone.idleTasks).toHaveLength(1);
  });
});
