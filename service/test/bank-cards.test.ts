/*
 * Exercises the bank card endpoints, the console's card list and the recommendation switch over
 * HTTP calls to one service started for the whole file. The tests share its data and the kept
 * tokens, so what one binds is still there for the next, and the switching tests put back what
 * they changed. Refusal cases take the card list before and after the call, so an error reply that
 * had still written something would fail.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, signIn, startService, withLuhnDigit } from './helpers.js';

const service = await startService();
const { app } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

/** One sign-in per phone for the whole file (codes are limited to one a minute). */
const tokens = new Map<string, string>();
/**
 * Callers await it one at a time: the token is stored only once sign-in has finished, so two
 * overlapping first calls for a phone would both sign in.
 */
async function tokenOf(phone: string): Promise<string> {
  if (!tokens.has(phone)) tokens.set(phone, await signIn(service, phone));
  return tokens.get(phone)!;
}

const VERIFIED = '13800000001';
/**
 * The demo user's two cards in binding order; this one is the default at the start.
 */
const AGRICULTURAL = '6228480402564890018';
const CONSTRUCTION = '6217001210024455667';

const cards = async (token: string) => (await call(app, 'GET', 'user/userBank/getUserBankCard', { token })).body;
/**
 * The payout card as the user record shows it, read from another endpoint than the card list, so
 * the two can be held against each other.
 */
const receiveBankNo = async (token: string) => (await call(app, 'POST', 'user/getUserInfo', { token })).body.result.receiveBankNo;
/**
 * `body` is unknown so that a case can leave a member out or send a wrong type.
 */
const bind = (token: string, body: unknown) => call(app, 'POST', 'user/userBank/binding', { token, body });
const setDefault = (token: string, bankCardNo: unknown) => call(app, 'PUT', 'user/userBank/setDefault', { token, body: { bankCardNo } });

describe('user/userBank/getUserBankCard', () => {
  it("lists the verified demo user's two cards in binding order, the first the default", async () => {
    const body = await cards(await tokenOf(VERIFIED));
    // Ids are matched by type alone; the order and all other members must be exact.
    expect(body).toEqual({
      code: 200,
      message: '成功',
      success: true,
      result: [
        { id: expect.any(Number), bankName: '中国农业银行', bankCardNo: AGRICULTURAL, bankDefault: 'Y' },
        { id: expect.any(Number), bankName: '中国建设银行', bankCardNo: CONSTRUCTION, bankDefault: 'N' },
      ],
    });
    expect(await receiveBankNo(await tokenOf(VERIFIED))).toBe(AGRICULTURAL);
  });

  it('answers an empty list for a user without cards', async () => {
    expect((await cards(await tokenOf('13800000002'))).result).toEqual([]);
  });
});

describe('user/userBank/setDefault', () => {
  it('makes the chosen card the only default and the payout card, and back', async () => {
    const token = await tokenOf(VERIFIED);
    // The first round moves the default from AGRICULTURAL to CONSTRUCTION, the second moves it
    // back, so the shared user ends as it began.
    for (const [chosen, other] of [
      [CONSTRUCTION, AGRICULTURAL],
      [AGRICULTURAL, CONSTRUCTION],
    ]) {
      expect((await setDefault(token, chosen)).body).toEqual({ code: 200, message: '成功', result: null, success: true });
      const list = (await cards(token)).result as { bankCardNo: string; bankDefault: string }[];
      // The list stays in binding order: choosing a default must not move the card to the top.
      expect(list.map((c) => c.bankCardNo)).toEqual([AGRICULTURAL, CONSTRUCTION]);
      expect(list.find((c) => c.bankCardNo === chosen)!.bankDefault).toBe('Y');
      expect(list.find((c) => c.bankCardNo === other)!.bankDefault).toBe('N');
      expect(await receiveBankNo(token)).toBe(chosen);
    }
    // Choosing the default again changes nothing.
    expect((await setDefault(token, AGRICULTURAL)).body.code).toBe(200);
    // Counts the defaults, since a repeated choice could as well clear the mark as double it.
    expect((await cards(token)).result.filter((c: { bankDefault: string }) => c.bankDefault === 'Y')).toHaveLength(1);
  });

  // The unbound number carries a valid check digit, so only its absence from the user's cards can
  // refuse it. An empty string is still text and is answered like an unknown card (2106), while a
  // JSON number fails as a parameter (2013).
  it.each([
    ['a number the user has not bound', withLuhnDigit('622848040256489099'), 400, 2106, '银行卡不存在'],
    ['an empty number', '', 400, 2106, '银行卡不存在'],
    ['a number as a JSON number', 6228480402, 400, 2013, '参数错误：bankCardNo 应为文本'],
  ])('refuses %s', async (_label, number, status, code, message) => {
    const token = await tokenOf(VERIFIED);
    const before = (await cards(token)).result;
    const response = await setDefault(token, number);
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ code, message, result: null, success: false });
    expect((await cards(token)).result).toEqual(before);
  });
});

describe('user/userBank/binding', () => {
  it('binds a debit card in the verified name, not as the default; blanks are dropped', async () => {
    const token = await tokenOf('13800000006');
    const number = withLuhnDigit('621226120201123499');
    // Puts a blank after each group of four that has a digit following: these 19 digits become
    // groups of 4, 4, 4, 4 and 3, with no blank at the end.
    const grouped = number.replace(/(\d{4})(?=\d)/g, '$1 ');
    const { body } = await bind(token, { userName: '王雅婷', receiveBankNo: grouped });
    expect(body).toMatchObject({ code: 200, result: { bankName: '中国工商银行', bankCardNo: number, bankDefault: 'N' } });
    // The user already had a default card, so the new one is listed after it with 'N' and the
    // payout card below stays the old one.
    const list = (await cards(token)).result;
    expect(list.map((c: { bankCardNo: string; bankDefault: string }) => [c.bankCardNo, c.bankDefault])).toEqual([
      ['6212261202011234565', 'Y'],
      [number, 'N'],
    ]);
    expect(await receiveBankNo(token)).toBe('6212261202011234565');
  });

  it('names an unknown issuer 未知银行', async () => {
    const token = await tokenOf('13800000006');
    // Sixteen digits with a valid check digit: only the issuer is unknown, and the binding still
    // succeeds.
    const number = withLuhnDigit('999912345678901');
    expect((await bind(token, { userName: '王雅婷', receiveBankNo: number })).body.result).toMatchObject({ bankName: '未知银行', bankCardNo: number });
  });

  it("makes a user's first card the default and the payout card", async () => {
    const token = await tokenOf('13800000007');
    const userId = app.repos.users.findByMobile('13800000007')!.id;
    // Removes the user's cards directly in the database, so the binding below is the first one
    // whatever the demo data holds.
    app.db.prepare('DELETE FROM bank_cards WHERE user_id = ?').run(userId);
    const number = withLuhnDigit('622202020011223399');
    expect((await bind(token, { userName: '刘浩然', receiveBankNo: number })).body.result).toMatchObject({ bankCardNo: number, bankDefault: 'Y' });
    expect(await receiveBankNo(token)).toBe(number);
  });

  // Each row is meant to be wrong in one respect. withLuhnDigit adds a digit, so 14 digits written
  // here give the 15 of the message and 24 give the 25, both with a valid check digit. The letters
  // row has 16 characters, a permitted length, so only its characters can refuse it. The last row
  // sends a card already bound, yet expects 2013: a missing parameter is reported ahead of the
  // duplicate.
  it.each([
    ['another holder name', VERIFIED, { userName: '王雅婷', receiveBankNo: withLuhnDigit('621226120201123488') }, 2104, '持卡人与认证信息不一致'],
    ['a user whose check has not passed', '13800000004', { userName: '周子航', receiveBankNo: withLuhnDigit('621226120201123488') }, 2104, '持卡人与认证信息不一致'],
    ['a user without identity', '13800000002', { userName: '', receiveBankNo: withLuhnDigit('621226120201123488') }, 2104, '持卡人与认证信息不一致'],
    ['a plausible number failing the check digit', VERIFIED, { userName: '林晓雨', receiveBankNo: '6212261202011234566' }, 2113, '银行卡号有误，请核对后重新输入'],
    ['a number of 15 digits', VERIFIED, { userName: '林晓雨', receiveBankNo: withLuhnDigit('62122612020112') }, 2112, '银行卡号应为16至19位数字，您输入了15位'],
    ['a number of 25 digits', VERIFIED, { userName: '林晓雨', receiveBankNo: withLuhnDigit('621226120201123456789012') }, 2112, '银行卡号应为16至19位数字，您输入了25位'],
    ['blanks only', VERIFIED, { userName: '林晓雨', receiveBankNo: ' \u3000 ' }, 2112, '请输入银行卡号'],
    ['letters', VERIFIED, { userName: '林晓雨', receiveBankNo: '6212abcd02011234' }, 2111, '银行卡号只能由数字组成'],
    ['full-width digits', VERIFIED, { userName: '林晓雨', receiveBankNo: '６２１２２６１２０２０１１２３４５６５' }, 2111, '银行卡号只能由数字组成'],
    ['a credit card', VERIFIED, { userName: '林晓雨', receiveBankNo: withLuhnDigit('436745123456789') }, 2102, '不支持信用卡'],
    ['a card the user already has', VERIFIED, { userName: '林晓雨', receiveBankNo: CONSTRUCTION }, 2105, '该银行卡已绑定'],
    ['a card bound on another account', VERIFIED, { userName: '林晓雨', receiveBankNo: '6228480012345678903' }, 2109, '该银行卡已绑定其他账号'],
    ['a missing name', VERIFIED, { receiveBankNo: CONSTRUCTION }, 2013, '参数错误：缺少 userName'],
  ])('refuses %s', async (_label, phone, body, code, message) => {
    const token = await tokenOf(phone);
    const before = (await cards(token)).result;
    const response = await bind(token, body);
    // The status is 400 for every row; only `code` and `message` tell the causes apart.
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ code, message, result: null, success: false });
    expect((await cards(token)).result).toEqual(before);
  });
});

describe("one user's cards are out of another's reach", () => {
  it("neither lists nor chooses the other user's cards", async () => {
    const owner = await tokenOf(VERIFIED);
    const other = await tokenOf('13800000005');
    const ownerCards = (await cards(owner)).result;
    const otherCards = (await cards(other)).result;
    // The very number refused above as bound on another account.
    expect(otherCards.map((c: { bankCardNo: string }) => c.bankCardNo)).toEqual(['6228480012345678903']);

    // Another user's card gets the same code and message as a number the user never bound, so the
    // reply does not tell that the card exists.
    const refused = await setDefault(other, CONSTRUCTION);
    expect(refused.body).toMatchObject({ code: 2106, message: '银行卡不存在' });
    // Both lists are compared, as a wrong update could clear the owner's default or set one for
    // the other user.
    expect((await cards(owner)).result).toEqual(ownerCards);
    expect((await cards(other)).result).toEqual(otherCards);
    expect(await receiveBankNo(other)).toBe('6228480012345678903');

    // The console sees each user's own list.
    const listed = await call(app, 'GET', `/console/api/users/${app.repos.users.findByMobile(VERIFIED)!.id}/bank-cards`, { headers: admin });
    // Equal to what the owner's own endpoint answered, ids and order included.
    expect(listed.body.result).toEqual(ownerCards);
  });
});

describe('console: bank cards of a user', () => {
  it('answers 2003 for an unknown user and 401 without the admin token', async () => {
    // The unknown user is told by the code in the body, the missing admin token by the HTTP
    // status.
    expect((await call(app, 'GET', '/console/api/users/9999/bank-cards', { headers: admin })).body).toMatchObject({ code: 2003, message: '用户不存在' });
    expect((await call(app, 'GET', '/console/api/users/1/bank-cards')).status).toBe(401);
  });
});

describe('user/recommendSetting', () => {
  it('switches the recommendation off and on', async () => {
    const token = await tokenOf('13800000003');
    // Reads the setting back from the user record, because the switch's own reply carries only a
    // null result.
    const recommend = async () => (await call(app, 'POST', 'user/getUserInfo', { token })).body.result.recommend;
    expect(await recommend()).toBe('Y');
    expect((await call(app, 'PUT', 'user/recommendSetting/N', { token })).body).toEqual({ code: 200, message: '成功', result: null, success: true });
    expect(await recommend()).toBe('N');
    // Sending N a second time must succeed and leave N: the call sets a value, it does not toggle.
    expect((await call(app, 'PUT', 'user/recommendSetting/N', { token })).body.code).toBe(200);
    expect(await recommend()).toBe('N');
    expect((await call(app, 'PUT', 'user/recommendSetting/Y', { token })).body.code).toBe(200);
    expect(await recommend()).toBe('Y');
  });

  // The value is part of the path, so anything but Y or N, or nothing at all, is answered as an
  // unknown address and not as a parameter error; so is the wrong method.
  it.each([
    ['PUT', 'user/recommendSetting/X'],
    ['PUT', 'user/recommendSetting/'],
    ['POST', 'user/recommendSetting/Y'],
  ] as const)('%s %s is not an endpoint', async (method, url) => {
    // Sent with a valid token, so the 404 cannot be confused with a sign-in refusal.
    const { status, body } = await call(app, method, url, { token: await tokenOf('13800000003') });
    expect(status).toBe(404);
    expect(body).toMatchObject({ code: 404, message: '接口不存在' });
  });
});
