/*
 * Drives the reinstating of cancelled accounts on a fully mounted console, once from the list at
 * /accounts and once from a user's own page. A scripted service answers each request by its exact
 * method and path, and the tests then read the screen; the first also reads the recorded requests.
 * Both unmount at the end, because the harness attaches the app to document.body, which they
 * share.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ConsoleAccount } from '@service/console';
import { demoUser, held, mountConsole, ok, refused, scriptedService, settled } from './harness';

/**
 * By default a cancelled account with the id and mobile of demoUser; change is spread last, so its
 * fields win.
 */
const account = (change: Partial<ConsoleAccount> = {}): ConsoleAccount => ({
  userId: 4,
  userMobile: '13800000004',
  userName: '周子航',
  cancelled: true,
  cancelledAt: '2025-03-01T08:00:30.000Z',
  ...change,
});

const buttonNamed = (wrapper: Awaited<ReturnType<typeof mountConsole>>['wrapper'], name: string) => wrapper.findAll('button').filter((b) => b.text() === name);

describe('cancelled accounts', () => {
  it('the tab lists them; reinstating one once, however often clicked, takes it off the list', async () => {
    const reinstate = held();
    const service = scriptedService({
      'GET accounts/cancelled': () => ok([account(), account({ userId: 7, userMobile: '13800000007', userName: '' })]),
      'POST users/4/reinstate': reinstate.handler,
    });
    const { wrapper } = await mountConsole('/accounts', service);
    await settled(() => expect(wrapper.findAll('tbody tr')).toHaveLength(2));
    expect(wrapper.get('tbody tr').text()).toContain('13800000004');

    const button = buttonNamed(wrapper, '恢复账号')[0];
    await button.trigger('click');
    // The reply is still held here, so this click falls inside the first request. Test Utils drops
    // a trigger on a disabled button, which the check below confirms this one is.
    await button.trigger('click');
    await flushPromises();
    expect(button.attributes('disabled')).toBeDefined();
    reinstate.release(ok(account({ cancelled: false, cancelledAt: null })));
    await settled(() => expect(wrapper.find('.notice--ok').text()).toContain('账号 13800000004 已恢复使用'));
    expect(wrapper.findAll('tbody tr').map((tr) => tr.attributes('data-user-id'))).toEqual(['7']);
    // Requests are recorded before their handler is awaited, so a second POST would show up here
    // even though both would share one held reply.
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual(['users/4/reinstate']);
    wrapper.unmount();
  });

  it("a user's page shows the account's state and reinstates it there; a refusal is told", async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'GET users/4/account': () => ok(account()),
      'POST users/4/reinstate': () => refused(400, 2013, '该账号未注销，无需恢复'),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    const panel = () => wrapper.get('[data-family="accounts"]');
    await settled(() => expect(panel().text()).toContain('已注销'));
    await buttonNamed(wrapper, '恢复账号')[0].trigger('click');
    await settled(() => expect(wrapper.find('.notice--error').text()).toContain('该账号未注销，无需恢复'));
    wrapper.unmount();
  });
});
