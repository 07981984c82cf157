/*
 * Drives the design side of the service through in-process HTTP calls and reads the stored result
 * back, partly through the API and partly through the repositories. One service and one set of
 * demo tasks are shared by the whole run, and tests find their application by task name. State
 * therefore carries over: a poster task must still be TO_REGISTERED in the first tests, is
 * registered in a later one, and a delivery made in one test supplies the used picture of the
 * next. Keep the order of the tests when adding to them, and place a test that moves an
 * application on after those that need its earlier state.
 */
import { describe, expect, it } from 'vitest';
import { call, dataUrl, JPEG_BYTES, PNG_BYTES, signIn, startService } from './helpers.js';
import { admin, ENTERPRISE, freelancer, PROVIDER } from './tasks-fixture.js';

const service = await startService({ contractSeconds: 0 });
const { app } = service;
const DEMO = '13800000001';
const token = await signIn(service, DEMO);
/**
 * Read after the sign-in, because repository lookups and the userId fields of request bodies need
 * the numeric id, while HTTP calls identify the user by token.
 */
const demoId = app.repos.users.findByMobile(DEMO)!.id;
/**
 * The second user stands on the wrong side of the ownership checks: their token is sent with the
 * demo user's ids, and the reply must be a refusal.
 */
const other = await freelancer(service);

const get = (t: string, path: string) => call(app, 'GET', path, { token: t });
const post = (t: string, path: string, body: unknown) => call(app, 'POST', path, { token: t, body });
const put = (t: string, path: string, body?: unknown) => call(app, 'PUT', path, { token: t, body });

/** The demo user's application of the demo task of that name. */
function applyOf(taskName: string): { applyId: number; taskId: number } {
  // Both lookups assert with `!`, so a renamed demo task, or one the demo user has no application
  // for, ends in a TypeError here rather than a failed expectation. Tests about a task without an
  // application look the task up themselves.
  const task = app.repos.tasks.tasks().find((t) => t.taskName === taskName)!;
  return { applyId: app.repos.taskApplies.findByTask(demoId, task.id)!.id, taskId: task.id };
}
/**
 * Goes through the API rather than the repository, so the assertions see what a client sees. It
 * drops the reply code, which is why refusal checks call `get` directly.
 */
const record = async (applyId: number, t = token) => (await get(t, `user/taskApply/getApplyInfo?applyId=${applyId}`)).body.result.taskApply;
/**
 * `extra` is spread last and so can replace applyId or taskId as well as add the quote and status.
 */
const register = (a: { applyId: number; taskId: number }, extra: Record<string, unknown>, t = token) => post(t, 'user/task/apply', { ...a, ...extra });

describe('design task records', () => {
  it('carry the design members: state, period, cycle, budget, attachments served by the service, the attached offer', async () => {
    const r = await record(applyOf('活动主视觉海报设计').applyId);
    expect(r).toMatchObject({ status: 'TO_REGISTERED', subStatus: null, requireTypeId: 1, duration: 'ONE_TWO_WEEK', feeValue: 5000, userAmt: null, taskStatus: 'TASK_CONDUCT', isAuth: false, authContractNo: '', linkMan: '' });
    expect(r.createTime < r.applyDateEnd).toBe(true);
    expect(r.serviceProductList).toHaveLength(1);
    expect(r.serviceProductList[0]).toMatchObject({ industryTypeId: 10101, status: 'PUBLISH', createByUserId: demoId });
    // Compares extensions by position and keeps their case: 'PDF' and 'pdf' are separate entries
    // here, while the content types below show both served as application/pdf.
    expect(r.attachList.map((a: string) => a.slice(a.lastIndexOf('.') + 1))).toEqual(['png', 'jpg', 'pdf', 'PDF', 'docx']);
    const types = [];
    // Fetched one after the other so that `types` lines up with `attachList`; the comparison after
    // the loop depends on that order.
    for (const address of r.attachList as string[]) {
      const response = await app.inject({ method: 'GET', url: address });
      expect(response.statusCode).toBe(200);
      types.push(response.headers['content-type']);
    }
    expect(types).toEqual(['image/png', 'image/jpeg', 'application/pdf', 'application/pdf', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document']);
    // `%2F` decodes to a slash, so the first name would lead two directories up. It must end in
    // the same 404 as a file that does not exist.
    for (const url of ['/files/task-attachments/..%2F..%2Fapp.ts', '/files/task-attachments/missing.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('show a marketing contact only once claimed, TASK_END for a design task that is over, and nothing of another user', async () => {
    // Both applications are of requireTypeId 5, and the status decides: CONFIRMED shows name and
    // phone, TO_REGISTERED gives empty strings in the same fields.
    expect(await record(applyOf('新店开业客户推荐').applyId)).toMatchObject({ requireTypeId: 5, status: 'CONFIRMED', linkMan: '吴磊', linkPhone: '13712345678' });
    expect(await record(applyOf('社区门店推广').applyId)).toMatchObject({ requireTypeId: 5, status: 'TO_REGISTERED', linkMan: '', linkPhone: '' });
    expect((await record(applyOf('电商详情页视觉').applyId)).taskStatus).toBe('TASK_END');
    expect((await get(other.token, `user/taskApply/getApplyInfo?applyId=${applyOf('活动主视觉海报设计').applyId}`)).body.code).toBe(2202);
  });
});

describe('user/cooperation/getUserCooperation and user/serviceProduct/list', () => {
  it('offer the tick until the enterprise is a customer, refuse an unknown enterprise', async () => {
    // True means the tick is still offered. This holds until the registration with status NORMAL
    // further down makes the enterprise a customer, after which the same call answers false.
    expect((await get(token, `user/cooperation/getUserCooperation?enterpriseId=${ENTERPRISE.qinghe}`)).body.result).toBe(true);
    // A number that matches no enterprise gets 2604, while text that is no number fails earlier as
    // a bad parameter with 2013.
    expect((await get(token, 'user/cooperation/getUserCooperation?enterpriseId=999')).body.code).toBe(2604);
    expect((await get(token, 'user/cooperation/getUserCooperation?enterpriseId=abc')).body.code).toBe(2013);
  });

  it('answer the published offers of one subcategory, never another user’s', async () => {
    const list = (await get(token, `user/serviceProduct/list?createByUserId=${demoId}&industryTypeId=10101&status=PUBLISH`)).body.result;
    // Comparing the full list of names checks the order as well as the content, so an unpublished
    // offer or one of another subcategory would fail it.
    expect(list.map((o: { serviceProductName: string }) => o.serviceProductName)).toEqual(['活动海报加急设计', '平面设计/海报设计']);
    // Asking for another user's offers is refused by HTTP status 403, unlike the application
    // calls, which answer with code 2202 in the body.
    expect((await get(other.token, `user/serviceProduct/list?createByUserId=${demoId}`)).status).toBe(403);
  });
});

describe('user/task/apply on the design line', () => {
  // Rows pair a quote with the message the user reads. Negative amounts come as string and as
  // number because both forms are accepted as input, and '145000.01' lies one hundredth above the
  // limit.
  it.each([
    [{}, '请输入我的报价'],
    [{ userAmt: '12.345' }, '报价最多保留两位小数'],
    [{ userAmt: '-5' }, '报价不能为负数'],
    [{ userAmt: -5 }, '报价不能为负数'],
    [{ userAmt: '145000.01' }, '报价不能超过145,000元'],
    [{ userAmt: '12a' }, '报价格式不正确，请输入金额'],
    [{ userAmt: '0' }, '报价需大于0元'],
  ])('refuses the quote %j with a clear message and changes nothing', async (extra, message) => {
    const a = applyOf('活动主视觉海报设计');
    expect((await register(a, { status: 'NORMAL', ...extra })).body).toMatchObject({ code: 2602, message });
    // Reads the application again after the refusal. A quote or status stored by mistake would
    // also break the successful registration in the next test, which starts from this same
    // application.
    expect(await record(a.applyId)).toMatchObject({ status: 'TO_REGISTERED', userAmt: null });
  });

  it('registers with the quote in hundredths, adds the customer on NORMAL, and takes no second registration', async () => {
    const a = applyOf('活动主视觉海报设计');
    // The quote arrives in yuan and is stored in hundredths: '1500.5' becomes 150050. Status
    // NORMAL is what also records the customer relation checked two lines below.
    expect((await register(a, { status: 'NORMAL', userAmt: '1500.5' })).body.result).toEqual({ taxSignStatus: 'SUCCESS' });
    expect(await record(a.applyId)).toMatchObject({ status: 'TO_PRIMARY', userAmt: 150050 });
    expect((await get(token, `user/cooperation/getUserCooperation?enterpriseId=${ENTERPRISE.qinghe}`)).body.result).toBe(false);
    // The list and the detail name the state differently: TO_PRIMARY in the record is
    // TASKAPPLY_AUDITED in the list row. The page size of 100 is there to bring the row onto the
    // first page.
    const row = (await get(token, 'user/taskApply/list?pageNo=1&pageSize=100')).body.result.records.find((r: { applyId: number }) => r.applyId === a.applyId);
    expect(row.applyStatus).toBe('TASKAPPLY_AUDITED');
    // The application has left TO_REGISTERED, so a second quote is refused with 2601, the code
    // these tests also get for other steps taken in the wrong state.
    expect((await register(a, { status: 'NORMAL', userAmt: 1600 })).body.code).toBe(2601);
  });

  it('answers NOT_TIME outside the registration period, UNSIGN without the provider, and refuses another user’s application', async () => {
    const late = applyOf('年货节海报设计');
    // NOT_TIME and UNSIGN are values of taxSignStatus inside the result, so a client has to read
    // the result to learn that nobody was registered.
    expect((await register(late, { status: 'DISABLE', userAmt: 100 })).body.result).toEqual({ taxSignStatus: 'NOT_TIME' });
    expect((await record(late.applyId)).status).toBe('TO_REGISTERED');
    const unsigned = app.repos.tasks.tasks().find((t) => t.taskName === '餐饮品牌推荐官')!.id;
    expect((await post(token, 'user/task/apply', { taskId: unsigned, status: 'DISABLE' })).body.result).toEqual({ taxSignStatus: 'UNSIGN' });
    // An UNSIGN answer must not create an application, although the same kind of request does
    // create one when the claim succeeds.
    expect(app.repos.taskApplies.findByTask(demoId, unsigned)).toBeUndefined();
    // A marketing application sent with its applyId and a quote gets 2605; the successful
    // marketing claims below send just taskId and status. The application has to stay
    // TO_REGISTERED here, since a later test turns it down.
    expect((await register(applyOf('社区门店推广'), { userAmt: 10 })).body.code).toBe(2605);
    expect((await register(applyOf('门店导视系统设计'), { userAmt: 10 }, other.token)).body.code).toBe(2202);
  });

  it('registers again without a quote when the customer asks, keeping the stored quote and the selection', async () => {
    const a = applyOf('品牌升级提案');
    // No userAmt is sent, which a first registration would refuse. Here the stored quote of 760000
    // hundredths (7600 yuan) is kept, and the status is TO_CHECKED instead of going back to
    // TO_PRIMARY.
    expect((await register(a, { status: 'DISABLE' })).body.result).toEqual({ taxSignStatus: 'SUCCESS' });
    expect(await record(a.applyId)).toMatchObject({ status: 'TO_CHECKED', subStatus: null, userAmt: 760000 });
  });

  it('claims a marketing task opened by its code at once: the application is made, the contact shows', async () => {
    const taskId = app.repos.tasks.tasks().find((t) => t.taskName === '会员拉新推荐')!.id;
    // Before the claim there is no application row, so the detail answers a taskApply with a null
    // applyId and status TO_REGISTERED. Afterwards the same call shows CONFIRMED and the contact,
    // with no selection step between.
    expect((await get(token, `user/task/scanDetail?taskId=${taskId}`)).body.result.taskApply).toMatchObject({ applyId: null, status: 'TO_REGISTERED' });
    expect((await post(token, 'user/task/apply', { taskId, status: 'DISABLE' })).body.result).toEqual({ taxSignStatus: 'SUCCESS' });
    const claimed = (await get(token, `user/task/scanDetail?taskId=${taskId}`)).body.result.taskApply;
    expect(claimed).toMatchObject({ status: 'CONFIRMED', linkMan: '郑洁' });
  });
});

describe('exchanging the offer and turning a task down', () => {
  it('exchanges an attached offer for another published one of the subcategory, and refuses the others', async () => {
    const { applyId } = applyOf('年货节海报设计');
    const [attached] = (await record(applyId)).serviceProductList;
    // A snapshot of the demo user's offers, taken before the other user's offer is added, so
    // `byName` and `next` can pick from the demo user's own offers alone.
    const offers = app.repos.serviceProducts.list(demoId);
    const byName = (name: string) => offers.find((o) => o.serviceProductName === name)!.id;
    // The old offer defaults to the one attached at the start, so a call with one argument differs
    // from a valid exchange just by the new id.
    const exchange = (serviceIdNew: number, serviceIdOld = attached.id, t = token) => put(t, 'user/taskApply/updateServiceDesign', { applyId, serviceIdNew, serviceIdOld });
    // Published and in subcategory 10101 like a valid choice, so ownership is what rules it out.
    // It stays in the store, which also gives the other user a published offer for the poster task
    // offered to them in the last test.
    const theirs = app.repos.serviceProducts.add(other.userId, { workTypeId: 101, industryTypeId: 10101, serviceProductName: '他人的海报', serviceProductDescription: '', serviceDateType: 'ANY_TIME', unitPrice: null }, 0, 'PUBLISH');
    for (const id of [byName('品牌设计/标志设计'), byName('插画设计/商业插画'), theirs]) expect((await exchange(id)).body.code).toBe(2603);
    // The new offer is a published one of 10101, but 999_999 is not attached to the application,
    // and that mismatch gives 2603 too.
    expect((await exchange(byName('平面设计/海报设计'), 999_999)).body.code).toBe(2603);
    expect((await exchange(byName('平面设计/海报设计'), attached.id, other.token)).body.code).toBe(2202);
    const next = offers.find((o) => o.industryTypeId === 10101 && o.status === 'PUBLISH' && o.id !== attached.id)!;
    expect((await exchange(next.id)).body.code).toBe(200);
    // The list holds exactly the new id: an exchange replaces the attached offer and does not add
    // a second one.
    expect((await record(applyId)).serviceProductList.map((o: { id: number }) => o.id)).toEqual([next.id]);
    expect((await put(token, 'user/taskApply/updateServiceDesign', { applyId: applyOf('门店导视系统设计').applyId, serviceIdNew: next.id, serviceIdOld: next.id })).body.code).toBe(2601);
  });

  it('turns down a marketing task still to register for, never a design task', async () => {
    const close = (applyId: number, t = token) => put(t, `user/taskApply/closeTaskApply?taskApplyId=${applyId}`);
    const marketing = applyOf('社区门店推广').applyId;
    // The refusals come before the successful call because closing moves the application to
    // UNINTERESTED, after which even its owner gets 2601.
    expect((await close(marketing, other.token)).body.code).toBe(2202);
    expect((await close(applyOf('门店导视系统设计').applyId)).body.code).toBe(2605);
    expect((await close(marketing)).body.code).toBe(200);
    expect((await record(marketing)).status).toBe('UNINTERESTED');
    expect((await close(marketing)).body.code).toBe(2601);
  });
});

describe('the cooperation agreement', () => {
  it('fills the agreement from the application and signs it once, in TO_CONFIRMED only', async () => {
    const { applyId } = applyOf('新品海报系列设计');
    const protocol = (await get(token, `user/taskApply/getApplyProtocol?taskApplyId=${applyId}`)).body.result;
    // The price appears twice and both must agree: 1500.00 in digits, and in formal Chinese
    // numerals 壹仟 (1000) 伍佰 (500) 元整, meaning whole yuan with no fraction.
    expect(protocol).toMatchObject({ projectPriceTotalNum: '1500.00', projectPriceTotal: '壹仟伍佰元整', partyBTel: DEMO, contractor: '林晓雨', partyANameFir: '赵一鸣' });
    expect(protocol.contractNo).toMatch(/^NVSJ\d{8}$/);
    expect((await get(other.token, `user/taskApply/getApplyProtocol?taskApplyId=${applyId}`)).body.code).toBe(2202);
    expect((await put(other.token, `user/taskApply/signProtocol?taskApplyId=${applyId}`)).body.code).toBe(2202);
    // This application belongs to the demo user but is not in TO_CONFIRMED, so the state refuses
    // the signing and not the owner check. Signing again after success fails with 2601 for the
    // same reason.
    expect((await put(token, `user/taskApply/signProtocol?taskApplyId=${applyOf('企业画册排版设计').applyId}`)).body.code).toBe(2601);
    expect((await put(token, `user/taskApply/signProtocol?taskApplyId=${applyId}`)).body.code).toBe(200);
    expect(await record(applyId)).toMatchObject({ status: 'CONFIRMED' });
    expect((await put(token, `user/taskApply/signProtocol?taskApplyId=${applyId}`)).body.code).toBe(2601);
  });

  it('answers the address of an agreement held by the signing service, to its owner only', async () => {
    const r = await record(applyOf('品牌标志焕新').applyId);
    expect(r).toMatchObject({ isAuth: true });
    // The record carries a contract number and no address; the file's address has to be asked for
    // with that number. Another user asking with the same number gets 2205.
    const address = (await get(token, `user/sign/queryContractNo?contractNo=${r.authContractNo}`)).body.result as string;
    expect(address).toMatch(/^\/files\/design-agreements\/[0-9a-f]{32}\.pdf$/);
    const pdf = await app.inject({ method: 'GET', url: address });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // The first five bytes show that a PDF is really sent, beyond what the content type claims.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect((await get(other.token, `user/sign/queryContractNo?contractNo=${r.authContractNo}`)).body.code).toBe(2205);
  });
});

describe('delivery pictures and delivery requests', () => {
  // Returns the whole body, since some callers need the address in `result` and others the refusal
  // code. The type just labels the data URL and can disagree with the bytes.
  const upload = async (bytes: Buffer, t = token, type = 'image/jpeg') => (await post(t, 'user/upload/deliver', { picString: dataUrl(bytes, type) })).body;
  // userId is a parameter of its own, apart from the token, so that a test can send the two in
  // disagreement. `extra` comes last and can replace the product.
  const deliver = (applyId: number, extra: Record<string, unknown>, t = token, userId = demoId) =>
    post(t, 'user/taskApply/callDeliverDetail', { applyId, userId, product: 'INDUSTRY_DESIGN', ...extra });
  // Has three outcomes: undefined when the demo user owns no such upload, otherwise whether a
  // delivery uses it. An expected `false` therefore also proves that the picture was stored.
  const attached = (address: string) => {
    const row = app.repos.uploads.findOwned(demoId, address.split('/').pop()!);
    return row ? app.repos.deliveryRequests.isAttached(row.id) : undefined;
  };

  it('stores pictures by the ID-card upload’s rules', async () => {
    const address = (await upload(PNG_BYTES, token, 'image/png')).result;
    expect(address).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.png$/);
    // Work pictures, unlike ID cards, may stay in the viewer's cache: they never change.
    expect((await app.inject({ url: address })).headers['cache-control']).toBe('private, max-age=31536000, immutable');
    expect((await post(token, 'user/upload/deliver', { picString: 'data:image/gif;base64,R0lGOD' })).body.code).toBe(2013);
    // The label says image/jpeg but the bytes are plain text, so the content is checked and not
    // the declared type alone.
    expect((await post(token, 'user/upload/deliver', { picString: dataUrl(Buffer.from('not a picture')) })).body.code).toBe(2013);
  });

  it('makes the delivery with its pictures in order, then refuses a second one while it waits (code 200 and the message)', async () => {
    const { applyId, taskId } = applyOf('产品包装插画');
    // The first and third pictures have the same bytes yet count as separate uploads with their
    // own names, otherwise the request would hold a duplicate. The stored names must keep this
    // order.
    const pictures = [(await upload(JPEG_BYTES)).result, (await upload(PNG_BYTES, token, 'image/png')).result, (await upload(JPEG_BYTES)).result];
    const made = await deliver(applyId, { taskId, deliverRemark: '初稿', deliverTestifyUrls: pictures });
    expect(made.body).toMatchObject({ code: 200, result: { deliverId: expect.any(Number) } });
    expect(app.repos.deliveryRequests.pictureNames(made.body.result.deliverId)).toEqual(pictures.map((p) => p.split('/').pop()));
    const spare = (await upload(JPEG_BYTES)).result;
    // The refusal looks like a success, with code 200 and success true. A client can recognise it
    // by the null result and the message.
    expect((await deliver(applyId, { taskId, deliverTestifyUrls: [spare] })).body).toEqual({ code: 200, message: '您当前存在待确认的交付单，暂不能发起交付', result: null, success: true });
    expect(app.repos.deliveryRequests.ofApply(applyId)).toHaveLength(1);
    // A submission that never completed leaves its picture in no delivery.
    expect(attached(spare)).toBe(false);
    expect((await deliver(applyOf('展会物料设计').applyId, { deliverRemark: '第二稿' })).body.message).toBe('您当前存在待确认的交付单，暂不能发起交付');
  });

  it('refuses pictures of others, reused or ID-card pictures, bad bodies, and applications not open for delivery', async () => {
    const { applyId } = applyOf('包装插画补充设计');
    const theirs = (await upload(JPEG_BYTES, other.token)).result;
    const mine = (await upload(JPEG_BYTES)).result;
    const idCard = (await post(token, 'user/uploadImage', { picString: dataUrl(JPEG_BYTES), picType: 'fileFront' })).body.result.imgPath;
    // Takes a picture from the delivery made in the previous test, so this test cannot run alone:
    // without that delivery, `[0]` is undefined and the lookup throws.
    const used = app.repos.deliveryRequests.pictureNames(app.repos.deliveryRequests.ofApply(applyOf('产品包装插画').applyId)[0].id)[0];
    // The last row mixes a usable picture with a foreign one: one bad address refuses the whole
    // request, and the check after the loop shows that the usable picture was not taken.
    for (const urls of [[theirs], [idCard], [`/files/uploads/${used}`], ['https://elsewhere.example/x.jpg'], [mine, theirs]]) {
      expect((await deliver(applyId, { deliverTestifyUrls: urls })).body.code).toBe(2608);
    }
    expect(attached(mine)).toBe(false);
    expect((await deliver(applyId, { deliverTestifyUrls: [mine, mine] })).body.code).toBe(2606);
    expect((await deliver(applyId, {})).body).toMatchObject({ code: 2606, message: '请输入备注或者上传工作内容图片' });
    expect((await deliver(applyId, { deliverRemark: '补充稿', product: 'TARVOK' })).body.code).toBe(2606);
    // Token and body userId disagree, which is a 403. In the next call they agree but the
    // application is someone else's, which is 2202, as is a taskId that does not fit the
    // application.
    expect((await deliver(applyId, { deliverRemark: '补充稿' }, token, other.userId)).status).toBe(403);
    expect((await deliver(applyId, { deliverRemark: '补充稿' }, other.token, other.userId)).body.code).toBe(2202);
    expect((await deliver(applyId, { deliverRemark: '补充稿', taskId: 999 })).body.code).toBe(2202);
    // Six entries are refused as a bad parameter, 2013, before the names are looked at; otherwise
    // these unknown addresses would give 2608.
    expect((await deliver(applyId, { deliverTestifyUrls: ['a', 'b', 'c', 'd', 'e', 'f'] })).body.code).toBe(2013);
    for (const name of ['电商详情页视觉', '门店导视系统设计', '企业画册排版设计']) {
      expect((await deliver(applyOf(name).applyId, { deliverRemark: '稿件' })).body.code).toBe(2607);
    }
    // The customer opened deliveries (subStatus) before the agreement: a remark alone will do.
    expect((await deliver(applyId, { deliverRemark: '补充稿' })).body.code).toBe(200);
  });

  it('takes a film and video delivery with its price, a remark required when the price differs', async () => {
    const u = await freelancer(service);
    const applyId = await u.offer(await u.task('MOVIE', ENTERPRISE.xingtu, PROVIDER.yunfan), 'TASKAPPLY_PASS');
    const movie = (extra: Record<string, unknown>) => deliver(applyId, { product: 'MOVIE', ...extra }, u.token, u.userId);
    expect((await movie({})).body.message).toBe('请输入实际交付价格');
    // '180' differs from the agreed price, so a remark is demanded. 200.5 passes below without one
    // because it matches, and is stored as 20050 hundredths.
    expect((await movie({ deliverAmt: '180' })).body.message).toBe('请输入备注');
    expect((await movie({ deliverAmt: '1.234' })).body.code).toBe(2606);
    expect((await movie({ deliverAmt: 200.5 })).body.code).toBe(200);
    expect(app.repos.deliveryRequests.ofApply(applyId)[0]).toMatchObject({ deliverAmount: 20050, status: 'TO_CONFIRMED' });
  });
});

describe('console operations on design applications', () => {
  it('move an application through the customer’s selections, hold its agreement, set the sub-state, end the task', async () => {
    const { applyId, taskId } = applyOf('门店导视系统设计');
    // Uses `call` and not the `admin` helper, because the steps expected to fail need the reply's
    // code, while `admin` is used below for its result.
    const select = (step: string, held?: boolean) => call(app, 'POST', `/console/api/design/applies/${applyId}/select`, { body: { step, held }, headers: { 'x-admin-token': 'admin-token-for-tests-0001' } });
    // Steps cannot be skipped: TO_CONFIRMED is refused until TO_CHECKED has been reached. The
    // `held` flag belongs to the TO_CONFIRMED step, where it gives the application a contract
    // number, and is a bad parameter with TO_CHECKED.
    expect((await select('TO_CONFIRMED')).body.code).toBe(2601);
    expect((await select('TO_CHECKED', true)).body.code).toBe(2013);
    expect((await select('TO_CHECKED')).body.result.status).toBe('TO_CHECKED');
    const chosen = (await select('TO_CONFIRMED', true)).body.result;
    expect(chosen).toMatchObject({ status: 'TO_CONFIRMED', authContractNo: expect.stringMatching(/^SQ\d{14}$/) });
    expect(await record(applyId)).toMatchObject({ status: 'TO_CONFIRMED', isAuth: true, authContractNo: chosen.authContractNo });
    expect((await admin(app, 'POST', `design/applies/${applyId}/sub-status`, { subStatus: 'FREELANCERS_CONFIRMED' })) as object).toMatchObject({ subStatus: 'FREELANCERS_CONFIRMED' });
    expect((await select('REJECT')).body.result.status).toBe('CHECK_REJECT');
    expect((await select('REJECT')).body.code).toBe(2601);
    // The state call sets the status directly, even from CHECK_REJECT, where the selection steps
    // answer 2601. It leaves this application cancelled, so tests that use its earlier state have
    // to run before this one.
    expect((await admin<{ status: string }>(app, 'POST', `design/applies/${applyId}/state`, { status: 'CANCEL_REGISTER' })).status).toBe('CANCEL_REGISTER');
    expect((await record(applyId)).status).toBe('CANCEL_REGISTER');
    await admin(app, 'POST', `design/tasks/${taskId}/end`);
    expect((await record(applyId)).taskStatus).toBe('TASK_END');
    expect((await admin<Array<{ applyId: number }>>(app, 'GET', `users/${demoId}/design/applies`)).some((a) => a.applyId === applyId)).toBe(true);
  });

  it('offer a design task to a user, who then registers for it', async () => {
    const taskId = applyOf('活动主视觉海报设计').taskId;
    const offered = await admin<{ applyId: number; status: string }>(app, 'POST', 'design/offer', { userId: other.userId, taskId });
    expect(offered.status).toBe('TO_REGISTERED');
    // Registration needs a signed provider; without one the answer would be UNSIGN, as in the
    // earlier test, and not SUCCESS.
    await other.sign(ENTERPRISE.qinghe, 'INDUSTRY_DESIGN', PROVIDER.qingsong);
    expect((await register({ applyId: offered.applyId, taskId }, { status: 'DISABLE', userAmt: '88.8' }, other.token)).body.result).toEqual({ taxSignStatus: 'SUCCESS' });
    // Their own newest published offer of the subcategory came with the offered task.
    expect(await record(offered.applyId, other.token)).toMatchObject({ status: 'TO_PRIMARY', userAmt: 8880, serviceProductList: [{ createByUserId: other.userId }] });
  });
});
