/*
 * Runs the promotion features end to end against one started service: the public project square,
 * claims, template messages, lead codes, lead forms and the console. Requests go in through `call`
 * or `app.inject`, while `app.repos` is read directly where the API hides something, such as an
 * ended project. All tests share that service's data and clock, so what one test saves or changes
 * is seen by the later ones. The exact lists of projects and leads therefore stand before the
 * tests that add to them, and several tests put back what they changed.
 */
import { MarketingCode } from '@norvane/contract/marketing-states';
import { describe, expect, it } from 'vitest';
import { lines } from '../src/demo/marketing-pictures.js';
import { ADMIN_TOKEN, call, checkKey, sendCode, signIn, startService } from './helpers.js';

const service = await startService();
const { app } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };

const PROMOTER = '13800000001';
const OTHER = '13800000004';

const tokens = new Map<string, Promise<string>>();
/**
 * Keeps the promise of the sign-in rather than the token, so a number signs in once and later or
 * overlapping callers await the same result. `Map.set` returns the map, which is why the trailing
 * `get` finds the entry just stored.
 */
const tokenOf = (phone: string) => tokens.get(phone) ?? tokens.set(phone, signIn(service, phone)).get(phone)!;
/**
 * Reads the repository, not the API, and throws when no user has the number, so use it only for
 * users that exist already.
 */
const userIdOf = (phone: string) => app.repos.users.findByMobile(phone)!.id;

interface Project {
  projectId: number;
  taskId: number;
  projectName: string;
  imageUrl: string;
  projectPriceStr?: string;
  feeValue?: number | string;
}

/**
 * Hands back `result` without looking at the status. The query must bring its own question mark
 * and encoding.
 */
const square = async (query = '') => (await call(app, 'GET', `user/project${query}`)).body.result as Project[];
/**
 * Searches the open projects only. An ended or unlisted project gives undefined despite the `!`,
 * and the caller then fails on its first property.
 */
const projectNamed = async (name: string) => (await square()).find((p) => p.projectName === name)!;
/**
 * The square leaves this project out, so it comes from the repository. Its row calls the key `id`,
 * where the square's answer says `projectId`.
 */
const endedProject = () => app.repos.marketing.projects().find((p) => p.projectName === '春季家装节')!;
/**
 * Made for `toMatchObject`: without a message the key is left out altogether, because a `message:
 * undefined` in the pattern would demand that the reply has none.
 */
const refusal = (code: number, message?: string) => (message === undefined ? { code, success: false } : { code, message, success: false });

/** A lead code for the number, as the form gets it from the reply in demo mode. */
async function leadCode(phone: string): Promise<string> {
  // The body has no `checkKey`, and that alone makes this a lead code instead of a sign-in code.
  const { body } = await call(app, 'POST', 'user/sendSms', { body: { phone } });
  expect(body).toMatchObject({ code: 200, success: true });
  return body.message as string;
}

/**
 * The lead form is saved by a GET, so every value travels as text in the query string.
 * URLSearchParams does the encoding, which lets Chinese text and blanks around a name arrive as
 * they were given.
 */
const save = (query: Record<string, string | number>) =>
  call(app, 'GET', `user/marketingShare/save?${new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()}`);

/** Each test's customer number: codes go out at most one a minute per number. */
let nextCustomer = 13700000100;
/**
 * The number is returned before the counter moves on, so no two calls share one and no test runs
 * into the one-minute wait left by another.
 */
const customer = () => String(nextCustomer++);

describe('user/project and user/project/detail (visitors too)', () => {
  it('lists the open projects in square order with their price and commission as entered, the ended one left out', async () => {
    const rows = await square();
    // Prices are free text ('约3万', '面议') and commissions may be a number, a string, empty or
    // absent. Number and string are told apart here, so 0 and '0.00' are different answers.
    expect(rows.map((p) => [p.projectName, p.projectPriceStr, p.feeValue])).toEqual([
      ['云栖湾全屋定制整装', '29800.00', 800],
      ['星途新能源汽车试驾', '129800.00', '1500.00'],
      ['启明少儿编程体验课', '0.00', 50],
      ['禾悦生鲜门店开业体验券', '0.50', '0.00'],
      ['花间婚纱摄影套系', '约3万', undefined],
      ['安居智能门锁团购', undefined, ''],
      ['乐活健身年卡', '0', 0],
      ['新店开业视觉设计推荐', '6800.00', 500],
      ['社区门店品牌设计推广', '面议', 200],
      ['设计服务会员开通', '3000.00', 300],
      ['餐饮品牌视觉升级', '12000.00', 400],
    ]);
    // `imageUrl` holds several addresses joined by commas; this project has three pictures.
    expect(rows[0].imageUrl.split(',')).toHaveLength(3);
    expect(rows[0].imageUrl).toMatch(/^http:\/\/localhost(:\d+)?\//);
    expect(rows.find((p) => p.projectName === '安居智能门锁团购')!.imageUrl).toBe('');
    // A project without pictures has '' and splitting that gives one empty string, on which `new
    // URL` would throw. `filter(Boolean)` drops it first.
    const pictures = rows.flatMap((p) => p.imageUrl.split(',').filter(Boolean)).map((url) => new URL(url).pathname);
    for (const path of [...pictures, '/dev/marketing/pictures/opening-detail.svg']) {
      const picture = await app.inject({ url: path });
      // The path stands in both tuples only so that a failure names the picture that broke.
      expect([path, picture.statusCode, picture.headers['content-type']]).toEqual([path, 200, 'image/svg+xml']);
    }
    expect((await app.inject({ url: '/dev/marketing/pictures/nothing-1.svg' })).statusCode).toBe(404);
  });

  it('wraps the demo pictures\' text without a line that begins with closing punctuation', () => {
    const text = '苏州禾木家居为新房业主提供全屋定制整装服务，涵盖设计、施工、主材与定制柜体，环保板材，质保五年。';
    const wrapped = lines(text, 20);
    // Joined lines must give the text back exactly, so wrapping may neither drop nor add a
    // character, not even a blank at a break.
    expect(wrapped.join('')).toBe(text);
    expect(wrapped.filter((line) => /^[，。、；：？！）》]/.test(line))).toEqual([]);
    // Spreading the line counts code points. The limit of 20 holds along with the punctuation
    // rule, so a mark cannot be kept off the start of a line by letting the line before it grow to
    // 21.
    expect(Math.max(...wrapped.map((line) => [...line].length))).toBeLessThanOrEqual(20);
  });

  // `expected` is either a list of names, compared in order, or a number, compared with the count
  // of rows. The 11 is the full list of the first test. The '%' row would match every project if
  // it reached a LIKE pattern unescaped, so an empty answer proves it is taken literally.
  it.each([
    ['a part of the name', '?projectName=' + encodeURIComponent('编程'), ['启明少儿编程体验课']],
    ['blanks around it', '?projectName=' + encodeURIComponent(' 整装 '), ['云栖湾全屋定制整装']],
    ['an empty text: every open project', '?projectName=', 11],
    ['no match', '?projectName=' + encodeURIComponent('不存在的项目'), []],
    ['SQL wildcards taken as written', '?projectName=' + encodeURIComponent('%'), []],
    ['the ended project', '?projectName=' + encodeURIComponent('春季'), []],
  ])('searches by %s', async (_label, query, expected) => {
    const names = (await square(query)).map((p) => p.projectName);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });

  it('answers the detail with its task, an ended one marked TASK_SHUT', async () => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    const open = await call(app, 'GET', `user/project/detail?taskId=${decor.taskId}`);
    // Spreading the square's row into the pattern requires the detail to repeat all of its fields
    // with the same values, besides adding `taskVO`.
    expect(open.body.result).toMatchObject({ ...decor, taskVO: { taskId: decor.taskId, taskStatus: 'TASK_CONDUCT' } });
    expect(open.body.result.projectDetailImg).toMatch(/^http:\/\/localhost(:\d+)?\/.+detail\.svg$/);
    // An ended project can't be found in the square, yet its detail still answers, so a link
    // opened late shows the project as shut instead of an error.
    const ended = await call(app, 'GET', `user/project/detail?taskId=${endedProject().taskId}`);
    expect(ended.body.result).toMatchObject({ projectName: '春季家装节', taskVO: { taskStatus: 'TASK_SHUT' } });
  });

  it('leaves taskVO out once the task is off the platform', async () => {
    const fitness = await projectNamed('乐活健身年卡');
    // Changes the task in the repository, with the project itself untouched: the detail still
    // answers but without `taskVO`, and the square drops the row.
    app.repos.tasks.patchTask(fitness.taskId, { listed: false });
    try {
      const { body } = await call(app, 'GET', `user/project/detail?taskId=${fitness.taskId}`);
      expect(body.result.taskVO).toBeUndefined();
      expect((await square()).map((p) => p.taskId)).not.toContain(fitness.taskId);
    } finally {
      // The service is shared, so the task is listed again even when an expectation above fails;
      // otherwise later tests would miss this project.
      app.repos.tasks.patchTask(fitness.taskId, { listed: true });
    }
  });

  it('refuses the detail of an unknown task, of a task without a project, and bad ids', async () => {
    // Picks a task that exists but has no project. It must be refused just like an unknown id,
    // with the same code and message.
    const plain = app.repos.tasks.tasks().find((t) => !app.repos.marketing.projectOfTask(t.id))!;
    for (const query of ['taskId=999999', `taskId=${plain.id}`]) {
      const { status, body } = await call(app, 'GET', `user/project/detail?${query}`);
      expect([status, body]).toMatchObject([400, refusal(MarketingCode.PROJECT_NOT_FOUND, '营销项目不存在')]);
    }
    // A missing, non-numeric or zero id fails as bad input with 2013, before any project is looked
    // for. Zero therefore differs from 999999, which is well formed and merely unknown.
    for (const query of ['', 'taskId=abc', 'taskId=0']) {
      const { status, body } = await call(app, 'GET', `user/project/detail?${query}`);
      expect([status, body.code]).toEqual([400, 2013]);
    }
  });
});

describe('user/taskApply/isExistence', () => {
  it("answers whether the signed-in user claimed the project's task", async () => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    const car = await projectNamed('星途新能源汽车试驾');
    const ask = async (phone: string, taskId: number) => (await call(app, 'GET', `user/taskApply/isExistence?taskId=${taskId}`, { token: await tokenOf(phone) })).body;
    // The three answers isolate the pair of user and task: the same user with another task is
    // false, and so is another user with the same task.
    expect((await ask(PROMOTER, decor.taskId)).result).toBe(true);
    expect((await ask(PROMOTER, car.taskId)).result).toBe(false);
    expect((await ask(OTHER, decor.taskId)).result).toBe(false);
    // An unknown task is refused, not answered with false, so a caller can tell "not claimed" from
    // "no such project".
    expect(await ask(PROMOTER, 999999)).toMatchObject(refusal(MarketingCode.PROJECT_NOT_FOUND));
    // The design line's marketing tasks: claimed on confirming, not while only offered.
    expect((await ask(PROMOTER, (await projectNamed('新店开业视觉设计推荐')).taskId)).result).toBe(true);
    expect((await ask(PROMOTER, (await projectNamed('社区门店品牌设计推广')).taskId)).result).toBe(false);
  });

  it('needs a session', async () => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    // No token is sent. The task is a real one, so the 401 can only come from the missing session.
    const { status } = await call(app, 'GET', `user/taskApply/isExistence?taskId=${decor.taskId}`);
    expect(status).toBe(401);
  });
});

describe('user/officialAccount', () => {
  const subscription = async (phone: string) => (await call(app, 'GET', 'user/officialAccount/isSubscribe', { token: await tokenOf(phone) })).body.result;
  const send = async (phone: string, body: Record<string, unknown>) => call(app, 'POST', 'user/officialAccount/sendTemplateMsg', { token: await tokenOf(phone), body });
  // Reads the messages from the development page's JSON twin, where the admin token goes in the
  // query instead of the header.
  const messages = async () =>
    (await app.inject({ url: `/dev/template-messages.json?token=${ADMIN_TOKEN}` })).json() as Array<{ userMobile: string; taskId: number; leadForm: string }>;

  it('answers the demo user as a follower with an openid, another user as none', async () => {
    // The pattern asks for an 'o' and 27 more characters, 28 in all.
    expect(await subscription(PROMOTER)).toEqual({ subscribe: true, openid: expect.stringMatching(/^o[\w-]{27}$/) });
    // The empty openid holds only while this user has never followed. The console test further
    // down gives him one that stays, so it has to run after this one.
    expect(await subscription(OTHER)).toEqual({ subscribe: false, openid: '' });
    expect((await call(app, 'GET', 'user/officialAccount/isSubscribe')).status).toBe(401);
  });

  it("sends the template message for a claimant's own recommendation and lists it with the lead form's link", async () => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    const { openid } = await subscription(PROMOTER);
    const before = (await messages()).length;
    // `taskId` goes out as a string here and as a number in the refusal cases below; both forms
    // get past validation.
    const { body } = await send(PROMOTER, { taskId: String(decor.taskId), openId: openid, promoterTopId: userIdOf(PROMOTER) });
    expect(body).toMatchObject({ code: 200, success: true });
    const listed = await messages();
    expect(listed).toHaveLength(before + 1);
    // The message just sent is expected at index 0. The base only serves to let `new URL` parse a
    // link that is a bare path, and its host is never compared.
    const form = new URL(listed[0].leadForm, 'http://app');
    expect(form.pathname).toBe('/pages/marketing/submit');
    // `searchParams` has already decoded each value once. That `projectName` is still encoded at
    // this point means the link carries it encoded twice.
    expect(Object.fromEntries(form.searchParams)).toEqual({
      taskId: String(decor.taskId),
      promoterTopId: String(userIdOf(PROMOTER)),
      projectId: String(decor.projectId),
      // Decoded once more by the form.
      projectName: encodeURIComponent(decor.projectName),
    });
    const page = await app.inject({ url: `/dev/template-messages?token=${ADMIN_TOKEN}` });
    // The HTML page must show the same message and a way to open its form, and like the JSON it is
    // refused without the admin token.
    expect(page.body).toContain(`data-task-id="${decor.taskId}"`);
    expect(page.body).toContain('打开认购意向表单');
    expect((await app.inject({ url: '/dev/template-messages' })).statusCode).toBe(401);
  });

  it('refuses a message that is not the claimant’s own, for a project not claimed, ended, or without following', async () => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    const car = await projectNamed('星途新能源汽车试驾');
    const { openid } = await subscription(PROMOTER);
    const me = userIdOf(PROMOTER);
    const before = (await messages()).length;
    // Each case breaks one condition of an otherwise valid message, apart from the last. There the
    // user has neither claimed nor followed and still gets NOT_CLAIMED, which fixes the order: the
    // claim is checked before the subscription.
    const cases: Array<[string, string, Record<string, unknown>, number]> = [
      ['another promoter', PROMOTER, { taskId: decor.taskId, openId: openid, promoterTopId: userIdOf(OTHER) }, MarketingCode.NOT_THE_PROMOTER],
      ['not claimed', PROMOTER, { taskId: car.taskId, openId: openid, promoterTopId: me }, MarketingCode.NOT_CLAIMED],
      ['ended', PROMOTER, { taskId: endedProject().taskId, openId: openid, promoterTopId: me }, MarketingCode.PROJECT_ENDED],
      ['unknown project', PROMOTER, { taskId: 999999, openId: openid, promoterTopId: me }, MarketingCode.PROJECT_NOT_FOUND],
      ['another openid', PROMOTER, { taskId: decor.taskId, openId: 'o-someone-else', promoterTopId: me }, MarketingCode.OPENID_MISMATCH],
      ['not following (and not claimed)', OTHER, { taskId: decor.taskId, openId: '', promoterTopId: userIdOf(OTHER) }, MarketingCode.NOT_CLAIMED],
    ];
    for (const [label, phone, body, code] of cases) {
      const reply = await send(phone, body);
      // The label is compared with itself so that a failing case is named in the output.
      expect([label, reply.status, reply.body.code]).toEqual([label, 400, code]);
    }
    expect((await send(PROMOTER, { taskId: 'x', openId: openid, promoterTopId: me })).status).toBe(400);
    // None of the refused requests may leave a message behind, so the count is the one taken
    // before the loop.
    expect(await messages()).toHaveLength(before);
  });

  it('follows and unfollows through the console; the openid stays, and an unfollowed claimant gets no message', async () => {
    const other = userIdOf(OTHER);
    // `subscribed` is typed unknown so that the test can also send a value that is no boolean,
    // such as 'yes' below.
    const change = (userId: number, subscribed: unknown) =>
      call(app, 'POST', `/console/api/users/${userId}/official-account`, { headers: admin, body: { subscribed } });
    const followed = await change(other, true);
    expect(followed.body.result).toEqual({ userId: other, subscribed: true, openid: expect.stringMatching(/^o/) });
    expect(await subscription(OTHER)).toEqual({ subscribe: true, openid: followed.body.result.openid });
    await change(other, false);
    // Unfollowing clears the flag only. A user who follows again keeps the openid he was given the
    // first time.
    expect(await subscription(OTHER)).toEqual({ subscribe: false, openid: followed.body.result.openid });

    const me = userIdOf(PROMOTER);
    const { openid } = await subscription(PROMOTER);
    // This user has claimed the project and sends his own openid, so the missing subscription is
    // the one condition left to refuse him.
    await change(me, false);
    const decor = await projectNamed('云栖湾全屋定制整装');
    expect((await send(PROMOTER, { taskId: decor.taskId, openId: openid, promoterTopId: me })).body.code).toBe(MarketingCode.NOT_SUBSCRIBED);
    // Puts the shared demo user back to following, and shows that the round trip returns the same
    // openid.
    await change(me, true);
    expect(await subscription(PROMOTER)).toEqual({ subscribe: true, openid });

    expect((await change(999999, true)).status).toBe(404);
    expect((await change(other, 'yes')).status).toBe(400);
    // The same request without the admin header gets a 401, although the user exists and the body
    // is valid.
    expect((await call(app, 'POST', `/console/api/users/${other}/official-account`, { body: { subscribed: true } })).status).toBe(401);
  });
});

describe('user/sendSms without checkKey: codes for lead forms', () => {
  it('answers the code in message in demo mode, and it never signs in', async () => {
    const phone = customer();
    const code = await leadCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The printed line marks the code as a lead code and must carry the same digits as the reply.
    expect(service.printed.at(-1)).toBe(`[sms:lead] ${phone} -> ${code}`);
    const login = await call(app, 'POST', 'user/login', { body: { phone, smsCode: code, source: 'wechat' } });
    // A lead code used for signing in is answered as a wrong code (2001), and the attempt must not
    // create an account for the number either.
    expect(login.body.code).toBe(2001);
    expect(app.repos.users.findByMobile(phone)).toBeUndefined();
  });

  it('sends lead and sign-in codes apart: one of each a minute, a second lead code refused', async () => {
    const phone = customer();
    await leadCode(phone);
    // The clock has not moved since the first code, so this falls within the same minute and is
    // refused with 2015. The sign-in code after it goes out at once, as its wait is counted
    // separately.
    const again = await call(app, 'POST', 'user/sendSms', { body: { phone } });
    expect(again.body.code).toBe(2015);
    await expect(sendCode(service, phone)).resolves.toMatch(/^\d{6}$/);
    expect((await call(app, 'POST', 'user/sendSms', { body: { phone: '1234' } })).body.message).toBe('请输入正确手机号');
  });

  it('answers no code outside demo mode', async () => {
    // A second service is needed because demo mode is set when the service starts. The code is
    // still made and printed, but the reply's message must not contain six digits.
    const plain = await startService({ demo: false });
    const { body } = await call(plain.app, 'POST', 'user/sendSms', { body: { phone: '13700000999' } });
    expect(body).toMatchObject({ code: 200, success: true });
    expect(body.message).not.toMatch(/\d{6}/);
    expect(plain.printed.at(-1)).toMatch(/^\[sms:lead\] 13700000999 -> \d{6}$/);
  });

  it('limits lead codes per client apart from sign-in codes', async () => {
    // Two lead codes per client are allowed, while the limit for sign-in codes is set so high that
    // it can't be what refuses a request.
    const limited = await startService({ leadSmsSendLimitPerClient: 2, smsSendLimitPerClient: 1e6 });
    // All requests come from one address and so count as one client, and each uses a new number to
    // keep the one-minute rule out of it. A `checkKey` turns the request into one for a sign-in
    // code.
    const send = (phone: string, withKey = false) =>
      call(limited.app, 'POST', 'user/sendSms', { body: withKey ? { phone, checkKey: checkKey(phone, limited.clock.now) } : { phone }, remoteAddress: '10.0.0.9' });
    expect((await send('13700000201')).status).toBe(200);
    expect((await send('13700000202')).status).toBe(200);
    // The third lead code from the address gets 429, yet the sign-in code after it is sent, so the
    // two counts don't share a total.
    const refused = await send('13700000203');
    expect([refused.status, refused.body.code]).toEqual([429, 2120]);
    expect((await send('13700000204', true)).status).toBe(200);
  });
});

describe('user/marketingShare/save and list', () => {
  // Builds a form that is complete except for `captcha`, with the demo user as promoter. `extra`
  // is spread last and so replaces any field of the same name.
  const formFor = async (phone: string, extra: Record<string, string | number> = {}) => {
    const decor = await projectNamed('云栖湾全屋定制整装');
    return { taskId: decor.taskId, promoterTopId: userIdOf(PROMOTER), projectId: decor.projectId, projectName: decor.projectName, userName: '钱多多', userMobile: phone, source: 'wechat', ...extra };
  };
  const leadsOf = async (phone: string) => (await call(app, 'GET', 'user/marketingShare/list', { token: await tokenOf(phone) })).body.result as Array<Record<string, unknown>>;

  it("answers the promoter's leads newest first in every state, updateTime only once the platform moved one", async () => {
    const leads = await leadsOf(PROMOTER);
    // `in` tests for the key itself: a lead never moved must lack `updateTime`, not carry it as
    // null. The list is exact, so this test has to run before the ones that save leads for this
    // promoter.
    expect(leads.map((l) => [l.userName, l.status, 'updateTime' in l])).toEqual([
      ['王建国', 'UN_CONFIRMED', false],
      ['赵敏', 'UN_CONFIRMED', false],
      ['陈晓东', 'CONFIRMED', true],
      ['周婷', 'CONFIRMED', true],
      ['郑浩', 'INVALID', true],
      ['吴磊', 'DEAL_DONE', true],
      ['孙丽', 'DEAL_DONE', true],
    ]);
    expect(leads[2]).toMatchObject({ userMobile: '13912345604', projectName: '云栖湾全屋定制整装', updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(await leadsOf(OTHER)).toEqual([]);
    expect((await call(app, 'GET', 'user/marketingShare/list')).status).toBe(401);
  });

  it("saves a visitor's lead with a lead code: it shows under the promoter as UN_CONFIRMED, trimmed, with the project's own name", async () => {
    const phone = customer();
    // Name and project name are deliberately off: the blanks must be trimmed, and the made-up
    // project name must give way to the one stored with the project.
    const form = await formFor(phone, { userName: ' 钱多多 ', remark: '周末方便联系', projectName: '随便写的名字', captcha: await leadCode(phone) });
    const { body } = await save(form);
    expect(body).toMatchObject({ code: 200, success: true, result: null });
    // Takes the first row, relying on the newest-first order.
    const [newest] = await leadsOf(PROMOTER);
    expect(newest).toMatchObject({ userName: '钱多多', userMobile: phone, remark: '周末方便联系', status: 'UN_CONFIRMED', projectName: '云栖湾全屋定制整装' });
    expect(newest.updateTime).toBeUndefined();
    // The code is spent.
    expect((await save({ ...form, taskId: (await projectNamed('启明少儿编程体验课')).taskId, projectId: (await projectNamed('启明少儿编程体验课')).projectId })).body.code).toBe(2002);
  });

  it('saves a lead without a promoter, listed under nobody', async () => {
    const phone = customer();
    // Destructuring removes `promoterTopId` from the form completely, so the parameter is absent
    // from the query, not empty.
    const { promoterTopId: _dropped, ...form } = await formFor(phone, { captcha: await leadCode(phone) });
    expect((await save(form)).body.code).toBe(200);
    // No promoter's list shows such a lead, so the row is looked up in the repository, where the
    // missing promoter is stored as null.
    expect(app.repos.marketing.shares().find((s) => s.userMobile === phone)?.promoterId).toBeNull();
  });

  it('refuses a sign-in code, a wrong code and no code at all; nothing is saved', async () => {
    const phone = customer();
    const signInCode = await sendCode(service, phone);
    expect((await save(await formFor(phone, { captcha: signInCode }))).body).toMatchObject(refusal(2001, '验证码错误'));
    const code = await leadCode(phone);
    // Guarantees a code that differs from the real one, even in the rare case that the real one is
    // '000000'.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await save(await formFor(phone, { captcha: wrong }))).body.code).toBe(2001);
    // A lead code of another number does not serve this one.
    const other = customer();
    expect((await save(await formFor(phone, { captcha: await leadCode(other) }))).body.code).toBe(2001);
    expect(app.repos.marketing.shares().some((s) => s.userMobile === phone)).toBe(false);
    // The sign-in code is still good for signing in.
    expect((await call(app, 'POST', 'user/login', { body: { phone, smsCode: signInCode, source: 'wechat' } })).body.code).toBe(200);
  });

  it('refuses a second lead of the number for the project, a promoter without a claim, and an ended project', async () => {
    const phone = customer();
    expect((await save(await formFor(phone, { captcha: await leadCode(phone) }))).body.code).toBe(200);
    // Moves the clock 61 seconds, just past the one-minute wait, so that the same number can get
    // the second lead code this case needs.
    service.clock.now += 61_000;
    expect((await save(await formFor(phone, { captcha: await leadCode(phone) }))).body).toMatchObject(refusal(MarketingCode.LEAD_EXISTS, '该手机号已提交过该项目的认购意向'));

    const stranger = customer();
    // One code serves three saves. Both refusals over the promoter, one without a claim and one
    // unknown, must leave it unspent for the save without a promoter to succeed.
    const captcha = await leadCode(stranger);
    const notClaimed = await save(await formFor(stranger, { captcha, promoterTopId: userIdOf(OTHER) }));
    expect(notClaimed.body.code).toBe(MarketingCode.PROMOTER_INVALID);
    expect((await save(await formFor(stranger, { captcha, promoterTopId: 999999 }))).body.code).toBe(MarketingCode.PROMOTER_INVALID);
    // A refusal after the code was right leaves the code good.
    const { promoterTopId: _none, ...withoutPromoter } = await formFor(stranger, { captcha });
    expect((await save(withoutPromoter)).body.code).toBe(200);

    const late = customer();
    const ended = endedProject();
    // The code is valid and task and project belong together, which leaves the project's end as
    // the reason for the refusal.
    const refused = await save(await formFor(late, { captcha: await leadCode(late), taskId: ended.taskId, projectId: ended.id }));
    expect(refused.body).toMatchObject(refusal(MarketingCode.PROJECT_ENDED, '项目已结束'));
    // Of all the attempts with these two numbers a single lead was stored, the one without a
    // promoter.
    expect(app.repos.marketing.shares().filter((s) => [stranger, late].includes(s.userMobile)).map((s) => s.promoterId)).toEqual([null]);
  });

  it.each([
    ['a name of blanks', { userName: '   ' }, '请输入真实姓名'],
    ['a long name', { userName: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a wrong number', { userMobile: '1370000' }, '请输入正确手机号'],
    ['a five-digit code', { captcha: '12345' }, '请输入正确验证码'],
    ['a code of letters', { captcha: '12a456' }, '请输入正确验证码'],
    ['a long remark', { remark: '长'.repeat(201) }, '备注不能超过200个字'],
    ['a project of another task', { projectId: 999999 }, '营销项目不存在'],
    ['a missing taskId', { taskId: '' }, undefined],
  ])('refuses %s with a 400', async (_label, patch, message) => {
    // No code was ever sent to this number; '123456' merely has the right form. The expected
    // messages about fields and project therefore also show that those checks come before the code
    // is compared.
    const form: Record<string, string | number> = { ...(await formFor('13700000900')), captcha: '123456', ...patch };
    // An empty `taskId` in the table stands for a missing one, so the key is removed before the
    // query is built.
    if (form.taskId === '') delete form.taskId;
    const { status, body } = await save(form);
    expect([status, body.success]).toEqual([400, false]);
    if (message) expect(body.message).toBe(message);
  });
});

describe('console: projects and leads', () => {
  const projects = async () => (await call(app, 'GET', '/console/api/marketing/projects', { headers: admin })).body.result as Array<{ projectId: number; projectName: string; open: boolean; leads: number; taskStatus: string }>;

  it('moves a lead through its states; the promoter sees the state and its time, another user never', async () => {
    const [lead] = (await call(app, 'GET', `/console/api/marketing/leads?userId=${userIdOf(PROMOTER)}`, { headers: admin })).body.result as Array<{ applyId: number; status: string }>;
    // Walks through the states and ends back at UN_CONFIRMED, so a deal done or an invalid lead is
    // not final. `updateTime` stays even then, since it records that the lead was moved, not which
    // state it is in.
    for (const status of ['CONFIRMED', 'DEAL_DONE', 'INVALID', 'UN_CONFIRMED']) {
      const moved = await call(app, 'POST', `/console/api/marketing/leads/${lead.applyId}/state`, { headers: admin, body: { status } });
      expect(moved.body.result).toMatchObject({ applyId: lead.applyId, status, updatedAt: expect.any(String) });
      const mine = (await leadsOf()).find((l) => l.applyId === lead.applyId);
      expect(mine).toMatchObject({ status, updateTime: expect.any(String) });
    }
    expect((await call(app, 'POST', `/console/api/marketing/leads/999999/state`, { headers: admin, body: { status: 'CONFIRMED' } })).status).toBe(404);
    // 'DONE' is not one of the states and is refused with 400, while an unknown lead or user gives
    // 404.
    expect((await call(app, 'POST', `/console/api/marketing/leads/${lead.applyId}/state`, { headers: admin, body: { status: 'DONE' } })).status).toBe(400);
    expect((await call(app, 'GET', '/console/api/marketing/leads?userId=999999', { headers: admin })).status).toBe(404);

    // A function declaration is hoisted, so the loop above can call it before this line.
    async function leadsOf() {
      return (await call(app, 'GET', 'user/marketingShare/list', { token: await tokenOf(PROMOTER) })).body.result as Array<{ applyId: number }>;
    }
  });

  it('ends a project: the square drops it, the detail is TASK_SHUT and it takes no more leads', async () => {
    // This project stays ended for the rest of the run. The tests that expect eleven open projects
    // stand earlier for that reason.
    const coupon = (await projects()).find((p) => p.projectName === '禾悦生鲜门店开业体验券')!;
    expect(coupon.open).toBe(true);
    const ended = await call(app, 'POST', `/console/api/marketing/projects/${coupon.projectId}/end`, { headers: admin });
    expect(ended.body.result).toMatchObject({ projectId: coupon.projectId, open: false, taskStatus: 'TASK_SHUT' });
    // The square no longer has the project, so its ids for the detail and the lead form come from
    // the repository.
    const row = app.repos.marketing.project(coupon.projectId)!;
    expect((await square()).map((p) => p.projectId)).not.toContain(coupon.projectId);
    expect((await call(app, 'GET', `user/project/detail?taskId=${row.taskId}`)).body.result.taskVO.taskStatus).toBe('TASK_SHUT');
    const phone = customer();
    const captcha = await leadCode(phone);
    // The form has a valid code and names no promoter, so neither can be the cause of the refusal.
    const refused = await save({ taskId: row.taskId, projectId: row.id, userName: '钱多多', userMobile: phone, captcha, source: 'wechat' });
    expect(refused.body.code).toBe(MarketingCode.PROJECT_ENDED);
    expect((await call(app, 'POST', '/console/api/marketing/projects/999999/end', { headers: admin })).status).toBe(404);
  });
});
