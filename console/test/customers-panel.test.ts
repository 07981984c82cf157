/*
 * Checks customer data in two places: the per-user counts at /customers and the panel on a user's
 * page, where orders are created and customers added. Each test scripts the service's answers,
 * mounts the whole console at a path and compares both the screen and the requests that were sent.
 * The panel is scoped by its data-family attribute, so texts and forms elsewhere on the page don't
 * interfere.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { demoUser, held, mountConsole, ok, refused, scriptedService, settled } from './harness';

/**
 * The screen shows the 16-digit number in groups of four, so the tests look for "2025 0301 0000
 * 0007" rather than this raw value.
 */
const ORDER = { applyId: 7, no: '2025030100000007', serviceOrderStatus: 'SERVICE_END', serviceFromDate: '2025-03-01', serviceToDate: '2025-03-31', serviceDetailView: '视频剪辑' };

/**
 * Throws while the panel isn't rendered yet, which is what lets settled retry it.
 */
const panelOf = (wrapper: Awaited<ReturnType<typeof mountConsole>>['wrapper']) => wrapper.get('[data-family="customers"]');

describe('the customers tab', () => {
  it("shows each user's order and customer counts, zeros for a user with neither", async () => {
    const service = scriptedService({
      'GET users': () => ok([demoUser({ userId: 1, userMobile: '13800000001' }), demoUser()]),
      'GET customers/summary': () => ok([{ userId: 1, orders: 4, customers: 3 }]),
    });
    const { wrapper } = await mountConsole('/customers', service);
    await settled(() => expect(wrapper.find('tr[data-user-id="4"]').exists()).toBe(true));
    // Reads the numeric cells in column order, orders before customers. User 4 has no entry in the
    // summary answer, so the zeros below must be filled in by the screen.
    const counts = (userId: number) => wrapper.findAll(`tr[data-user-id="${userId}"] td.num`).map((td) => td.text());
    expect(counts(1)).toEqual(['4', '3']);
    expect(counts(4)).toEqual(['0', '0']);
    wrapper.unmount();
  });
});

describe("the customers panel on a user's page", () => {
  it('creates an order in the chosen state once however often it is clicked, then lists it', async () => {
    const create = held();
    // Successive answers of the order list: the first read takes the empty list, the second the
    // list holding ORDER. Once both are used, shift gives undefined and the handler falls back to
    // ORDER, so further reads stay consistent.
    const orders = [[], [ORDER]];
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'GET users/4/value-added-orders': () => ok(orders.shift() ?? [ORDER]),
      'GET users/4/customers': () => ok([]),
      'POST users/4/value-added-orders': create.handler,
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(panelOf(wrapper).text()).toContain('暂无增值服务订单'));
    const panel = panelOf(wrapper);
    await panel.get('select[name="serviceOrderStatus"]').setValue('SERVICE_END');
    await panel.get('input[name="serviceFromDate"]').setValue('2025-03-01');
    await panel.get('input[name="serviceToDate"]').setValue('2025-03-31');
    await panel.get('input[name="serviceDetailView"]').setValue('视频剪辑');
    const form = panel.findAll('form')[0];
    await form.trigger('submit');
    // A trigger on a form is dispatched even when its button is disabled, so this second submit
    // really reaches the form while the first request is held.
    await form.trigger('submit');
    await flushPromises();
    create.release(ok(ORDER));
    await settled(() => expect(panelOf(wrapper).text()).toContain('2025 0301 0000 0007'));
    // Compares whole records, so this fixes the admin token and the exact body as well as the
    // single POST.
    expect(service.sent.filter((s) => s.method === 'POST')).toEqual([
      { method: 'POST', path: 'users/4/value-added-orders', token: 'test-admin-token-0001', body: { serviceOrderStatus: 'SERVICE_END', serviceFromDate: '2025-03-01', serviceToDate: '2025-03-31', serviceDetailView: '视频剪辑' } },
    ]);
    expect(wrapper.get('.notice--ok').text()).toContain('已为用户 13800000004 创建订单 2025 0301 0000 0007（已结束）');
    expect(panelOf(wrapper).text()).toContain('已结束');
    wrapper.unmount();
  });

  it('adds a customer by name alone, and tells a refusal', async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/bank-cards': () => ok([]),
      'GET users/4/value-added-orders': () => ok([]),
      'GET users/4/customers': () => ok([{ enterpriseId: 1001, enterpriseName: '杭州云栖数字科技有限公司' }]),
      'POST users/4/customers': () => refused(400, 2402, '该企业已是此用户的合作客户'),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    await settled(() => expect(panelOf(wrapper).text()).toContain('杭州云栖数字科技有限公司'));
    await panelOf(wrapper).get('input[name="enterpriseName"]').setValue('杭州云栖数字科技有限公司');
    // The panel's second form adds a customer; the first one, at index 0, creates an order.
    await panelOf(wrapper).findAll('form')[1].trigger('submit');
    await settled(() => expect(wrapper.find('.notice--error').exists()).toBe(true));
    expect(wrapper.get('.notice--error').text()).toContain('该企业已是此用户的合作客户');
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ enterpriseName: '杭州云栖数字科技有限公司' }]);
    // Reads the element's value property, since the HTML attribute doesn't follow what was typed.
    // The name must survive a refusal, so the operator can correct it without typing it again.
    expect((panelOf(wrapper).get('input[name="enterpriseName"]').element as HTMLInputElement).value).toBe('杭州云栖数字科技有限公司');
    wrapper.unmount();
  });
});
