/*
 * Drives the mall's detail page through the harness's fake phone: the detail request, the rich
 * text made from its reply, the links in that text, and the box that sends an SMS. The tests mount
 * the page with a table of replies, act on its elements, then read what the phone recorded as
 * requests, toasts, navigations and storage. Timers are faked only until the content's delay has
 * passed; the real ones are put back before the lazy import and the pending promises are awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdReplies, mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import { installSanitiserShims } from '@/platform/components/happyDomShims';

// Runs while the module loads, so the shims are in place before a test mounts the page and its
// sanitiser's chunk is imported.
installSanitiserShims();

/**
 * `success` stays true whatever the code, so a test can vary the code alone: `ok(x, 201)` is still
 * a success but carries another code and message.
 */
const ok = (result: unknown, code = 200) => ({ code, message: code === 200 ? '成功' : '已受理', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
const DETAIL = 'GET user/health/getHealthById';
const SMS = 'POST user/health/sendSms';
const QUERY = { id: '6', detailType: 'EQUITY', title: '口腔检查' };
const CONTENT = '<h3>口腔检查权益</h3><p>查看<a href="https://partner.test/dental?from=app">门店列表</a></p><script>window.hacked = 1</script>';

/**
 * Only the timers: Vue drops an event older than its listener, so the clock that stamps both stays real
 * (the fake one runs ahead once advanced).
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * The caller's replies are spread last, so one under the same key replaces the default: passing
 * `[DETAIL]` swaps the detail reply and leaves the user reply alone. By default the detail offers
 * the SMS box (`smsFlag: true`).
 */
async function open(replies: ReplyTable = {}, query: Record<string, string> = QUERY, kept?: unknown) {
  // Must come before the mount: a delay set with the real `setTimeout` would not move when
  // `settle` advances the fake clock.
  fakeTimers();
  const screen = await mountScreen('pages/mall/detail', query, { 'POST user/getUserInfo': ok(user), [DETAIL]: ok({ imageTextContent: CONTENT, smsFlag: true }), ...replies }, { token: 't', kept });
  await settle();
  return screen;
}

/** The 200 ms before the content shows, and the sanitiser's chunk. */
async function settle(): Promise<void> {
  // The delay comes first, then the import, then a flush for the rendering that follows. Real
  // timers are left on afterwards, so a caller that wants the fake ones again must turn them on
  // itself.
  await vi.advanceTimersByTimeAsync(200);
  vi.useRealTimers();
  await vi.dynamicImportSettled();
  await flush();
}

type Screen = Awaited<ReturnType<typeof open>>;
const sms = (screen: Screen) => screen.wrapper.find('[data-test="sms"]');

/**
 * Fires the form's `submit` event rather than a click on the send button, then flushes so that the
 * caller can check the outcome straight away.
 */
async function ask(screen: Screen, phone: string): Promise<void> {
  await screen.wrapper.get('[data-test="sms-phone"]').setValue(phone);
  await screen.wrapper.get('[data-test="sms"]').trigger('submit');
  await flush();
}

// A test that fails before its own `useRealTimers` would otherwise hand its fake timers to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('mall detail', () => {
  it('asks for the item of its query as it came, shows only the title bar until 200 ms after the reply, then the cleaned rich text', async () => {
    fakeTimers();
    const query = { id: '6', detailType: 'EQUITY', title: '' };
    const screen = await mountScreenHolding('pages/mall/detail', [DETAIL], { 'POST user/getUserInfo': ok(user), [DETAIL]: ok({ imageTextContent: CONTENT, smsFlag: false }) }, { token: 't' }, query);
    expect(screen.wrapper.find('[data-test="detail-loading"]').exists()).toBe(true);
    await screen.release();
    // 199 ms and then 1 ms pin the delay from both sides. The fake clock has not been moved before
    // the release, so the delay is counted from the reply and not from the mount.
    await vi.advanceTimersByTimeAsync(199);
    expect(screen.wrapper.find('[data-test="detail-content"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.dynamicImportSettled();
    await flush();
    // The recorded path carries its query, so it is cut at `?` to compare with `DETAIL`; the whole
    // path is checked right after.
    const request = screen.phone.requests().find((r) => `${r.method} ${r.path.split('?')[0]}` === DETAIL)!;
    expect(request.path).toBe('user/health/getHealthById?detailType=EQUITY&id=6');
    expect(screen.phone.events.some((e) => e.type === 'loading')).toBe(false);
    // The empty title stays the screen's own.
    expect((screen.vm as unknown as { options: Record<string, string> }).options).toEqual(query);
    const content = screen.wrapper.get('[data-test="detail-content"]');
    expect(content.find('h3').text()).toBe('口腔检查权益');
    // `CONTENT` ends with a script element. The heading stays while the script goes, so cleaning
    // removes a part and not the whole text.
    expect(content.html()).not.toContain('script');
    expect(sms(screen).exists()).toBe(false);
  });

  it('ignores a reply with another success code', async () => {
    // Only the code differs from the default reply. The page then shows no content, and tells the
    // user nothing either.
    const screen = await open({ [DETAIL]: ok({ imageTextContent: CONTENT, smsFlag: true }, 201) });
    expect(screen.wrapper.find('[data-test="detail-content"]').exists()).toBe(false);
    expect(screen.phone.toasts()).toEqual([]);
  });

  it('asks again each time it is shown', async () => {
    const screen = await open();
    // The mount made the first request, so two in total mean one for each show.
    await screen.show();
    expect(screen.phone.requests().filter((r) => r.path.startsWith('user/health/getHealthById'))).toHaveLength(2);
    expect(screen.wrapper.find('[data-test="detail-content"]').exists()).toBe(true);
  });

  it('a tap on a link stores its address under "url" and opens the web view', async () => {
    const screen = await open();
    await screen.wrapper.get('[data-test="detail-content"] a').trigger('click');
    await flush();
    // Storage holds JSON, so the expected value is the address in quotation marks, not the bare
    // text.
    expect(screen.phone.store.get('url')).toBe(JSON.stringify('https://partner.test/dental?from=app'));
    // Encoding keeps the link's own query inside the one `url` value: `?from=app` becomes
    // `%3Ffrom%3Dapp`.
    expect(screen.phone.navigations()).toEqual([`navigateTo /pages/mall/webview?url=${encodeURIComponent('https://partner.test/dental?from=app')}`]);
  });

  it('the SMS box: a wrong number is told and not sent; a right one is sent once, then the box is gone for good', async () => {
    const screen = await open({ [SMS]: ok(null) });
    const input = screen.wrapper.get('[data-test="sms-phone"]');
    expect(input.attributes('placeholder')).toBe('请输入手机号获取短信');
    expect(input.attributes('inputmode')).toBe('numeric');
    expect(screen.wrapper.get(`label[for="${input.attributes('id')}"]`).text()).toBe('手机号');
    expect(screen.wrapper.get('[data-test="sms-send"]').text()).toBe('获取短信');

    // Seven digits are refused by the page itself, so the toast comes without a request.
    await ask(screen, '1380000');
    expect(screen.phone.toasts()).toEqual(['请输入正确手机号']);
    expect(screen.phone.requests().some((r) => r.path === 'user/health/sendSms')).toBe(false);

    // A second tap while the first is on its way sends nothing.
    const held = holdReplies(screen.phone, [SMS]);
    // Typed in full-width digits, in groups: kept as the number's digits.
    await screen.wrapper.get('[data-test="sms-phone"]').setValue('１３９ １２３４ ５６７８');
    // Eleven full-width digits and two spaces were typed; the field keeps eleven ASCII digits, and
    // the request body below must carry the same value.
    expect((input.element as HTMLInputElement).value).toBe('13912345678');
    const form = screen.wrapper.get('[data-test="sms"]');
    await form.trigger('submit');
    await form.trigger('submit');
    // Has to be checked while the reply is held: after the release the whole box is gone, button
    // included.
    expect(screen.wrapper.get('[data-test="sms-send"]').attributes('disabled')).toBeDefined();
    await held.release();
    const sent = screen.phone.requests().filter((r) => r.path === 'user/health/sendSms');
    expect(sent.map((r) => r.body)).toEqual([{ id: '6', detailType: 'EQUITY', userMobile: '13912345678' }]);
    // With the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(screen.phone.toasts().at(-1)).toBe('获取成功，请注意查收');
    expect(screen.phone.toastShown?.icon).toBe('none');
    expect(sms(screen).exists()).toBe(false);
    // The number is cleared from the page's state too, not just hidden along with the box.
    expect((screen.vm as unknown as { userMobile: string }).userMobile).toBe('');

    // The detail reply to this second show still says `smsFlag: true`, so the box stays away
    // because of the page's own record, not because the offer ended.
    await screen.show();
    expect(sms(screen).exists()).toBe(false);
    expect(screen.kept()).toEqual({ smsSent: true });
  });

  it('a refused SMS keeps the box and lets the user try again', async () => {
    // The refusal comes as HTTP status 400 with its own code and message in the body; the toast
    // must repeat that message word for word.
    const screen = await open({ [SMS]: { status: 400, body: { code: 2502, message: '该内容不提供短信', result: null, success: false } } });
    await ask(screen, '13912345678');
    expect(screen.phone.toasts()).toEqual(['该内容不提供短信']);
    expect(sms(screen).exists()).toBe(true);
    expect(screen.wrapper.get('[data-test="sms-send"]').attributes('disabled')).toBeUndefined();
  });

  it('after a reload it still knows the SMS was sent', async () => {
    // The default detail reply offers the box, so its absence here comes from the kept `smsSent`.
    const screen = await open({}, QUERY, { smsSent: true });
    expect(screen.wrapper.find('[data-test="detail-content"]').exists()).toBe(true);
    expect(sms(screen).exists()).toBe(false);
  });
});
