/*
 * Exercises the screen at /design, where applications for design tasks are moved from state to
 * state. Both tests load a scripted list, work the buttons, selects and checkbox of single rows,
 * then compare the POSTs with the expected sequence and read the rows again. The list handlers
 * give the same initial answer however often they are called, so a changed row can't come from
 * reading the list again.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ConsoleDesignApply } from '@service/console';
import { mountConsole, ok, scriptedService, settled } from './harness';

/**
 * The task id is derived from the application id: application 1 belongs to task 40 + 1 = 41, the
 * id that the end-task route below must carry.
 */
const apply = (applyId: number, change: Partial<ConsoleDesignApply> = {}): ConsoleDesignApply => ({
  applyId,
  userId: 1,
  userMobile: '13800000001',
  userName: '林晓雨',
  taskId: 40 + applyId,
  taskName: `设计任务${applyId}`,
  marketing: false,
  taskEnded: false,
  status: 'TO_PRIMARY',
  subStatus: null,
  userAmt: 1500.5,
  authContractNo: null,
  waitingDelivery: false,
  ...change,
});

type Wrapper = Awaited<ReturnType<typeof mountConsole>>['wrapper'];
const row = (wrapper: Wrapper, id: number) => wrapper.get(`tr[data-apply-id="${id}"]`);
/**
 * Searches inside one row, because the same button names can occur in several, and matches the
 * trimmed text exactly. Throwing with the name and id makes a missing button easier to trace than
 * an undefined wrapper would.
 */
const button = (wrapper: Wrapper, id: number, name: string) => {
  const found = row(wrapper, id).findAll('button').find((b) => b.text() === name);
  if (!found) throw new Error(`no button "${name}" for application ${id}`);
  return found;
};
/**
 * Reduces the POSTs to path and body pairs in the order sent, leaving out reads and tokens, so one
 * comparison covers content, count and sequence.
 */
const posts = (service: ReturnType<typeof scriptedService>) => service.sent.filter((s) => s.method === 'POST').map((s) => [s.path, s.body]);

describe('the design applications screen', () => {
  it('moves an application through the customer’s selections, the agreement held when ticked, and shows each new state', async () => {
    const service = scriptedService({
      'GET design/applies': () => ok([apply(1), apply(2, { status: 'TO_CHECKED' }), apply(3, { status: 'CONFIRMED', marketing: true })]),
      'POST design/applies/1/select': () => ok(apply(1, { status: 'TO_CHECKED' })),
      'POST design/applies/2/select': () => ok(apply(2, { status: 'TO_CONFIRMED', authContractNo: 'SQ20250301000002' })),
    });
    const { wrapper } = await mountConsole('/design', service);
    await settled(() => expect(wrapper.findAll('tbody tr')).toHaveLength(3));
    // 1500.5 has to appear with a thousands separator and two decimals.
    expect(row(wrapper, 1).text()).toContain('1,500.50 元');
    // A confirmed application offers no further selection step, so ending the task is the one
    // button left in this row.
    expect(row(wrapper, 3).findAll('button').map((b) => b.text())).toEqual(['结束任务']);

    await button(wrapper, 1, '初选通过').trigger('click');
    // The box must be ticked before the click, since the click sends the request. The tick is what
    // puts held: true into the second body; the first selection carries no such field.
    await row(wrapper, 2).get('input[type="checkbox"]').setValue(true);
    await button(wrapper, 2, '复选选中').trigger('click');
    await flushPromises();
    expect(posts(service)).toEqual([
      ['design/applies/1/select', { step: 'TO_CHECKED' }],
      ['design/applies/2/select', { step: 'TO_CONFIRMED', held: true }],
    ]);
    expect(row(wrapper, 1).get('.badge').text()).toBe('待客户复选');
    expect(row(wrapper, 2).text()).toContain('签约服务保管协议 SQ20250301000002');
    wrapper.unmount();
  });

  it('rejects, sets the sub-state, ends the task and sets any state', async () => {
    const service = scriptedService({
      'GET design/applies': () => ok([apply(1)]),
      'POST design/applies/1/select': () => ok(apply(1, { status: 'PRIMARY_REJECTION' })),
      'POST design/applies/1/sub-status': () => ok(apply(1, { subStatus: 'CONFIRMED' })),
      'POST design/tasks/41/end': () => ok(null),
      'POST design/applies/1/state': () => ok(apply(1, { status: 'CANCEL_REGISTER' })),
    });
    const { wrapper } = await mountConsole('/design', service);
    await settled(() => expect(wrapper.findAll('tbody tr')).toHaveLength(1));
    await row(wrapper, 1).get('select[name="subStatus"]').setValue('CONFIRMED');
    // Lets the scripted answer arrive and the row redraw before the next control is used, so the
    // four changes don't overlap and their order in the record is fixed.
    await flushPromises();
    await button(wrapper, 1, '拒绝').trigger('click');
    await flushPromises();
    await button(wrapper, 1, '结束任务').trigger('click');
    await flushPromises();
    await row(wrapper, 1).get('select[name="status"]').setValue('CANCEL_REGISTER');
    await flushPromises();
    expect(posts(service)).toEqual([
      ['design/applies/1/sub-status', { subStatus: 'CONFIRMED' }],
      ['design/applies/1/select', { step: 'REJECT' }],
      ['design/tasks/41/end', {}],
      ['design/applies/1/state', { status: 'CANCEL_REGISTER' }],
    ]);
    // The last answer sets CANCEL_REGISTER while the list handler still says TO_PRIMARY, so this
    // label shows that the row took over the answer to the POST.
    expect(row(wrapper, 1).get('.badge').text()).toBe('报名取消');
    wrapper.unmount();
  });
});
