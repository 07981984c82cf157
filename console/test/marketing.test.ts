/*
 * Tests the marketing side of the console: ending a project and moving a lead at /marketing, then
 * the official-account subscription and the lead list on a user's page. Each change goes out as a
 * POST to the scripted service, and the test waits until its answer shows on screen. The read
 * handlers keep returning the initial data, so a new state on screen can't come from reading
 * again.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ConsoleLead, ConsoleProject } from '@service/console';
import { demoUser, held, mountConsole, ok, scriptedService, settled } from './harness';

/**
 * An open project with task 41; the answer to ending it overrides just taskStatus and open.
 */
const project = (change: Partial<ConsoleProject> = {}): ConsoleProject => ({
  projectId: 3,
  taskId: 41,
  projectName: '启明少儿编程体验课',
  taskStatus: 'TASK_CONDUCT',
  taskListed: true,
  open: true,
  leads: 2,
  detailPage: '/pages/marketing/info?taskId=41',
  ...change,
});

/**
 * A lead of project 3 awaiting confirmation, with updatedAt null until its state is changed.
 */
const lead = (change: Partial<ConsoleLead> = {}): ConsoleLead => ({
  applyId: 7,
  projectId: 3,
  projectName: '启明少儿编程体验课',
  promoterId: 1,
  promoterMobile: '13800000001',
  userName: '赵敏',
  userMobile: '13912345603',
  remark: '',
  status: 'UN_CONFIRMED',
  createdAt: '2025-03-01T08:00:30.000Z',
  updatedAt: null,
  ...change,
});

describe('marketing', () => {
  it('ends a project once however often it is clicked, and moves a lead to a new state', async () => {
    const end = held();
    const service = scriptedService({
      'GET marketing/projects': () => ok([project()]),
      'GET marketing/leads': () => ok([lead()]),
      'POST marketing/projects/3/end': end.handler,
      'POST marketing/leads/7/state': () => ok(lead({ status: 'CONFIRMED', updatedAt: '2025-03-02T08:00:00.000Z' })),
    });
    const { wrapper } = await mountConsole('/marketing', service);
    await settled(() => expect(wrapper.find('[data-project="3"] button').exists()).toBe(true));
    await wrapper.get('[data-project="3"] button').trigger('click');
    // The first request is still held at this point, so the click must not cause a second one; the
    // recorded paths below would list it.
    await wrapper.get('[data-project="3"] button').trigger('click');
    await flushPromises();
    end.release(ok(project({ taskStatus: 'TASK_SHUT', open: false })));
    await settled(() => expect(wrapper.get('[data-project="3"]').text()).toContain('已结束'));
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual(['marketing/projects/3/end']);
    // With open false in the answer, the row no longer offers the end button, so the project can't
    // be ended again from here.
    expect(wrapper.find('[data-project="3"] button').exists()).toBe(false);

    // A function, so that each check looks the row up in the current document and doesn't hold on
    // to an element that a redraw may have replaced.
    const row = () => wrapper.get('[data-lead="7"]');
    expect(row().get('.badge').text()).toBe('待确认（报备）');
    // The select still stands at the lead's present state, so submitting would change nothing.
    expect(row().get('button[type="submit"]').attributes('disabled')).toBeDefined();
    await row().get('select[name="status"]').setValue('CONFIRMED');
    await row().get('form').trigger('submit');
    await settled(() => expect(row().get('.badge').text()).toBe('已确认'));
    // Ending the project was recorded earlier in the same list, so the lead's change is the last
    // POST.
    expect(service.sent.filter((s) => s.method === 'POST').at(-1)?.body).toEqual({ status: 'CONFIRMED' });
    wrapper.unmount();
  });

  it("a user's page follows the public account for the user and lists the user's leads", async () => {
    const service = scriptedService({
      'GET users/4': () => ok(demoUser()),
      'GET users/4/official-account': () => ok({ userId: 4, subscribed: false, openid: '' }),
      'POST users/4/official-account': () => ok({ userId: 4, subscribed: true, openid: 'oAbc' }),
      'GET marketing/leads?userId=4': () => ok([]),
    });
    const { wrapper } = await mountConsole('/users/4', service);
    const panel = () => wrapper.get('[data-family="marketing"]');
    // The button appears after the account has been read, so waiting for it also guards the checks
    // on the initial state that follow.
    await settled(() => expect(panel().find('.subscription button').exists()).toBe(true));
    expect(panel().text()).toContain('该用户还没有报备');
    expect(panel().get('.subscription .badge').text()).toBe('未关注');
    await panel().get('.subscription button').trigger('click');
    await settled(() => expect(panel().get('.subscription .badge').text()).toBe('已关注'));
    expect(panel().text()).toContain('oAbc');
    // One click sends the wanted state, subscribed: true; the openid shown on the page comes from
    // the answer.
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => [s.path, s.body])).toEqual([['users/4/official-account', { subscribed: true }]]);
    wrapper.unmount();
  });
});
