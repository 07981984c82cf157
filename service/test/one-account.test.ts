/*
 * Checks that an ID number or a bank card belongs to one account at a time, through real-name
 * commits, card binding, the console and simultaneous requests. A typical test signs in a new
 * user, uploads the pictures, commits a form that shares one value with another account, and
 * compares reply and stored data. Verification runs on the test clock, so a check stays in
 * progress until a test moves the time on. The demo accounts supply a verified, a pending and a
 * failed holder.
 */
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app.js';
import { ADMIN_TOKEN, CHECK_KEY, JPEG_BYTES, call, dataUrl, signIn, startService, withIdCheckDigit, withLuhnDigit, type TestService } from './helpers.js';

/**
 * A check takes 10 seconds of the test clock, which is why the tests add 10_000 to `clock.now` to
 * let one finish.
 */
const service = await startService({ verifySeconds: 10 });
const { app, clock } = service;

/** Demo user 1, verified: 林晓雨 with two cards. */
const VERIFIED = { idcardNo: '33010619920315452X', card: '6228480402564890018' };
/** Demo user 4, whose check is in progress. */
const AUDITING = { idcardNo: '310104198811203216', card: '6217001234567890122' };
/** Demo user 5, whose check failed: the number is nobody's yet. */
const FAILED = { idcardNo: '440106199507082815' };

let phoneSeq = 13500000000;
let personSeq = 0;
/** An ID number and a card that no account holds yet. */
const freshPerson = () => {
  // The counter padded to three digits makes the values unique: person 1 gives 11010119850101 +
  // 001, seventeen digits before the check digit. The padding keeps that length up to person 999.
  const n = String(++personSeq).padStart(3, '0');
  return { idcardNo: withIdCheckDigit(`11010119850101${n}`), card: withLuhnDigit(`6228480402999${n}07`) };
};

/**
 * Signing in with an unused number creates the account. The id is read from the repository of the
 * same service that signed it in.
 */
async function newUser(on: TestService = service) {
  const phone = String(++phoneSeq);
  const token = await signIn(on, phone);
  return { token, userId: on.app.repos.users.findByMobile(phone)!.id };
}

/**
 * Both pictures are uploaded first, with the same token, because the form carries the paths the
 * uploads return. `userName` can be replaced to steer the outcome of the check.
 */
async function realNameForm(on: TestService, token: string, identity: { idcardNo: string; card: string }, userName = '张伟') {
  const upload = async (picType: string) =>
    (await call(on.app, 'POST', 'user/uploadImage', { token, body: { picString: dataUrl(JPEG_BYTES), picType } })).body.result.imgPath as string;
  return {
    idcardFront: await upload('fileFront'),
    idcardBack: await upload('fileBack'),
    userName,
    gender: '1',
    nation: '汉',
    birthDate: '1985-01-01',
    address: '北京市东城区东四北大街1号',
    idcardNo: identity.idcardNo,
    issuingAuthority: '北京市公安局东城分局',
    validityPeriod: '2016.03.01-2036.03.01',
    bankCardNo: identity.card,
  };
}

const commit = (on: TestService, token: string, body: unknown) => call(on.app, 'POST', 'user/userInfoCommit', { token, body });
/**
 * Complete reply bodies, compared with `toEqual`, so an extra field in the refusal would fail the
 * test too.
 */
const ID_TAKEN = { code: 2108, message: '该身份证号已在其他账号认证', result: null, success: false };
const CARD_TAKEN = { code: 2109, message: '该银行卡已绑定其他账号', result: null, success: false };

describe('an ID number verified on one account', () => {
  it.each([
    ['verified', VERIFIED.idcardNo],
    ['in verification', AUDITING.idcardNo],
    ['verified, typed in lower case', VERIFIED.idcardNo.toLowerCase()],
  ])('cannot be committed by another account when %s there', async (_state, idcardNo) => {
    const { token, userId } = await newUser();
    // `idcardNo` comes after the spread and replaces the fresh one. The card stays fresh, so only
    // the ID number can cause the refusal.
    const form = await realNameForm(service, token, { ...freshPerson(), idcardNo });
    const before = app.repos.users.findById(userId);
    const { status, body } = await commit(service, token, form);
    expect(status).toBe(400);
    expect(body).toEqual(ID_TAKEN);
    // A refused commit must leave the user row exactly as it was and bind no card.
    expect(app.repos.users.findById(userId)).toEqual(before);
    expect(app.repos.bankCards.list(userId)).toEqual([]);
  });

  it('is free when the check on the other account failed, and then held by the new one', async () => {
    const { token } = await newUser();
    expect((await commit(service, token, await realNameForm(service, token, { ...freshPerson(), idcardNo: FAILED.idcardNo }))).body.code).toBe(200);
    // The failed account may not take it back while it is held.
    const failed = app.repos.users.findByMobile('13800000005')!;
    // Setting the state to SUCCESS by hand would give the number two holders, so the console is
    // bound by the same rule and the account stays at FAIL.
    const state = await call(app, 'POST', `/console/api/users/${failed.id}/state`, { headers: { 'x-admin-token': ADMIN_TOKEN }, body: { threeFactorStatus: 'SUCCESS' } });
    expect(state.body).toEqual(ID_TAKEN);
    expect(app.repos.users.findById(failed.id)!.threeFactorStatus).toBe('FAIL');
  });

  it('may be committed again by its own account', async () => {
    const { token, userId } = await newUser();
    const person = freshPerson();
    expect((await commit(service, token, await realNameForm(service, token, person))).body.code).toBe(200);
    // Lets the first check finish, so the second commit comes from a settled account. It starts a
    // new check, as the status below shows.
    clock.now += 10_000;
    expect((await commit(service, token, await realNameForm(service, token, person))).body.code).toBe(200);
    expect(app.repos.users.findById(userId)).toMatchObject({ idcardNo: person.idcardNo, threeFactorStatus: 'THREE_FACTORY_AUDITING' });
  });
});

describe('a card bound on one account', () => {
  it.each([
    ['a verified account', VERIFIED.card],
    ['an account in verification', AUDITING.card],
  ])('cannot be committed with the real name by another account (on %s)', async (_label, card) => {
    const { token, userId } = await newUser();
    // The reverse of the ID case: the number is fresh and the card alone is shared.
    const form = await realNameForm(service, token, { ...freshPerson(), card });
    const before = app.repos.users.findById(userId);
    const { body } = await commit(service, token, form);
    expect(body).toEqual(CARD_TAKEN);
    expect(app.repos.users.findById(userId)).toEqual(before);
  });

  it('cannot be bound by another account; the own account is told it is bound already', async () => {
    const { token, userId } = await newUser();
    const person = freshPerson();
    expect((await commit(service, token, await realNameForm(service, token, person))).body.code).toBe(200);
    clock.now += 10_000;
    const bind = (receiveBankNo: string) => call(app, 'POST', 'user/userBank/binding', { token, body: { userName: '张伟', receiveBankNo } });
    // Both cards are bound already, but the reply depends on whose they are: 2109 for another
    // account's, 2105 for the user's own.
    expect((await bind(VERIFIED.card)).body).toEqual(CARD_TAKEN);
    expect((await bind(person.card)).body).toMatchObject({ code: 2105, message: '该银行卡已绑定' });
    expect(app.repos.bankCards.list(userId).map((c) => c.bankCardNo)).toEqual([person.card]);
    expect(app.repos.bankCards.list(1).map((c) => c.bankCardNo)).toContain(VERIFIED.card);
  });
  it('is freed again when the check it was committed with fails; a card the check passed stays', async () => {
    const a = await newUser();
    const kept = freshPerson();
    expect((await commit(service, a.token, await realNameForm(service, a.token, kept))).body.code).toBe(200);
    // The first check passes here, which makes `kept` an established card before the failing
    // commit replaces it with `tried`.
    clock.now += 10_000;
    const tried = freshPerson();
    expect((await commit(service, a.token, await realNameForm(service, a.token, { ...kept, card: tried.card }, '测试失败'))).body.code).toBe(200);

    const b = await newUser();
    // Each call makes a new person and shares just the card, so the two calls differ only in the
    // time that has passed.
    const claim = async () => (await commit(service, b.token, await realNameForm(service, b.token, { ...freshPerson(), card: tried.card }))).body;
    expect(await claim()).toEqual(CARD_TAKEN);
    clock.now += 10_000;
    // The failed check is settled by the claim itself, before the first account is read again.
    expect(await claim()).toMatchObject({ code: 200 });
    const cards = (await call(app, 'GET', 'user/userBank/getUserBankCard', { token: a.token })).body.result;
    expect(cards).toEqual([{ id: expect.any(Number), bankName: '中国农业银行', bankCardNo: kept.card, bankDefault: 'Y' }]);
    // After the failure the account's receiving card is the earlier one again, not the card it
    // tried.
    expect(app.repos.users.findById(a.userId)).toMatchObject({ threeFactorStatus: 'FAIL', receiveBankNo: kept.card });
  });
});

describe('two commits at once', () => {
  it('let one account through with a shared ID number or card, on one service or on two over one file', async () => {
    // A second server in the same process, over the same database file and clock. It shares no
    // memory of the first one's repositories, so only the file can settle a clash between them.
    const other = await buildServer({
      dbFile: path.join(service.dir, 'test.sqlite'),
      settings: { checkKey: CHECK_KEY, adminToken: ADMIN_TOKEN, dataDir: service.dir, clientDir: path.join(service.dir, 'no-client') },
      now: () => clock.now,
      print: (line) => service.printed.push(line),
    });
    afterAll(() => other.close());
    // The helpers take a whole test service, so this copies the first one and swaps the app.
    const second: TestService = { ...service, app: other };

    // Each function takes two fresh people and makes them agree in one field only, so the refusal
    // code tells which rule was hit.
    for (const [label, shared] of [
      ['ID number', (p: ReturnType<typeof freshPerson>, q: ReturnType<typeof freshPerson>) => [p, { ...q, idcardNo: p.idcardNo }]],
      ['card', (p: ReturnType<typeof freshPerson>, q: ReturnType<typeof freshPerson>) => [p, { ...q, card: p.card }]],
    ] as const) {
      for (const pair of [[service, service], [service, second]] as const) {
        const [a, b] = [await newUser(pair[0]), await newUser(pair[1])];
        const [pa, pb] = shared(freshPerson(), freshPerson());
        // The forms are finished before the race, so that the two commits alone overlap.
        const forms = [await realNameForm(pair[0], a.token, pa), await realNameForm(pair[1], b.token, pb)];
        const replies = await Promise.all([commit(pair[0], a.token, forms[0]), commit(pair[1], b.token, forms[1])]);
        // Either account may win, hence the sort. What counts is one 200 and one refusal, never
        // two of a kind.
        expect(replies.map((r) => r.body.code).sort(), label).toEqual([200, label === 'card' ? 2109 : 2108]);
      }
    }
  });

  it('answer the refusal, not a fault, when only the database sees the clash, and write nothing', async () => {
    const { token, userId } = await newUser();
    // As if another process had claimed both between this request's check and its write.
    vi.spyOn(app.repos.users, 'holderOf').mockReturnValue(undefined);
    vi.spyOn(app.repos.bankCards, 'ownerOf').mockReturnValue(undefined);
    const forms = [
      await realNameForm(service, token, { ...freshPerson(), idcardNo: VERIFIED.idcardNo }),
      await realNameForm(service, token, { ...freshPerson(), card: VERIFIED.card }),
    ];
    const before = app.repos.users.findById(userId);
    expect((await commit(service, token, forms[0])).body).toEqual(ID_TAKEN);
    expect((await commit(service, token, forms[1])).body).toEqual(CARD_TAKEN);
    // A clash found while writing must undo the whole commit, so neither a changed user row nor a
    // bound card may remain.
    expect(app.repos.users.findById(userId)).toEqual(before);
    expect(app.repos.bankCards.list(userId)).toEqual([]);
    // The spies sit on the repositories of the shared app and would blind its ownership checks for
    // whatever runs next.
    vi.restoreAllMocks();
  });
});
