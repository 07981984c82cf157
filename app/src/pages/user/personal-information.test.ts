/*
 * Mounts the personal-information screen on a fake phone with canned service replies and compares
 * what the user can read with expected tables. Most tests start from `open`, which signs in with a
 * token and answers the list request with one given reply; `shown` then boils the screen down to a
 * status and a content per entry. The picture tests go by the phone's event log instead, where
 * downloads and releases are kept in the order they happened.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import { serviceBaseUrl } from '@/settings';

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };
/**
 * Serves both as the key of the canned reply and as the name of the request to hold back, so the
 * two cannot drift apart.
 */
const LIST = 'GET user/getUserInfoList';
/**
 * The two paths differ throughout, so `endsWith(FRONT)` is enough to tell a front download from a
 * back one.
 */
const FRONT = '/files/uploads/0123456789abcdef0123456789abcdef.jpg';
const BACK = '/files/uploads/fedcba9876543210fedcba9876543210.jpg';

/**
 * One record with every field of the list filled; tests spread it and blank or change single
 * fields. `bankCardCount` and `receiveBankNo` are separate on purpose of the cases below: the
 * count feeds the status, the number decides whether there is content to open.
 */
const FULL = {
  userMobile: '13800001111',
  userName: '张三丰',
  idcardNo: '110101199001011234',
  idcardFront: FRONT,
  idcardBack: BACK,
  bankCardCount: 2,
  receiveBankNo: '6222020200112233445',
  aliPayNos: ['13800001111', 'zhang@example.com'],
};

/**
 * `replies` is spread last, so a test can replace either default reply. `list` is the whole
 * envelope, not just the record, which lets a test pass a failing one.
 */
async function open(list: unknown = ok(FULL), replies: ReplyTable = {}) {
  return mountScreen('pages/user/personal-information', {}, { 'POST user/getUserInfo': ok(user), [LIST]: list as ReplyTable[string], ...replies }, { token: 't' });
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Matched literally against `data-key`, `uaername` included: `get` throws when a key has no
 * element, so a rename has to be made on both sides.
 */
const KEYS = ['uaername', 'name', 'phone', 'idcard', 'idcardimg', 'bankcard', 'alipay', 'wechat'];
/** Status and content of every entry as the user reads them; content of several lines as a list. */
const shown = (screen: Screen) =>
  Object.fromEntries(
    KEYS.map((key) => {
      const entry = screen.wrapper.get(`[data-key="${key}"]`);
      const content = entry.get('[data-test="content"]');
      const lines = content.findAll('.pi__line').map((l) => l.text());
      // What the eye reads: without the words for screen readers only.
      const seen = content.findAll('.nv-sr-only').reduce((text, hidden) => text.replace(hidden.text(), ''), content.text());
      return [key, [entry.get('[data-test="status"]').text(), lines.length > 1 ? lines : seen]];
    }),
  );
const sheet = (screen: Screen) => screen.wrapper.find('[data-test="picture-sheet"]');
const downloads = (screen: Screen) => screen.phone.events.filter((e) => e.type === 'download');

/**
 * Expected for missing fields, empty texts and a failed request alike. The account and phone
 * entries show empty content where the other six show a dash.
 */
const NOTHING_HELD = {
  uaername: ['系统自动生成，已收集0条', ''],
  name: ['用户提供，已收集0条', '-'],
  phone: ['用户提供/第三方获取，已收集0条', ''],
  idcard: ['用户提供，已收集0条', '-'],
  idcardimg: ['用户提供，已收集0条', '-'],
  bankcard: ['用户提供，已收集0条', '-'],
  alipay: ['用户提供，已收集0条', '-'],
  wechat: ['用户提供，已收集0条', '-'],
};

describe('personal information list', () => {
  it('shows the eight entries in order, each with its purpose, scenario and the four captions', async () => {
    const screen = await open();
    expect(screen.wrapper.find('.status-title').text()).toBe('个人信息收集清单');
    expect(screen.wrapper.findAll('.pi__title').map((t) => t.text())).toEqual([
      '1.Norvane帐号', '2.姓名', '3.手机号码', '4.身份证号', '5.身份证照片', '6.银行卡号', '7.支付宝账号', '8.微信账号',
    ]);
    const first = screen.wrapper.get('[data-key="uaername"]');
    expect(first.findAll('dt').map((d) => d.text())).toEqual(['使用目的', '使用场景', '收集情况', '信息内容']);
    // Only purpose and scenario are checked here, as the remaining two captions depend on the
    // record and are covered by the tables below.
    expect(first.findAll('dd').slice(0, 2).map((d) => d.text())).toEqual(['用于注册创建账号和登录/用于联系客服', '用户注册、登录/客服联系']);
    // The exact list pins order and number: the user request goes first, and opening the screen
    // sends nothing else.
    expect(screen.phone.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['POST user/getUserInfo', 'GET user/getUserInfoList']);
  });

  // Masked texts keep the ends: 13800001111 becomes '138 **** 1111', and the 18-digit ID number
  // shows 3 digits, 11 stars and 4 digits. Both pictures together count as 1, while the back
  // picture alone counts as 0. Three cards without a payout card still read 3 in the status, but
  // the content is a dash.
  it.each([
    [
      'everything held',
      FULL,
      {
        uaername: ['系统自动生成，已收集1条', '138 **** 1111'],
        name: ['用户提供，已收集1条', '张*丰'],
        phone: ['用户提供/第三方获取，已收集1条', '138 **** 1111'],
        idcard: ['用户提供，已收集1条', '110 *** **** **** 1234'],
        idcardimg: ['用户提供，已收集1条', '查看详情'],
        bankcard: ['用户提供，已收集2条', '查看详情'],
        alipay: ['用户提供，已收集2条', ['13800001111', 'zhang@example.com']],
        wechat: ['用户提供，已收集0条', '-'],
      },
    ],
    ['nothing held', {}, NOTHING_HELD],
    ['empty texts and an empty Alipay list', { userMobile: '', userName: '', idcardNo: '', idcardFront: '', bankCardCount: 0, receiveBankNo: '', aliPayNos: [] }, NOTHING_HELD],
    [
      'three cards but no payout card, one Alipay account, only the back picture',
      { bankCardCount: 3, aliPayNos: ['acc@example.com'], idcardBack: BACK },
      { ...NOTHING_HELD, bankcard: ['用户提供，已收集3条', '-'], alipay: ['用户提供，已收集1条', 'acc@example.com'] },
    ],
  ])('%s', async (_, record, expected) => {
    const screen = await open(ok(record));
    expect(shown(screen)).toEqual(expected);
  });

  it('a failed request leaves the empty record: every status counts 0', async () => {
    const screen = await open({ code: 5001, message: '服务异常', result: null, success: false });
    expect(screen.phone.toasts()).toEqual(['服务异常']);
    expect(shown(screen)).toEqual(NOTHING_HELD);
  });

  it('shows placeholders until the first reply, then keeps the record shown while each later show refreshes it', async () => {
    // The two list replies are used in turn, one per request, and each stays held until `release`.
    // The user request is not held, so the placeholders seen first are due to the list alone.
    const screen = await mountScreenHolding('pages/user/personal-information', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: [ok(FULL), ok({ ...FULL, bankCardCount: 1 })] }, { token: 't' });
    expect(screen.wrapper.text()).not.toContain('已收集');
    // One placeholder for each of the eight entries.
    expect(screen.wrapper.findAll('[data-test="status"] .nv-skeleton-line')).toHaveLength(8);
    await screen.release();
    expect(shown(screen).bankcard).toEqual(['用户提供，已收集2条', '查看详情']);
    await screen.show();
    // The second reply, with a count of 1, is still held here, so the old count of 2 has to stay
    // in view instead of the placeholders coming back.
    expect(shown(screen).bankcard).toEqual(['用户提供，已收集2条', '查看详情']);
    await screen.release();
    expect(shown(screen).bankcard).toEqual(['用户提供，已收集1条', '查看详情']);
  });

  it('the bank entry\'s link opens the card list', async () => {
    const screen = await open();
    await screen.wrapper.get('[data-test="bankcards"]').trigger('click');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/user/bankcard-list']);
  });

  describe('the picture sheet', () => {
    it('loads both stored pictures with the session through the service, front first, once per screen', async () => {
      const screen = await open();
      expect(sheet(screen).exists()).toBe(false);
      await screen.wrapper.get('[data-test="pictures"]').trigger('click');
      expect(sheet(screen).exists()).toBe(true);
      expect(screen.wrapper.get('.mask-common [role="dialog"]').attributes('aria-label')).toBe('身份证照片');
      // The stored path goes into the query as it stands, and the token given at mounting travels
      // as a header. Exact equality also fails on a third download or a swapped order.
      expect(downloads(screen)).toEqual([
        { type: 'download', url: `${serviceBaseUrl()}user/downloadImage?url=${FRONT}`, header: { token: 't' } },
        { type: 'download', url: `${serviceBaseUrl()}user/downloadImage?url=${BACK}`, header: { token: 't' } },
      ]);
      await screen.show();
      const images = sheet(screen).findAll('img');
      expect(images.map((img) => [img.attributes('alt'), img.attributes('src')])).toEqual([
        ['身份证人像面', `blob:fake/${encodeURIComponent(`${serviceBaseUrl()}user/downloadImage?url=${FRONT}`)}`],
        ['身份证国徽面', `blob:fake/${encodeURIComponent(`${serviceBaseUrl()}user/downloadImage?url=${BACK}`)}`],
      ]);

      await screen.wrapper.get('.bottom-sheet__close').trigger('click');
      expect(sheet(screen).exists()).toBe(false);
      await screen.wrapper.get('[data-test="pictures"]').trigger('click');
      // Still the first two downloads, after another show of the screen and a second opening of
      // the sheet.
      expect(downloads(screen)).toHaveLength(2);

      // These wrappers were found before the sheet closed; their elements have left the page but
      // keep their `src`.
      const srcs = images.map((img) => img.attributes('src'));
      await screen.unload();
      // The whole log holds a single release, naming both pictures, so closing the sheet frees
      // nothing and leaving the screen frees everything. Releasing on close would leave the
      // reopened sheet with dead addresses.
      expect(screen.phone.events.filter((e) => e.type === 'release')).toEqual([{ type: 'release', paths: srcs }]);
    });

    it('a picture that cannot be loaded leaves its place empty, and the next opening tries again', async () => {
      const screen = await open();
      screen.phone.downloadFails.add(`${serviceBaseUrl()}user/downloadImage?url=${FRONT}`);
      await screen.wrapper.get('[data-test="pictures"]').trigger('click');
      await screen.show();
      const places = sheet(screen).findAll('figure');
      // The figure of the failed side stays, only without an image, and the failure of the front
      // does not stop the back from loading.
      expect(places.map((f) => [f.attributes('data-side'), f.find('img').exists()])).toEqual([['front', false], ['back', true]]);
      await screen.wrapper.get('.bottom-sheet__close').trigger('click');
      await screen.wrapper.get('[data-test="pictures"]').trigger('click');
      // Front, back, front again: the second opening asks only for the picture that failed and
      // reuses the one already loaded.
      expect(downloads(screen).map((d) => (d as { url: string }).url.endsWith(FRONT))).toEqual([true, false, true]);
    });

    it('with no picture stored, a tap on the cell opens an empty sheet and fetches nothing', async () => {
      const screen = await open(ok({ ...FULL, idcardFront: '', idcardBack: '' }));
      await screen.wrapper.get('[data-test="pictures"]').trigger('click');
      expect(sheet(screen).exists()).toBe(true);
      // A side with no stored path gets no figure at all, unlike a side whose download failed.
      expect(sheet(screen).findAll('figure')).toHaveLength(0);
      expect(downloads(screen)).toEqual([]);
      // Closed by the phone's back key this time, not by the sheet's own button.
      screen.phone.pressBack();
      await screen.show();
      expect(sheet(screen).exists()).toBe(false);
    });
  });
});
