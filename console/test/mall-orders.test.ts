/*
 * Covers health orders in the mall, on the screen at /mall and in the mall panel of a user's page.
 * In both places the operator picks a partner state in an order's row and submits its form; one
 * test has the service accept the change, the other has it refuse. The checks follow the request
 * body, the notice and the badge of the row.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ConsoleHealthOrder } from '@service/console';
import { demoUser, held, mountConsole, ok, refused, scriptedService, settled } from './harness';

/**
 * Starts as an unpaid order, paymentStatus 0, owned by the same user 4 as demoUser. The amount is
 * a plain number, and the row must show 599 as 599.00.
 */
const order = (change: Partial<ConsoleHealthOrder> = {}): ConsoleHealthOrder => ({
  orderNo: 'JZT202503010001',
  userId: 4,
  userMobile: '13800000004',
  title: '年度体检套餐（标准版）',
  payAmount: 599,
  paymentStatus: 0,
  actionType: 'miniapp',
  payStatusText: '待支付',
  payPage: '/pages/pay_subpage/pay/index?merchantOrderId=JZT202503010001&payAmount=599.00&appId=wx8a1c0e7f3b2d9456',
  updatedAt: '2025-03-01T08:00:30.000Z',
  ...change,
});

describe('mall orders', () => {
  it('lists the orders with their partner state and sets a new one once, however often it is clicked', async () => {
    const save = held();
    const service = scriptedService({ 'GET health/orders': () => ok([order()]), 'POST health/orders/JZT202503010001/state': save.handler });
    const { wrapper } = await mountConsole('/mall', service);
    await settled(() => expect(wrapper.find('[data-order="JZT202503010001"]').exists()).toBe(true));
    const row = wrapper.get('[data-order="JZT202503010001"]');
    expect(row.text()).toContain('599.00');
    expect(row.get('.badge').text()).toBe('待支付');
    expect(row.get('a[target="_blank"]').attributes('href')).toBe(order().payPage);
    const button = row.get('button[type="submit"]');
    // Nothing has been chosen yet, so there is no change to submit.
    expect(button.attributes('disabled')).toBeDefined();

    await row.get('select[name="paymentStatus"]').setValue('3');
    await row.get('select[name="actionType"]').setValue('h5');
    await row.get('form').trigger('submit');
    // Goes to the form itself and not through the button, so a disabled button alone wouldn't stop
    // a second request while the first is held.
    await row.get('form').trigger('submit');
    await flushPromises();
    save.release(ok(order({ paymentStatus: 3, actionType: 'h5', payStatusText: '订单支付确认中，请前往服务商页面完成支付' })));
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    expect(wrapper.get('.notice--ok').text()).toContain('订单 JZT202503010001 的合作方状态已设为 3 支付确认中');
    // The select was set with the string '3', but the service must receive the number 3.
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ paymentStatus: 3, actionType: 'h5' }]);
    // The badge carries the short label for state 3, not the longer payStatusText of the answer.
    expect(wrapper.get('[data-order="JZT202503010001"] .badge').text()).toBe('支付确认中');
    wrapper.unmount();
  });

  it("a user's page shows that user's orders and tells a refusal", async () => {
    // The key includes the query, since the harness matches the whole path: a request without
    // userId=4 would get a 404 and the order would never appear.
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET health/orders?userId=4': () => ok([order()]),
      'POST health/orders/JZT202503010001/state': () => refused(404, 2503, '订单不存在'),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    const panel = () => wrapper.get('[data-family="mall"]');
    await settled(() => expect(panel().find('[data-order="JZT202503010001"]').exists()).toBe(true));
    await panel().get('select[name="paymentStatus"]').setValue('1');
    await panel().get('form').trigger('submit');
    await settled(() => expect(wrapper.find('.notice--error').exists()).toBe(true));
    expect(wrapper.get('.notice--error').text()).toContain('订单不存在');
    // The refused choice of 1 must not leak into the badge, which keeps showing state 0.
    expect(panel().get('.badge').text()).toBe('待支付');
    wrapper.unmount();
  });
});
