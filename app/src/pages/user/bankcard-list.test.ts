/*
 * Drives the bank card list through scripted replies and checks the default card in the header,
 * the other cards below it, number masking and changing the default. Mounting makes two requests,
 * user information and then the list, so cases about later traffic look at `slice(2)`. Showing the
 * screen again, or trying to change the default, loads the list anew. A single scripted reply
 * serves repeated requests, while an array gives one reply per request in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { holdReplies, mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

// The issuer table belongs to the lookup; the screen only shows what it answers.
vi.mock('@/utils/bankcard', () => ({
  // Prefixes are six digits here, enough to tell the two known cards apart. A number starting with
  // 9999 falls through to 'error'.
  bankCardAttribution: (number: string) => {
    if (number.startsWith('622202')) return { bankName: '中国工商银行', cardType: 'DC', cardTypeName: '借记卡' };
    if (number.startsWith('621700')) return { bankName: '中国建设银行', cardType: 'DC', cardTypeName: '借记卡' };
    return 'error';
  },
}));

/**
 * The message varies with the code because the screen shows it for an accepted reply other than
 * 200: `ok(null, 201)` ends in the toast '已处理'.
 */
const ok = (result: unknown, code = 200) => ({ code, message: code === 200 ? '成功' : '已处理', result, success: true });
const user = { userId: 9, userName: '张三', isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

/**
 * Of the three cards just this one carries 'Y', so it fills the header while the other two are
 * rows. Cases that need another default copy a card and change its flag.
 */
const ICBC = { id: 1, bankName: '中国工商银行', bankCardNo: '6222020200112233445', bankDefault: 'Y' };
const CCB = { id: 2, bankName: '中国建设银行', bankCardNo: '6217000010001234567', bankDefault: 'N' };
const OTHER = { id: 3, bankName: '某某银行', bankCardNo: '9999888877776666', bankDefault: 'N' };

const LIST = 'GET user/userBank/getUserBankCard';
const SET_DEFAULT = 'PUT user/userBank/setDefault';

async function open(replies: ReplyTable) {
  const screen = await mountScreen('pages/user/bankcard-list', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't' });
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * These helpers query afresh on each call, so they see the screen as last rendered. `listed`
 * covers the rows below the header, not the header card, which shifts indexes: with ICBC as
 * default, `listed(screen)[0]` is CCB.
 */
const find = (screen: Screen, selector: string) => screen.wrapper.find(selector);
const texts = (screen: Screen, selector: string) => screen.wrapper.findAll(selector).map((el) => el.text());
const listed = (screen: Screen) => screen.wrapper.findAll('[data-test="card"]');
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
const eyeOf = (el: DOMWrapper<Element>) => el.find('svg').attributes('data-icon');

describe('bank card list', () => {
  it('a user without cards sees an empty header card, no list and the button that opens the binding screen', async () => {
    const screen = await open({ [LIST]: ok([]) });
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
    // The list is asked with the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(find(screen, '[data-test="default-empty"]').exists()).toBe(true);
    expect(find(screen, '[data-test="default-number"]').exists()).toBe(false);
    expect(find(screen, '[data-test="card-list"]').exists()).toBe(false);
    expect(find(screen, '[data-test="add"]').text()).toBe('绑定新卡');
    await find(screen, '[data-test="add"]').trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/bankcard-add']);
  });

  it('shows the default card at the top with its type and masked number, the others below in the service\'s order', async () => {
    // The default card is deliberately in the middle of the reply: it has to be found by its flag,
    // not by position, and taking it out must leave CCB before OTHER.
    const screen = await open({ [LIST]: ok([CCB, ICBC, OTHER]) });
    expect(find(screen, '[data-test="default-bank"]').text()).toBe('中国工商银行');
    expect(find(screen, '[data-test="default-type"]').text()).toBe('借记卡');
    // The mask keeps the first and last four digits and puts two fixed groups of stars between
    // them. A 19-digit and a 16-digit number therefore look alike, as the '9999 **** **** 6666'
    // row shows.
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6222 **** **** 3445');
    expect(texts(screen, '[data-test="card-bank"]')).toEqual(['中国建设银行', '某某银行']);
    expect(texts(screen, '[data-test="card-number"]')).toEqual(['6217 **** **** 4567', '9999 **** **** 6666']);
    // A number the lookup does not know has no type.
    expect(listed(screen).map((card) => card.find('[data-test="card-type"]').exists())).toEqual([true, false]);
    expect(texts(screen, '[data-test="set-default"]')).toEqual(['设为默认', '设为默认']);
  });

  it('when no card is the default, the header stays empty and every card offers "设为默认"', async () => {
    // A missing flag counts like 'N': with no 'Y' in the reply, all three cards are rows and none
    // is promoted to the header.
    const screen = await open({ [LIST]: ok([{ ...ICBC, bankDefault: 'N' }, CCB, { ...OTHER, bankDefault: undefined }]) });
    expect(find(screen, '[data-test="default-empty"]').exists()).toBe(true);
    expect(texts(screen, '[data-test="set-default"]')).toEqual(['设为默认', '设为默认', '设为默认']);
  });

  it('revealing one number reveals no other; a reload hides them all again', async () => {
    const screen = await open({ [LIST]: ok([ICBC, CCB, OTHER]) });
    const [first, second] = listed(screen);
    await first.find('[data-test="card-eye"]').trigger('click');
    // A revealed 19-digit number is grouped 4-6-5-4, so 6217000010001234567 reads 6217 000010
    // 00123 4567. The other row and the header must stay masked, which rules out one shared
    // switch.
    expect(texts(screen, '[data-test="card-number"]')).toEqual(['6217 000010 00123 4567', '9999 **** **** 6666']);
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6222 **** **** 3445');
    expect(eyeOf(first.find('[data-test="card-eye"]'))).toBe('eye');
    expect(eyeOf(second.find('[data-test="card-eye"]'))).toBe('eye-off');

    await find(screen, '[data-test="default-eye"]').trigger('click');
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6222 020200 11223 3445');
    await find(screen, '[data-test="default-eye"]').trigger('click');
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6222 **** **** 3445');
    // Revealed a second time, so that the reload below has both an open header and an open row to
    // hide.
    await find(screen, '[data-test="default-eye"]').trigger('click');

    // Showing the screen again loads the list, and the fresh cards start out masked.
    await screen.show();
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6222 **** **** 3445');
    expect(texts(screen, '[data-test="card-number"]')).toEqual(['6217 **** **** 4567', '9999 **** **** 6666']);
  });

  it('"设为默认" makes the card the header at once, then loads the list again once', async () => {
    // Once the reload is answered the header would be CCB in any case. Reading it inside the
    // second reply's function is what proves that the screen changed it beforehand, on the
    // strength of the accepted request.
    let headerAtReload = '';
    const screen = await open({
      [SET_DEFAULT]: ok(null),
      [LIST]: [
        ok([ICBC, CCB]),
        () => {
          // Before the reload's reply: the screen has already taken the card as its header.
          headerAtReload = (screen.vm as unknown as { dataInfo: { bankName: string } }).dataInfo.bankName;
          return ok([{ ...ICBC, bankDefault: 'N' }, { ...CCB, bankDefault: 'Y' }]);
        },
      ],
    });
    await listed(screen)[0].find('[data-test="set-default"]').trigger('click');
    await flush();
    const requests = screen.phone.requests();
    expect(requests.slice(2).map((r) => `${r.method} ${r.path}`)).toEqual([SET_DEFAULT, LIST]);
    // The card is named to the service by its full number, not by its `id`, even though the row
    // shows the number masked.
    expect(requests[2].body).toEqual({ bankCardNo: '6217000010001234567' });
    expect(headerAtReload).toBe('中国建设银行');
    expect(find(screen, '[data-test="default-number"]').text()).toBe('6217 **** **** 4567');
    expect(texts(screen, '[data-test="card-bank"]')).toEqual(['中国工商银行']);
  });

  // Both outcomes leave the default unchanged, but their toasts have different sources: for the
  // refusal, a text chosen by code 2013 instead of its message 'x'; for 201, the reply's own
  // message.
  it.each([
    ['a refused request', { code: 2013, message: 'x', result: null, success: false }, ['参数错误']],
    ['another success code', ok(null, 201), ['已处理']],
  ])('after %s the header stays, the reason is told and the list loads again once', async (_, reply, toasts) => {
    const screen = await open({ [SET_DEFAULT]: reply, [LIST]: ok([ICBC, CCB]) });
    await listed(screen)[0].find('[data-test="set-default"]').trigger('click');
    await flush();
    expect(sent(screen).slice(2)).toEqual([SET_DEFAULT, LIST]);
    expect(screen.phone.toasts()).toEqual(toasts);
    expect(find(screen, '[data-test="default-bank"]').text()).toBe('中国工商银行');
  });

  it('asking to make the default card the default sends nothing', async () => {
    const screen = await open({ [LIST]: ok([ICBC, CCB]) });
    const vm = screen.vm as unknown as { list: Array<{ isSelect: boolean }>; handleSelect(card: unknown, index: number): Promise<void> };
    // Called directly because the default card has no "设为默认" button to tap. `vm.list` still holds
    // the default card, unlike the drawn rows, so index 0 is ICBC here.
    await vm.handleSelect(vm.list[0], 0);
    await flush();
    expect(sent(screen)).toEqual(['POST user/getUserInfo', LIST]);
  });

  it('a failed or unusable reload keeps the cards shown', async () => {
    // The first reply serves the mounting, the next two the shows below: a refusal, then an
    // accepted reply without a list. Neither may clear the cards, and a null result must not be
    // taken for an empty list.
    const screen = await open({ [LIST]: [ok([ICBC, CCB]), { code: 5001, message: 'x', result: null, success: false }, ok(null, 201)] });
    await screen.show();
    await screen.show();
    expect(screen.phone.toasts()).toEqual(['服务异常', '已处理']);
    expect(find(screen, '[data-test="default-bank"]').text()).toBe('中国工商银行');
    expect(texts(screen, '[data-test="card-bank"]')).toEqual(['中国建设银行']);
  });

  it('without a token opens sign-in and asks for no cards', async () => {
    // Mounted without the `open` helper, since that passes a token. Not even the user information
    // is requested before sign-in opens.
    const screen = await mountScreen('pages/user/bankcard-list', {}, { [LIST]: ok([ICBC]) });
    expect(screen.phone.requests()).toEqual([]);
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });

  it('until the first reply draws a placeholder card, never "暂无默认银行卡"', async () => {
    // Both replies are held so they can be let go one by one.
    const screen = await mountScreenHolding('pages/user/bankcard-list', ['POST user/getUserInfo', LIST], { 'POST user/getUserInfo': ok(user), [LIST]: ok([]) }, { token: 't' });
    const placeholder = () => find(screen, '[data-test="cards-loading"]');
    expect(placeholder().attributes('aria-busy')).toBe('true');
    expect(screen.wrapper.text()).not.toContain('暂无默认银行卡');
    // With the user known but the cards still outstanding, the placeholder has to stay; ending it
    // here would announce "no default card" too early. The release without an argument then lets
    // the list through.
    await screen.release('POST user/getUserInfo');
    expect(placeholder().exists()).toBe(true);
    await screen.release();
    expect(placeholder().exists()).toBe(false);
    expect(find(screen, '[data-test="default-empty"]').text()).toContain('暂无默认银行卡');
  });

  it('a second tap on "设为默认" while the first is on its way sends nothing more', async () => {
    const screen = await open({ [SET_DEFAULT]: ok(null), [LIST]: ok([ICBC, CCB]) });
    // Held after mounting, so the change of default is still unanswered at the second tap. A
    // single SET_DEFAULT followed by a single LIST shows that the second tap started neither a
    // request nor another reload.
    const slow = holdReplies(screen.phone, [SET_DEFAULT]);
    await listed(screen)[0].find('[data-test="set-default"]').trigger('click');
    await listed(screen)[0].find('[data-test="set-default"]').trigger('click');
    await slow.release();
    expect(sent(screen).slice(2)).toEqual([SET_DEFAULT, LIST]);
  });
});
