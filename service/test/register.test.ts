/*
 * Walks new users through registration over HTTP: SMS sign-up, area and skill tags, ID-card
 * pictures, the demo reading, the real-name commit and the check that finishes later, plus the
 * console calls that steer that check. All tests share one service, one upload folder and one
 * hand-moved clock, and stay apart by signing up a fresh user each. A commit needs both pictures
 * uploaded first by the same user. It then leaves the check pending until the clock reaches the
 * due time or the console decides.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, JPEG_BYTES, PNG_BYTES, call, dataUrl, signIn, startService, withIdCheckDigit, withLuhnDigit } from './helpers.js';

/**
 * With `verifySeconds` at 10, a commit comes due 10,000 ms later on `clock`. Time stands still
 * unless a test adds to `clock.now`, and it is never set back, so a test must compute from the
 * current value, not from a fixed start.
 */
const service = await startService({ verifySeconds: 10 });
const { app, clock } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };
const uploadsDir = path.join(service.dir, 'uploads');
/**
 * The folder may not exist before a picture has been stored, and then counts as 0.
 */
const storedFiles = () => (existsSync(uploadsDir) ? readdirSync(uploadsDir).length : 0);

let phoneSeq = 13900000000;

/** Identity data and cards of a person; one ID number and one card belong to one account only. */
function personOf(seq: number) {
  // The last three digits of the phone make the person unique: 13900000007 gives 007, so the ID
  // number starts 11010119900307007 before its check digit. After 1000 sign-ups in this file the
  // numbers would repeat and meet the one-account rule. The cards have 18 digits plus the Luhn
  // digit, 19 in all.
  const n = String(seq % 1000).padStart(3, '0');
  return {
    idcardNo: withIdCheckDigit(`11010119900307${n}`),
    card: withLuhnDigit(`6228480402564${n}01`),
    otherCard: withLuhnDigit(`6217001210024${n}02`),
  };
}
/** The person of the newest user: what `form` fills in. */
let person = personOf(0);

/** A new user: signed up by SMS, nothing else done. */
async function newUser() {
  // Signing in is what creates the account, so the lookup of its id must come after it. `person`
  // is replaced here for the whole file: once a second user is made, `form` fills in the second
  // user's ID number and card. Sign up the user who commits last, or take `person` from the
  // returned object.
  const phone = String(++phoneSeq);
  const token = await signIn(service, phone);
  person = personOf(phoneSeq);
  return { phone, token, userId: app.repos.users.findByMobile(phone)!.id, person };
}

/**
 * This is not a passive look: a request that reads the user also settles a check that has come
 * due, so where a test calls it matters.
 */
const info = async (token: string) => (await call(app, 'POST', 'user/getUserInfo', { token })).body.result;

/**
 * Returns the whole response, so the same helper serves refusals; the path is in
 * `body.result.imgPath` only on success.
 */
async function upload(token: string, picType: string, picString = dataUrl(JPEG_BYTES)) {
  return call(app, 'POST', 'user/uploadImage', { token, body: { picString, picType } });
}

/**
 * Both sides carry identical bytes and still pass a commit, because each upload gets its own
 * random name. The rule against one photo for both sides therefore compares addresses, not
 * contents.
 */
async function uploadBoth(token: string) {
  const front = (await upload(token, 'fileFront')).body.result.imgPath as string;
  const back = (await upload(token, 'fileBack')).body.result.imgPath as string;
  return { front, back };
}

/**
 * Sixteen digits with a correct Luhn digit: the number passes the format checks, so a refusal has
 * to come from the credit card rule, with 2102 instead of 2013.
 */
const CREDIT_CARD = withLuhnDigit('436745123456789');

/** The real-name form of the newest user, as the client sends it. */
function form(pictures: { front: string; back: string }, overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and win, even when the value is `undefined`, which is how the tests
  // leave a member out. The birth date agrees with the one inside `person.idcardNo`. The phone
  // belongs to no user here, since sign-ups start at 13900000001, so it shows that the form cannot
  // change the account's own number.
  return {
    idcardFront: pictures.front,
    idcardBack: pictures.back,
    userName: '张伟',
    gender: '1',
    nation: '汉',
    birthDate: '1990-03-07',
    address: '浙江省杭州市西湖区文三路1号',
    idcardNo: person.idcardNo,
    issuingAuthority: '杭州市公安局西湖分局',
    validityPeriod: '2016.03.01-2036.03.01',
    bankCardNo: person.card,
    phone: '13900000000',
    ...overrides,
  };
}

/**
 * The body is `unknown` so that tests can send wrong types and extra members.
 */
const commit = (token: string, body: unknown) => call(app, 'POST', 'user/userInfoCommit', { token, body });

describe('every endpoint needs a session', () => {
  it.each([
    ['POST', 'user/getAllTag'],
    ['POST', 'user/editUserTagOrPubarea'],
    ['POST', 'user/uploadImage'],
    ['POST', 'user/ocrIdCard'],
    ['POST', 'user/userInfoCommit'],
    ['GET', 'user/userBank/getUserBankCard'],
    ['PUT', 'user/userBank/setDefault'],
    ['POST', 'user/userBank/binding'],
    ['PUT', 'user/recommendSetting/Y'],
    ['PUT', 'user/recommendSetting/N'],
  ] as const)('%s %s', async (method, url) => {
    // The empty body would fail validation on its own, so a 401 shows that the session is looked
    // at first.
    const { status, body } = await call(app, method, url, { token: 'no-such-session', body: method === 'GET' ? undefined : {} });
    expect(status).toBe(401);
    expect(body).toEqual({ code: 401, message: '登录已过期，请重新登录', result: null, success: false });
  });
});

describe('user/getAllTag', () => {
  it('lists the skill tags in a fixed order', async () => {
    const { token } = await newUser();
    const { body } = await call(app, 'POST', 'user/getAllTag', { token });
    expect(body.code).toBe(200);
    expect(body.result).toHaveLength(18);
    expect(body.result.slice(0, 2)).toEqual([
      { id: 1, tagName: '平面设计' },
      { id: 2, tagName: '视频剪辑' },
    ]);
    expect(body.result.map((t: { tagName: string }) => t.tagName)).toEqual(expect.arrayContaining(['UI设计', '技术支持', '翻译']));
    // A set drops repeats, so a size of 18 means that no two tags share an id.
    expect(new Set(body.result.map((t: { id: number }) => t.id)).size).toBe(18);
  });
});

describe('user/editUserTagOrPubarea', () => {
  it('completes sign-up once both an area and tags are stored, keeping the chosen order', async () => {
    const { token, userId } = await newUser();
    // Only the members that are sent get stored. The area alone leaves `isComplete` false; the
    // tags sent next leave the area untouched and complete the pair. `7,1,13` comes back in that
    // order, not sorted, both as text and as the resolved `tags`.
    const area = await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { pubArea: '北京市-市辖区-东城区', userId } });
    expect(area.body).toEqual({ code: 200, message: '成功', result: null, success: true });
    expect(await info(token)).toMatchObject({ pubArea: '北京市-市辖区-东城区', tagIds: '', isComplete: false });

    await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { tagIds: '7,1,13', userId } });
    expect(await info(token)).toMatchObject({
      pubArea: '北京市-市辖区-东城区',
      tagIds: '7,1,13',
      tags: [
        { id: 7, tagName: '软件开发' },
        { id: 1, tagName: '平面设计' },
        { id: 13, tagName: 'UI设计' },
      ],
      isComplete: true,
    });
  });

  it('saves both at once, accepts the id as digits, and saves tags sent with the area placeholder', async () => {
    const { token, userId } = await newUser();
    await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { pubArea: '浙江省-杭州市-西湖区', tagIds: '2', userId: String(userId) } });
    expect(await info(token)).toMatchObject({ pubArea: '浙江省-杭州市-西湖区', tagIds: '2', isComplete: true });
    // The placeholder text counts as no area: the stored one stays and the tags are saved. Sent
    // alone, it leaves nothing to store and is refused, as the table below shows.
    const { body } = await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { pubArea: '请选择所在地区', tagIds: '3,4', userId } });
    expect(body.code).toBe(200);
    expect(await info(token)).toMatchObject({ pubArea: '浙江省-杭州市-西湖区', tagIds: '3,4' });
  });

  // The separators count towards the area's length: 30 + 20 + 10 characters make exactly 60, and
  // the two hyphens bring it to 62. `北京市--东城区` does split into three parts, but the middle one is
  // empty.
  it.each([
    ["someone else's user id", { pubArea: '北京市-市辖区-东城区', userId: 1 }, '只能修改当前登录用户的信息'],
    ['an unknown tag', { tagIds: '1,999' }, '技能不存在'],
    ['four tags', { tagIds: '1,2,3,4' }, '最多选择3个技能'],
    ['a tag twice', { tagIds: '2,2' }, '技能不能重复'],
    ['tags that are not ids', { tagIds: '1,a' }, '技能格式不正确'],
    ['an area of two parts', { pubArea: '北京市-东城区' }, '所在地区应为省、市、区三级，以“-”连接'],
    ['an area with an empty part', { pubArea: '北京市--东城区' }, '所在地区应为省、市、区三级，以“-”连接'],
    ['an area over 60 characters', { pubArea: `${'省'.repeat(30)}-${'市'.repeat(20)}-${'区'.repeat(10)}` }, '所在地区不能超过60个字'],
    ['neither area nor tags', { pubArea: '', tagIds: '' }, '请选择所在地区或技能'],
    ['only the placeholder', { pubArea: '请选择所在地区' }, '请选择所在地区或技能'],
  ])('refuses %s and changes nothing', async (_label, patch, message) => {
    const { token, userId } = await newUser();
    const before = await info(token);
    // `patch` comes after `userId` so that the first row can replace the user's own id. Comparing
    // the whole profile with `before` catches a partial save.
    const { status, body } = await call(app, 'POST', 'user/editUserTagOrPubarea', { token, body: { userId, ...patch } });
    expect(status).toBe(400);
    expect(body).toEqual({ code: 2013, message, result: null, success: false });
    expect(await info(token)).toEqual(before);
  });
});

describe('user/uploadImage and the stored pictures', () => {
  it('stores a picture under a random name and serves it back with its type', async () => {
    const { token } = await newUser();
    const { body } = await upload(token, 'fileFront');
    expect(body).toMatchObject({ code: 200, success: true });
    const imgPath: string = body.result.imgPath;
    expect(imgPath).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Compares the file on disk with the bytes that were sent, so the picture is stored as it
    // came, without being encoded again.
    expect(readFileSync(path.join(uploadsDir, path.basename(imgPath)))).toEqual(JPEG_BYTES);

    const served = await app.inject({ url: imgPath, remoteAddress: '192.0.2.10' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // An identity document: no cache of the phone or on the way keeps it.
    expect(served.headers['cache-control']).toBe('private, no-store');
    expect(served.rawPayload).toEqual(JPEG_BYTES);

    expect(await info(token)).toMatchObject({ idcardFront: imgPath, idcardBack: '' });
    // A second upload gets a new name instead of overwriting the file, and the profile points to
    // the newest. Only the side that was sent changes.
    const second = (await upload(token, 'fileFront')).body.result.imgPath;
    expect(second).not.toBe(imgPath);
    expect(await info(token)).toMatchObject({ idcardFront: second, idcardBack: '' });
  });

  it('names a PNG declared as a JPEG by what it is', async () => {
    const { token } = await newUser();
    // The kind found in the bytes decides the extension, and the extension agrees with the content
    // type served later, so a wrong declaration does not travel further.
    const imgPath: string = (await upload(token, 'fileBack', dataUrl(PNG_BYTES, 'image/jpeg'))).body.result.imgPath;
    expect(imgPath).toMatch(/\.png$/);
    expect((await app.inject({ url: imgPath })).headers['content-type']).toBe('image/png');
    expect(await info(token)).toMatchObject({ idcardBack: imgPath });
  });

  // One byte over 5 * 1024 * 1024, with JPEG bytes in front so that the format check passes. The
  // size has to be judged after decoding: 5,242,880 and 5,242,881 bytes both give 6,990,508 base64
  // characters and differ only in padding.
  const oversized = () => {
    const bytes = Buffer.alloc(5 * 1024 * 1024 + 1);
    JPEG_BYTES.copy(bytes);
    return dataUrl(bytes);
  };
  // Pictures are given as functions, so the large one is built when its test runs and not while
  // the table is read. The malformed row has a semicolon where the comma before the data belongs.
  it.each([
    ['a text file declared as a picture', 'fileFront', () => dataUrl(Buffer.from('hello, not a picture'), 'image/png'), '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['a malformed data URL', 'fileFront', () => `data:image/jpeg;base64;${JPEG_BYTES.toString('base64')}`, '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['broken base64', 'fileFront', () => 'data:image/jpeg;base64,/9j/4AAQ%%%', '图片数据不正确，请重新选择图片'],
    ['a picture over 5 MB', 'fileFront', oversized, '图片不能超过5MB'],
    ['an unknown side', 'fileSide', () => dataUrl(JPEG_BYTES), '图片类型不正确，应为 fileFront 或 fileBack'],
  ])('refuses %s with 2013 and stores nothing', async (_label, picType, picString, message) => {
    const { token } = await newUser();
    // Earlier tests have left files in the shared folder, so the count is compared with the one
    // just before the upload, not with zero.
    const files = storedFiles();
    const { status, body } = await upload(token, picType, picString());
    expect(status).toBe(400);
    expect(body).toEqual({ code: 2013, message, result: null, success: false });
    expect(storedFiles()).toBe(files);
    expect(await info(token)).toMatchObject({ idcardFront: '', idcardBack: '' });
  });

  // The first name is well formed but was never stored; the others do not fit the pattern of
  // stored names. Both cases get the same 404 in the service's usual JSON form, so the answer does
  // not tell them apart.
  it.each([
    '/files/uploads/0123456789abcdef0123456789abcdef.jpg',
    '/files/uploads/..%2F..%2Ftest.sqlite',
    '/files/uploads/..%2Ftest.sqlite',
    '/files/uploads/%2e%2e',
    '/files/uploads/test.sqlite',
    '/files/uploads/0123456789ABCDEF0123456789ABCDEF.jpg',
  ])('answers 404 for %s', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404, success: false });
  });
});

describe('user/ocrIdCard (stand-in reading)', () => {
  it('reads a plausible identity from the front and the authority from the back, the same each time', async () => {
    const { token } = await newUser();
    const { front, back } = await uploadBoth(token);
    const first = await call(app, 'POST', 'user/ocrIdCard', { token, body: { picType: 'fileFront', idCardUrl: front } });
    expect(first.body.code).toBe(200);
    const reading = first.body.result;
    expect(reading).toEqual({
      userName: expect.any(String),
      idcardNo: expect.stringMatching(/^\d{17}[\dX]$/),
      gender: expect.stringMatching(/^[男女]$/),
      birthDate: expect.stringMatching(/^\d{8}$/),
      address: expect.any(String),
      nation: '汉',
    });
    // Recomputing the last character from the first 17 must give the same number back, which
    // proves the check digit without repeating its arithmetic here.
    expect(withIdCheckDigit(reading.idcardNo.slice(0, 17))).toBe(reading.idcardNo);
    expect(reading.idcardNo.slice(6, 14)).toBe(reading.birthDate);
    expect((await call(app, 'POST', 'user/ocrIdCard', { token, body: { picType: 'fileFront', idCardUrl: front } })).body.result).toEqual(reading);

    const backReading = await call(app, 'POST', 'user/ocrIdCard', { token, body: { picType: 'fileBack', idCardUrl: back } });
    expect(backReading.body.result).toEqual({ issuingAuthority: expect.stringMatching(/市公安局.+分局$/), validityPeriod: '2016.03.01-2036.03.01' });

    // The reading passes the commit as it is.
    const { body } = await commit(token, form({ front, back }, { ...reading, gender: reading.gender === '男' ? '1' : '0', ...backReading.body.result }));
    expect(body.code).toBe(200);
  });

  it("refuses someone else's picture and addresses the service did not hand out", async () => {
    const owner = await newUser();
    const { front } = await uploadBoth(owner.token);
    const { token } = await newUser();
    // `front` exists but belongs to the first user, and gets the same message as an address that
    // was never handed out. The last row breaks two rules, and its message shows that the side is
    // checked before the picture.
    for (const [picType, idCardUrl, message] of [
      ['fileFront', front, '图片不存在，请重新上传'],
      ['fileFront', '/static/file-front.png', '图片不存在，请重新上传'],
      ['fileFront', 'blob:http://localhost/1234', '图片不存在，请重新上传'],
      ['fileSide', front, '图片类型不正确，应为 fileFront 或 fileBack'],
    ]) {
      const { status, body } = await call(app, 'POST', 'user/ocrIdCard', { token, body: { picType, idCardUrl } });
      // The second argument names the address in a failure, since all rows run inside one test.
      expect(status, idCardUrl).toBe(400);
      expect(body, idCardUrl).toEqual({ code: 2013, message, result: null, success: false });
    }
  });
});

describe('user/userInfoCommit and the delayed check', () => {
  it('stores the identity, binds the card as default and finishes the check verifySeconds later', async () => {
    const { token, phone } = await newUser();
    const pictures = await uploadBoth(token);
    // Each override is stored in another form than it is sent: `0` becomes 女, the spaces around
    // the name go, and the compact date is taken as well as the dashed one. `bankCardNo` shows up
    // in the profile as `receiveBankNo`.
    const { body } = await commit(token, form(pictures, { gender: '0', userName: ' 李娜 ', birthDate: '19900307' }));
    expect(body).toEqual({ code: 200, message: '成功', result: null, success: true });

    expect(await info(token)).toMatchObject({
      userMobile: phone,
      userName: '李娜',
      gender: '女',
      nation: '汉',
      birthDate: '19900307',
      idcardNo: person.idcardNo,
      receiveBankNo: person.card,
      idcardFront: pictures.front,
      idcardBack: pictures.back,
      isNeedCompleteInfo: false,
      threeFactorStatus: 'THREE_FACTORY_AUDITING',
      realNameStatus: 'REAL_NAME_UN_AUDIT',
    });
    // The bank's name is not in the form; the service finds it from the card number.
    expect((await call(app, 'GET', 'user/userBank/getUserBankCard', { token })).body.result).toEqual([
      { id: expect.any(Number), bankName: '中国农业银行', bankCardNo: person.card, bankDefault: 'Y' },
    ]);

    // 9,999 ms after the commit the check is still open, and one more makes exactly 10,000. The
    // due time itself therefore already counts as due.
    clock.now += 9_999;
    expect((await info(token)).threeFactorStatus).toBe('THREE_FACTORY_AUDITING');
    clock.now += 1;
    // Any read of the user settles it; the home screen's wait flag is one.
    expect((await call(app, 'GET', 'user/getIndexTaskWaitStatus', { token })).body.code).toBe(200);
    expect(app.repos.users.findByMobile(phone)).toMatchObject({ threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS', verifyDueAt: null });
  });

  it('answers 2103 to a second commit while the first is checked, and takes one after it', async () => {
    const { token, phone } = await newUser();
    const pictures = await uploadBoth(token);
    expect((await commit(token, form(pictures))).body.code).toBe(200);
    const stored = app.repos.users.findByMobile(phone);

    // This form would be valid by itself, with another name and card, so the refusal comes from
    // the pending check alone. The stored user must stay equal in every member, which rules out a
    // save before the refusal.
    const again = await commit(token, form(pictures, { userName: '王芳', bankCardNo: person.otherCard }));
    expect(again.status).toBe(400);
    expect(again.body).toEqual({ code: 2103, message: '信息已提交，请勿重复操作', result: null, success: false });
    expect(app.repos.users.findByMobile(phone)).toEqual(stored);

    // Nothing reads the user between this step and the commit, so the commit has to settle the due
    // check itself before deciding whether one is pending.
    clock.now += 10_000;
    expect((await commit(token, form(pictures, { bankCardNo: person.otherCard }))).body.code).toBe(200);
    // The card already bound is not bound twice; the new one is the default.
    expect((await call(app, 'GET', 'user/userBank/getUserBankCard', { token })).body.result.map((c: { bankCardNo: string; bankDefault: string }) => [c.bankCardNo, c.bankDefault])).toEqual([
      [person.card, 'N'],
      [person.otherCard, 'Y'],
    ]);
    // The commit just accepted has started a new check, so the user is locked again until that one
    // is due.
    expect((await commit(token, form(pictures, { bankCardNo: person.card }))).body.code).toBe(2103);
  });

  it('fails the check for the name 测试失败, after which the user may commit again', async () => {
    const { token } = await newUser();
    const pictures = await uploadBoth(token);
    // The name alone decides the outcome. The two states are independent: the three-factor check
    // ends as FAIL while `realNameStatus` still becomes SUCCESS. The commit that follows puts the
    // first back to auditing.
    expect((await commit(token, form(pictures, { userName: '测试失败' }))).body.code).toBe(200);
    clock.now += 10_000;
    expect(await info(token)).toMatchObject({ threeFactorStatus: 'FAIL', realNameStatus: 'SUCCESS' });
    expect((await commit(token, form(pictures))).body.code).toBe(200);
    expect((await info(token)).threeFactorStatus).toBe('THREE_FACTORY_AUDITING');
  });

  it('ignores echoed members that the service owns', async () => {
    const { token, phone, userId } = await newUser();
    const pictures = await uploadBoth(token);
    // Later spreads win: the profile as read, then the form, then values that contradict what the
    // service holds. The commit must succeed, so extra members are ignored rather than refused.
    // The card comes from `bankCardNo`, not from `receiveBankNo`, and `isComplete` stays false
    // because this user has no area or tags.
    const echoed = {
      ...(await info(token)),
      ...form(pictures),
      userId: userId + 1,
      userMobile: '13800000001',
      receiveBankNo: person.otherCard,
      threeFactorStatus: 'SUCCESS',
      realNameStatus: 'SUCCESS',
      isNeedCompleteInfo: true,
      isComplete: true,
      recommend: 'N',
      tags: [{ id: 1, tagName: '平面设计' }],
    };
    expect((await commit(token, echoed)).body.code).toBe(200);
    expect(await info(token)).toMatchObject({
      userId,
      userMobile: phone,
      receiveBankNo: person.card,
      threeFactorStatus: 'THREE_FACTORY_AUDITING',
      realNameStatus: 'REAL_NAME_UN_AUDIT',
      isNeedCompleteInfo: false,
      isComplete: false,
      recommend: 'Y',
    });
  });

  // Each row spoils one member of an otherwise valid form, so its message points to that rule. The
  // long name has 5 * 2 + 1 = 11 characters against a limit of 10. The Luhn row raises the last
  // digit by one modulo 10, so 9 becomes 0: the card keeps its length and its check digit is
  // certainly wrong. The 15-digit card has a correct Luhn digit and fails on length.
  it.each([
    ['no front picture', { idcardFront: undefined }, 2013, '请上传身份证正面'],
    ['an empty back picture', { idcardBack: ' ' }, 2013, '请上传身份证国徽面'],
    ['no address', { address: '' }, 2013, '请输入地址'],
    ['no card number', { bankCardNo: undefined }, 2013, '请输入银行卡号'],
    ['a name of 11 characters', { userName: '欧阳'.repeat(5) + '明' }, 2013, '姓名不能超过10个字'],
    ['a gender given as text', { gender: '男' }, 2013, '性别不正确'],
    ['a nation in Latin letters', { nation: 'Han' }, 2013, '民族不正确'],
    ['a birth date that does not exist', { birthDate: '1990-02-30' }, 2013, '出生日期不正确'],
    ['a birth date in the future', { birthDate: '20990101' }, 2013, '出生日期不正确'],
    ['a wrong ID check digit', { idcardNo: '110101199003074515' }, 2013, '身份证号不正确'],
    ['an ID number of 15 digits', { idcardNo: '110101900307451' }, 2013, '身份证号不正确'],
    ['a card failing the Luhn check', { bankCardNo: person.card.slice(0, -1) + ((Number(person.card.at(-1)) + 1) % 10) }, 2013, '银行卡号不正确'],
    ['a card of 15 digits', { bankCardNo: withLuhnDigit('62284804025648') }, 2013, '银行卡号不正确'],
    ['a credit card', { bankCardNo: CREDIT_CARD }, 2102, '不支持信用卡'],
    ['a number for a text', { userName: 12 }, 2013, '参数错误：userName 应为文本'],
  ])('refuses %s (%i) and changes nothing', async (_label, overrides, code, message) => {
    const { token, phone } = await newUser();
    const pictures = await uploadBoth(token);
    const before = app.repos.users.findByMobile(phone);
    const { status, body } = await commit(token, form(pictures, overrides));
    expect(status).toBe(400);
    expect(body).toEqual({ code, message, result: null, success: false });
    expect(app.repos.users.findByMobile(phone)).toEqual(before);
    // Binding the card is part of the commit, so a refused form must leave the card list empty as
    // well as the user unchanged.
    expect(app.repos.bankCards.list(before!.id)).toEqual([]);
  });

  it("refuses someone else's pictures and one picture for both sides", async () => {
    const other = await newUser();
    const theirs = await uploadBoth(other.token);
    // The committing user is signed up second, so `form` uses this user's ID number and card and
    // only the pictures are out of place.
    const { token } = await newUser();
    const mine = await uploadBoth(token);
    // One foreign side is enough for a refusal, whichever it is, and the message does not say
    // which side was at fault.
    for (const pictures of [
      { front: theirs.front, back: mine.back },
      { front: mine.front, back: theirs.back },
      { front: '/static/file-front.png', back: mine.back },
    ]) {
      expect((await commit(token, form(pictures))).body).toMatchObject({ code: 2013, message: '身份证照片无效，请重新上传' });
    }
    expect((await commit(token, form({ front: mine.front, back: mine.front }))).body).toMatchObject({
      code: 2013,
      message: '身份证正面与国徽面不能是同一张照片',
    });
    // None of the refused commits has started a check.
    expect((await info(token)).threeFactorStatus).toBe('THREE_FACTORY_UN_AUDIT');
  });
});

describe('console: pending checks', () => {
  it('finishes a pending check at once, either way', async () => {
    const { token, userId } = await newUser();
    expect((await commit(token, form(await uploadBoth(token)))).body.code).toBe(200);
    // The clock has not moved since the commit, so the state can only come from this call. It also
    // clears `verifyDueAt`; if that were left in place, a read after the due time would settle the
    // check again and replace the FAIL.
    const { body } = await call(app, 'POST', `/console/api/users/${userId}/verify`, { headers: admin, body: { outcome: 'FAIL' } });
    expect(body).toMatchObject({ code: 200, result: { userId, threeFactorStatus: 'FAIL', realNameStatus: 'SUCCESS', verifyDueAt: null } });
    expect(await info(token)).toMatchObject({ threeFactorStatus: 'FAIL' });
    // Past the due time nothing moves it back.
    clock.now += 60_000;
    expect((await info(token)).threeFactorStatus).toBe('FAIL');

    // With no check pending there is nothing to finish, so a decision already made cannot be
    // turned around through this endpoint.
    const again = await call(app, 'POST', `/console/api/users/${userId}/verify`, { headers: admin, body: { outcome: 'SUCCESS' } });
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 2107, message: '该用户没有进行中的三要素认证' });
  });

  it('settles due checks when it lists the users', async () => {
    const { token, userId } = await newUser();
    expect((await commit(token, form(await uploadBoth(token)))).body.code).toBe(200);
    // Asks for the list anew at each call, because listing is what settles the due checks. The
    // list also holds the users of earlier tests, hence the search by id.
    const listed = async () =>
      (await call(app, 'GET', '/console/api/users', { headers: admin })).body.result.find((u: { userId: number }) => u.userId === userId);
    // An exact comparison works because the clock has stood still since the commit: due time is
    // `clock.now` plus 10,000 ms, given as ISO text.
    expect(await listed()).toMatchObject({ threeFactorStatus: 'THREE_FACTORY_AUDITING', verifyDueAt: new Date(clock.now + 10_000).toISOString() });
    clock.now += 10_000;
    expect(await listed()).toMatchObject({ threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS', verifyDueAt: null });
  });

  it('a state set by hand drops the pending check', async () => {
    const { token, userId } = await newUser();
    expect((await commit(token, form(await uploadBoth(token)))).body.code).toBe(200);
    await call(app, 'POST', `/console/api/users/${userId}/state`, { headers: admin, body: { threeFactorStatus: 'THREE_FACTORY_UN_AUDIT' } });
    // If the pending check had survived the change by hand, the read after this step would settle
    // it and show SUCCESS.
    clock.now += 10_000;
    expect((await info(token)).threeFactorStatus).toBe('THREE_FACTORY_UN_AUDIT');
  });

  // A value outside the allowed ones and a missing member share code 2013 but have different
  // texts. An unknown user is told apart by both status and code.
  it.each([
    ['/console/api/users/9999/verify', { outcome: 'SUCCESS' }, 404, 2003, '用户不存在'],
    ['/console/api/users/1/verify', { outcome: 'DONE' }, 400, 2013, '参数错误：outcome 取值无效'],
    ['/console/api/users/1/verify', {}, 400, 2013, '参数错误：缺少 outcome'],
  ])('POST %s %j -> %i', async (url, body, status, code, message) => {
    const response = await call(app, 'POST', url, { headers: admin, body });
    expect(response.status).toBe(status);
    expect(response.body).toEqual({ code, message, result: null, success: false });
  });
});
