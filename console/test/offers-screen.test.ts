/*
 * Checks how service offers are reviewed at /offers. Offers under review are listed in a section
 * of their own, where each can be published at once or refused after a reason is given. The tests
 * answer the review request with success in one case and a refusal in the other, then check the
 * notice, the request body and what happens to the list.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ConsoleOffer } from '@service/console';
import { held, mountConsole, ok, refused, scriptedService, settled } from './harness';

/**
 * Under review by default, since the pending list is what the tests work on. Each id gives its own
 * product name, so offer 7 is 服务7 in the notice.
 */
const offer = (id: number, change: Partial<ConsoleOffer> = {}): ConsoleOffer => ({
  id,
  userId: 1,
  userMobile: '13800000001',
  userName: '林晓雨',
  serviceProductName: `服务${id}`,
  serviceProductDescription: '',
  workTypeName: '平面设计',
  industryTypeName: '海报设计',
  serviceDateType: 'ANY_TIME',
  unitPrice: 1200.5,
  status: 'AUDIT_ING',
  auditReason: '',
  createdAt: '2025-03-01T08:00:30.000Z',
  updatedAt: '2025-03-01T08:00:30.000Z',
  reviewedAt: null,
  ...change,
});

type Wrapper = Awaited<ReturnType<typeof mountConsole>>['wrapper'];
/**
 * Reads ids from the review section alone, so an offer shown elsewhere on the screen doesn't count
 * as pending. Attributes are strings, hence '7' and not 7.
 */
const pendingRows = (wrapper: Wrapper) => wrapper.findAll('[aria-labelledby="review-title"] tbody tr').map((row) => row.attributes('data-offer-id'));
/**
 * Looks the button up at the moment of the call, so a button that appears after an earlier click
 * needs a new call.
 */
const buttonIn = (wrapper: Wrapper, id: number, name: string) => {
  const button = wrapper.get('[aria-labelledby="review-title"]').findAll(`tr[data-offer-id="${id}"] button`).find((b) => b.text() === name);
  if (!button) throw new Error(`no button "${name}" for offer ${id}`);
  return button;
};

describe('the review of service offers', () => {
  it('publishes an offer once however often clicked; it leaves the pending list and the notice says so', async () => {
    const review = held();
    const service = scriptedService({
      'GET service-products': () => ok([offer(7), offer(6, { status: 'PUBLISH' }), offer(5, { unitPrice: null })]),
      'POST service-products/7/review': review.handler,
    });
    const { wrapper } = await mountConsole('/offers', service);
    // Offer 6 is already published and must be left out, while 7 and 5 keep the order of the
    // answer.
    await settled(() => expect(pendingRows(wrapper)).toEqual(['7', '5']));
    // A null price is shown as negotiable instead of as zero or an empty amount.
    expect(wrapper.get('[aria-labelledby="review-title"] tr[data-offer-id="5"]').text()).toContain('面议');
    expect(wrapper.get('[aria-labelledby="review-title"] tr[data-offer-id="7"]').text()).toContain('1,200.50 元');

    const publish = buttonIn(wrapper, 7, '发布');
    await publish.trigger('click');
    // Arrives while the first review is held, so the single record expected below proves that
    // repeated clicks don't send it twice.
    await publish.trigger('click');
    await flushPromises();
    review.release(ok(offer(7, { status: 'PUBLISH', reviewedAt: '2025-03-01T09:00:00.000Z' })));
    await settled(() => expect(wrapper.find('.notice--ok').exists()).toBe(true));
    expect(wrapper.get('.notice--ok').text()).toContain('服务产品「服务7」已发布');
    expect(service.sent.filter((s) => s.method === 'POST')).toEqual([{ method: 'POST', path: 'service-products/7/review', token: 'test-admin-token-0001', body: { outcome: 'PUBLISH' } }]);
    expect(pendingRows(wrapper)).toEqual(['5']);
    wrapper.unmount();
  });

  it('refuses only with a reason, which is sent; a refusal of the service is told and the list is read again', async () => {
    const service = scriptedService({
      'GET service-products': () => ok([offer(5)]),
      'POST service-products/5/review': () => refused(400, 2302, '该服务产品不在审核中'),
    });
    const { wrapper } = await mountConsole('/offers', service);
    await settled(() => expect(pendingRows(wrapper)).toEqual(['5']));
    // The first click sends nothing; it opens the form for the reason, which is why the confirm
    // button is looked up only afterwards.
    await buttonIn(wrapper, 5, '拒绝').trigger('click');
    const confirm = buttonIn(wrapper, 5, '确认拒绝');
    expect(confirm.attributes('disabled')).toBeDefined();
    // The spaces around the reason are deliberate: the body checked below must hold the trimmed
    // text.
    await wrapper.get('[aria-labelledby="review-title"] input[name="reason"]').setValue('  价格与描述不符 ');
    await wrapper.get('[aria-labelledby="review-title"] form').trigger('submit');
    await settled(() => expect(wrapper.find('.notice--error').exists()).toBe(true));
    expect(wrapper.get('.notice--error').text()).toContain('该服务产品不在审核中');
    expect(service.sent.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ outcome: 'AUDIT_FAIL', reason: '价格与描述不符' }]);
    await flushPromises();
    // Two reads of the list are expected, the first load and the one after the refusal. The
    // review's own path is longer, so this exact comparison doesn't count it.
    expect(service.sent.filter((s) => s.path === 'service-products')).toHaveLength(2);
    wrapper.unmount();
  });
});
