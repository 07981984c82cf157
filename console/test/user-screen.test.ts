/*
 * Drives the console's user page through a mounted app whose service answers are scripted per
 * "METHOD path". Each test mounts at an address, waits with `settled` until the first answers are
 * on screen, acts through the DOM, then checks both the rendered text and the requests logged in
 * `service.sent`. The waits matter: clicking or reading before the page has loaded would find no
 * button or stale text. Each test builds its own service and unmounts its wrapper at the end.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { demoUser, held, memoryTokenEnv, mountConsole, ok, refused, scriptedService, settled } from './harness';

/**
 * Nineteen digits, so the grouped display ends in a short group: 6217 0012 3456 7890 122.
 */
const CARD = { id: 3, bankName: '中国建设银行', bankCardNo: '6217001234567890122', bankDefault: 'Y' as const };

const panel = (wrapper: Awaited<ReturnType<typeof mountConsole>>['wrapper'], family: string) => wrapper.get(`[data-family="${family}"]`);
/**
 * Matches the whole label, not a part of it, and takes the first hit in page order. A renamed
 * button fails here with its name instead of as an undefined wrapper later.
 */
const buttonNamed = (wrapper: Awaited<ReturnType<typeof mountConsole>>['wrapper'], name: string) => {
  const button = wrapper.findAll('button').find((b) => b.text() === name);
  if (!button) throw new Error(`no button "${name}"`);
  return button;
};

describe("a user's page", () => {
  it('finishes a pending check once however often it is clicked, and shows the new state everywhere', async () => {
    // The answer is held back so the test can look at the page while the request is still under
    // way.
    const verify = held();
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([CARD]),
      'POST users/4/verify': verify.handler,
    });
    const { wrapper, router } = await mountConsole('/users/4', service);
    await settled(() => expect(panel(wrapper, 'identity').text()).toContain('6217 0012 3456 7890 122'));
    expect(wrapper.get('.summary').text()).toContain('认证中');
    expect(router.currentRoute.value.fullPath).toBe('/users/4');

    const pass = buttonNamed(wrapper, '认证通过');
    await pass.trigger('click');
    await pass.trigger('click');
    await flushPromises();
    // A set `disabled` attribute reads as an empty string, so presence is tested, not truthiness.
    // Both outcomes must be locked, or the opposite one could be sent meanwhile.
    expect(pass.attributes('disabled')).toBeDefined();
    expect(buttonNamed(wrapper, '认证失败').attributes('disabled')).toBeDefined();

    // Released only after the checks above; an earlier answer would end the in-flight state they
    // look at.
    verify.release(ok(demoUser({ threeFactorStatus: 'SUCCESS' })));
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    expect(wrapper.get('.notice--ok').text()).toContain('用户 13800000004 的三要素认证已通过');
    // The log also holds the page's reads, hence the filter. Comparing the whole list proves that
    // two clicks sent one POST.
    expect(service.sent.filter((s) => s.method === 'POST')).toEqual([
      { method: 'POST', path: 'users/4/verify', token: 'test-admin-token-0001', body: { outcome: 'SUCCESS' } },
    ]);
    // The summary and the other family's form follow the service's answer.
    expect(wrapper.get('.summary').text()).toContain('认证通过');
    expect(panel(wrapper, 'identity').text()).toContain('没有进行中的三要素认证');
    expect((panel(wrapper, 'users').get('select[name="threeFactorStatus"]').element as HTMLSelectElement).value).toBe('SUCCESS');
    wrapper.unmount();
  });

  it('tells a refusal and leaves the operator able to try again', async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'POST users/4/verify': () => refused(400, 2107, '该用户没有进行中的三要素认证'),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(panel(wrapper, 'identity').text()).toContain('暂无银行卡'));
    await buttonNamed(wrapper, '认证失败').trigger('click');
    await settled(() => expect(wrapper.find('.notice--error').exists()).toBe(true));
    expect(wrapper.get('.notice--error').text()).toContain('该用户没有进行中的三要素认证');
    // The refusal unlocks the button, and the summary below keeps the old state because nothing
    // was accepted.
    expect(buttonNamed(wrapper, '认证失败').attributes('disabled')).toBeUndefined();
    expect(wrapper.get('.summary').text()).toContain('认证中');
    wrapper.unmount();
  });

  it('saves only the fields the operator changed', async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'POST users/4/state': (sent) => ok(demoUser(sent.body as object)),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(wrapper.find('select[name="realNameStatus"]').exists()).toBe(true));
    const save = buttonNamed(wrapper, '保存状态');
    expect(save.attributes('disabled')).toBeDefined();
    // The value must differ from the one `demoUser()` gives, or there would be no change to save.
    await wrapper.get('select[name="realNameStatus"]').setValue('FAIL');
    await save.trigger('click');
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    // Other panels of the page may still be reading: the last change sent is the one.
    expect(service.sent.filter((s) => s.method === 'POST').at(-1)).toEqual({ method: 'POST', path: 'users/4/state', token: 'test-admin-token-0001', body: { realNameStatus: 'FAIL' } });
    expect(wrapper.get('.summary').text()).toContain('验证失败');
    // The scripted answer echoes the sent FAIL, so form and saved state agree again and nothing is
    // left to save.
    expect(save.attributes('disabled')).toBeDefined();
    wrapper.unmount();
  });

  it('is found by a whole phone number typed with spaces, and back returns to where the search began', async () => {
    const service = scriptedService({
      'GET users': () => ok([demoUser({ userId: 1, userMobile: '13800000001' }), demoUser()]),
      'GET users?mobile=13800000004': () => ok([demoUser()]),
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
    });
    const { wrapper, router } = await mountConsole('/identity', service);
    await settled(() => expect(wrapper.text()).toContain('进行中的三要素认证'));
    // The blanks must be dropped before the request: the scripted route is keyed by 13800000004.
    await wrapper.get('input[type="search"]').setValue('138 0000 0004');
    await wrapper.get('form[role="search"]').trigger('submit');
    await settled(() => expect(router.currentRoute.value.fullPath).toBe('/users/4'));
    await settled(() => expect(wrapper.get('h1').text()).toBe('周子航'));
    // `back()` returns nothing to await, so the address is polled. Landing on /identity shows that
    // the search left no other entry in between.
    router.back();
    await settled(() => expect(router.currentRoute.value.fullPath).toBe('/identity'));
    wrapper.unmount();
  });

  it('asks for the token again when the service refuses it', async () => {
    const service = scriptedService({ 'GET users/4': () => refused(401, 401, '管理令牌无效') });
    const tokenEnv = memoryTokenEnv('', 'stale-token-0001');
    const { wrapper } = await mountConsole('/users/4', service, tokenEnv);
    await settled(() => expect(wrapper.find('.gate').exists()).toBe(true));
    expect(wrapper.get('.gate').text()).toContain('管理令牌无效或已更换');
    // The refused token must also leave storage, not just bring up the gate.
    expect(tokenEnv.stored.size).toBe(0);

    // Empties the log in place, so `sent[0]` below is the first request after the new token, not
    // one made with the stale one.
    service.sent.length = 0;
    await wrapper.get('input[name="adminToken"]').setValue('fresh-token-0001');
    await wrapper.get('form.gate__card').trigger('submit');
    await settled(() => expect(service.sent[0]).toMatchObject({ path: 'users/4', token: 'fresh-token-0001' }));
    wrapper.unmount();
  });
});
