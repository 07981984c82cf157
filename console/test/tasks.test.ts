/*
 * Tests the tasks panel of a user's page, which shows the user's task applications and the
 * signings with providers. One test changes an application's state through its select, the other
 * marks a signing by button, and both take the new state from the service's answer. The fixtures
 * hold the state before the change, and the answers spread them with the changed fields on top.
 */
import type { ConsoleApplication, ConsoleSigning } from '@service/console';
import { describe, expect, it } from 'vitest';
import { demoUser, held, mountConsole, ok, scriptedService, settled } from './harness';

/**
 * The non-null generatingSince makes the panel say that the agreement is being generated; the
 * answer to the move sets it to null and the text must go.
 */
const APPLICATION: ConsoleApplication = {
  applyId: 7,
  taskId: 6,
  taskName: '门店陈列巡检',
  product: 'MELVIR',
  enterpriseName: '深圳木棉供应链管理有限公司',
  applyStatus: 'IN_CONFIRMED',
  generatingSince: '2025-03-01T08:00:00.000Z',
  claimPending: false,
  createdAt: '2025-03-01T08:00:00.000Z',
};

/**
 * Unsigned and without contracts, as the list handler keeps reporting it, so the signed badge can
 * only follow from the answer to the POST.
 */
const SIGNING: ConsoleSigning = {
  enterpriseId: 3,
  enterpriseName: '深圳木棉供应链管理有限公司',
  product: 'MELVIR',
  providerId: 3,
  providerName: '海南椰林企业服务有限公司',
  status: 'UNSIGN',
  contracts: 0,
};

const tasksPanel = (wrapper: Awaited<ReturnType<typeof mountConsole>>['wrapper']) => wrapper.get('[data-family="tasks"]');

describe("a user's tasks and signings", () => {
  it('moves an application once, whatever the operator does meanwhile, and shows the answer', async () => {
    const move = held();
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'GET users/4/applications': () => ok([APPLICATION]),
      'GET users/4/signings': () => ok([SIGNING]),
      'POST applications/7/state': move.handler,
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(tasksPanel(wrapper).text()).toContain('门店陈列巡检'));
    expect(tasksPanel(wrapper).text()).toContain('协议生成中');

    const select = tasksPanel(wrapper).get('select#apply-7');
    // Choosing a value sends the change straight away, with no separate submit.
    await select.setValue('TASKAPPLY_PASS');
    // The answer is still held, so this sees the select locked while the request runs, which keeps
    // the operator from choosing another state meanwhile.
    expect(select.attributes('disabled')).toBeDefined();
    move.release(ok({ ...APPLICATION, applyStatus: 'TASKAPPLY_PASS', generatingSince: null }));
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    expect(wrapper.get('.notice--ok').text()).toContain('记录 7 已改为“已领取”');
    expect(tasksPanel(wrapper).text()).not.toContain('协议生成中');
    expect(service.sent.filter((s) => s.method === 'POST')).toEqual([
      { method: 'POST', path: 'applications/7/state', token: 'test-admin-token-0001', body: { applyStatus: 'TASKAPPLY_PASS' } },
    ]);
    wrapper.unmount();
  });

  it('marks the signing with a provider and shows the contracts it made', async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'GET users/4/applications': () => ok([]),
      'GET users/4/signings': () => ok([SIGNING]),
      'POST users/4/signings': () => ok([{ ...SIGNING, status: 'SUCCESS', contracts: 2 }]),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(tasksPanel(wrapper).text()).toContain('海南椰林企业服务有限公司'));
    expect(tasksPanel(wrapper).text()).toContain('还没有任务记录');
    // Matches the whole button text. If no such button exists, find gives undefined and the test
    // fails at the click.
    const signed = tasksPanel(wrapper).findAll('button').find((b) => b.text() === '已签约')!;
    await signed.trigger('click');
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    // Other panels of the page may still be reading: the last change sent is the one.
    expect(service.sent.filter((s) => s.method === 'POST').at(-1)!.body).toEqual({ enterpriseId: 3, product: 'MELVIR', providerId: 3, mark: 'SIGNED' });
    // The class is part of the check: the label must stand in a badge of the ok tone, not merely
    // on the button with the same text.
    expect(tasksPanel(wrapper).get('.badge--ok').text()).toBe('已签约');
    wrapper.unmount();
  });
});
