/*
 * Runs the design task screen on the fake phone and reads it through its data-test marks, its
 * requests and the phone's recorded events. The records are built in layers: a design application
 * open to registering, a marketing variant of it, and per case the members that decide the
 * outcome. The open helper adds default replies for the loads. The query says whether the screen
 * was reached from the list or through a scanned code, and that entry decides which service is
 * asked for the task and where the screen goes at the end.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding, type FakeOptions } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { Query } from '@/platform/stack';
import type { TaskRecord } from './records';

const ok = (result: unknown, message = '成功') => ({ code: 200, message, result, success: true });
/**
 * Its message is expected as a toast both after a refused registration and after a refused list
 * for the exchange sheet.
 */
const refused = { code: 2601, message: '当前状态不能报名', result: null, success: false };
/**
 * Changing realNameStatus alone is enough to be stopped at the gate, as a case below does.
 */
const verified = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const USER = 'POST user/getUserInfo';
const APPLY_INFO = 'GET user/taskApply/getApplyInfo';
const SCAN = 'GET user/task/scanDetail';
const COOP = 'GET user/cooperation/getUserCooperation';
const OFFERS = 'GET user/serviceProduct/list';
/**
 * The actions from here on have no default reply in the open helper, so a case that sends one
 * brings its own.
 */
const APPLY = 'POST user/task/apply';
const EXCHANGE = 'PUT user/taskApply/updateServiceDesign';
const CLOSE = 'PUT user/taskApply/closeTaskApply';
const CONTRACT = 'GET user/sign/queryContractNo';

/**
 * Taken from the record's own list with null and undefined removed, so the offers built here
 * follow the contract's type.
 */
type Offer = NonNullable<TaskRecord['serviceProductList']>[number];
/**
 * The unit price is in yuan: 1200 reads "¥ 1200 元" on the card, and null makes the offer
 * negotiable, shown as 面议.
 */
const offer = (id: number, extra: Partial<Offer> = {}): Offer => ({
  id,
  serviceProductName: `品牌设计 ${id}`,
  serviceProductDescription: '标志与视觉识别',
  status: 'PUBLISH',
  unitPrice: 1200,
  workTypeId: 3,
  workTypeName: '设计',
  industryTypeId: 31,
  industryTypeName: '品牌设计',
  serviceDateType: 'WORKDAY',
  userName: '林晓',
  userId: 9,
  createByUserId: 9,
  auditReason: '',
  ...extra,
});

/**
 * The defaults describe the state in which the quote can be typed: not a marketing task, with
 * status TO_REGISTERED. The attached offer's industryTypeId, 31, is what the offer list is later
 * asked for.
 */
const design = (extra: Partial<TaskRecord> = {}): TaskRecord => ({
  applyId: 7,
  taskId: 42,
  enterpriseId: 3,
  product: 'INDUSTRY_DESIGN',
  status: 'TO_REGISTERED',
  subStatus: null,
  taskStatus: 'TASK_CONDUCT',
  workTypeName: '设计',
  industryTypeName: '品牌设计',
  taskName: '青禾茶饮品牌升级',
  taskDesc: '',
  createTime: '2026-12-01 09:30:00',
  applyDateEnd: '2026-12-31',
  duration: 'TWO_FOUR_WEEK',
  deliverStandard: '源文件与规范手册',
  feeValue: 15000,
  attachList: [],
  userAmt: null,
  serviceProductList: [offer(1)],
  isAuth: false,
  authContractNo: '',
  ...extra,
});
/**
 * The requireTypeId is what makes this a marketing task; the product and the states stay those of
 * the design record.
 */
const marketing = (extra: Partial<TaskRecord> = {}) => design({ requireTypeId: 5, taskName: '门店获客推广', ...extra });

/**
 * The applyStatus travels in the query and not in the task record, so a case about a claimed task
 * has to change it here.
 */
const fromList = (extra: Query = {}): Query => ({ applyId: '7', applyStatus: 'TASKAPPLY_UNCLAIMED', taskStatus: 'TASK_CONDUCT', product: 'INDUSTRY_DESIGN', taskId: '42', ...extra });
/**
 * The scanned text arrives encoded, as "taskId%3D42"; decoded and read after "taskId=", it gives
 * "42".
 */
const outside: Query = { q: encodeURIComponent('taskId=42') };

/**
 * Both ways of loading answer with the same task, so a case can switch the entry without touching
 * the replies. Replies and options are spread last and win over the defaults, the depth of 2
 * included.
 */
function open(task: TaskRecord, query: Query = fromList(), replies: ReplyTable = {}, options: FakeOptions = {}) {
  return mountScreen('pages/task/view', query, {
    [USER]: ok(verified),
    [APPLY_INFO]: ok({ taskApply: task }),
    [SCAN]: ok({ taskApply: task }),
    [COOP]: ok(false),
    [OFFERS]: ok([offer(1)]),
    ...replies,
  }, { token: 't', depth: 2, ...options });
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Cuts the query string off, so a request matches its constant whatever parameters it carries:
 * "GET a?b=1" becomes "GET a".
 */
const keyOf = (r: { method: string; path: string }) => `${r.method} ${r.path.split('?')[0]}`;
const sent = (screen: Screen) => screen.phone.requests().map(keyOf);
/**
 * Takes the latest request of that key, which matters where a service is asked more than once, as
 * the offer list is.
 */
const request = (screen: Screen, key: string) => screen.phone.requests().filter((r) => keyOf(r) === key).at(-1);
/**
 * The values come out as texts, hence '7' and '3' in the expectations. A request that was not sent
 * gives an empty object.
 */
const queryOf = (screen: Screen, key: string) => Object.fromEntries(new URLSearchParams(request(screen, key)?.path.split('?')[1] ?? ''));
const has = (screen: Screen, test: string) => screen.wrapper.find(`[data-test="${test}"]`).exists();
/**
 * Unlike find, get throws when the element is absent, so a missing control fails the case instead
 * of reading as an empty text.
 */
const text = (screen: Screen, test: string) => screen.wrapper.get(`[data-test="${test}"]`).text();
/**
 * The index picks one of several equal marks, such as the attachments; the flush lets the requests
 * and dialogs caused by the tap settle.
 */
const tap = async (screen: Screen, test: string, at = 0) => {
  await screen.wrapper.findAll(`[data-test="${test}"]`)[at].trigger('click');
  await flush();
};
const lastDialog = (screen: Screen) => screen.phone.dialogs().at(-1);

describe('design task: loading and the facts', () => {
  it('from the list: the application, then the cooperation flag, then the published offers of the attached kind', async () => {
    const screen = await open(design({ taskDesc: '', feeValue: 15000 }));
    // The order follows from the data: the cooperation flag is asked with the application's
    // enterpriseId, and the offers with the kind of the offer attached to it.
    expect(sent(screen)).toEqual([USER, APPLY_INFO, COOP, OFFERS]);
    expect(queryOf(screen, APPLY_INFO)).toEqual({ applyId: '7' });
    expect(queryOf(screen, COOP)).toEqual({ enterpriseId: '3' });
    expect(queryOf(screen, OFFERS)).toEqual({ createByUserId: '9', industryTypeId: '31', status: 'PUBLISH' });
    expect(text(screen, 'task-name')).toBe('青禾茶饮品牌升级');
    expect(text(screen, 'task-desc')).toBe('无');
    // The period starts at the date part of createTime, without its 09:30:00, and ends at
    // applyDateEnd.
    expect(text(screen, 'apply-period')).toBe('2026-12-01 至 2026-12-31');
    expect(text(screen, 'duration')).toBe('2~4周');
    expect(text(screen, 'fee')).toBe('15,000.00 元');
    expect(text(screen, 'attachments')).toBe('无');
    expect(text(screen, 'status')).toBe('待报名');
    expect(screen.wrapper.get('h1').text()).toBe('任务详情');
  });

  it('an outside entry reads the task from the code', async () => {
    // The query holds just the scanned code and no applyId, so the scan service is asked by task
    // id in place of the application service.
    const screen = await open(marketing(), outside);
    expect(sent(screen)).toEqual([USER, SCAN, COOP, OFFERS]);
    expect(queryOf(screen, SCAN)).toEqual({ taskId: '42' });
  });

  it('shows placeholders until the application arrives, never an empty screen', async () => {
    // Holding the application's reply alone stops the screen between its mount and its data.
    const screen = await mountScreenHolding('pages/task/view', [APPLY_INFO], { [USER]: ok(verified), [APPLY_INFO]: ok({ taskApply: design() }), [COOP]: ok(false), [OFFERS]: ok([]) }, { token: 't' }, fromList());
    expect(has(screen, 'task-loading')).toBe(true);
    expect(has(screen, 'task')).toBe(false);
    await screen.release();
    expect(has(screen, 'task-loading')).toBe(false);
    expect(text(screen, 'task-name')).toBe('青禾茶饮品牌升级');
  });

  it('another success code is told and nothing is shown; a failing offer list leaves the attached offers out', async () => {
    // Code 201 comes with success: true, yet it is taken as a message and not as data. The
    // placeholders must go as well, or the screen would seem to load for ever.
    const other = await open(design(), fromList(), { [APPLY_INFO]: { code: 201, message: '任务已下架', result: null, success: true } });
    expect(other.phone.toasts()).toEqual(['任务已下架']);
    expect(has(other, 'task')).toBe(false);
    expect(has(other, 'task-loading')).toBe(false);

    // The offers are an addition to the task, so their failure removes their own block and nothing
    // else.
    const noOffers = await open(design(), fromList(), { [OFFERS]: refused });
    expect(has(noOffers, 'task')).toBe(true);
    expect(has(noOffers, 'offers')).toBe(false);
  });
});

describe('design task: which controls show in which state', () => {
  type Case = [string, TaskRecord, string, string[]];
  // A control from this list that a case does not name must be absent. The filter keeps this order
  // and toEqual compares it, so the cases name their controls in the same order.
  const CONTROLS = ['quote', 'quote-stored', 'protocol', 'contact', 'marketing', 'register', 'agreement', 'deliver', 'sign', 'turn-down'];
  // The sub-state opens controls beside the status: FREELANCERS_CONFIRMED brings registering and
  // CONFIRMED brings delivering, whichever status goes with them. The quote field follows the
  // status alone, so a task asked to register again shows its stored quote. Contact and project
  // need a marketing task that is running and claimed; the rows "over" and "not claimed" each take
  // one of these away. The text id '5' must count like the number.
  const cases: Case[] = [
    ['design, to register', design(), 'TASKAPPLY_UNCLAIMED', ['quote', 'register', 'agreement']],
    ['design, first selection', design({ status: 'TO_PRIMARY', userAmt: 150000 }), 'TASKAPPLY_UNCLAIMED', ['quote-stored']],
    ['design, second selection', design({ status: 'TO_CHECKED' }), 'TASKAPPLY_UNCLAIMED', ['quote-stored']],
    ['design, asked to register again', design({ status: 'TO_CHECKED', subStatus: 'FREELANCERS_CONFIRMED' }), 'TASKAPPLY_UNCLAIMED', ['quote-stored', 'register', 'agreement']],
    ['design, chosen', design({ status: 'TO_CONFIRMED' }), 'TASKAPPLY_UNCLAIMED', ['quote-stored', 'sign']],
    ['design, confirmed', design({ status: 'CONFIRMED' }), 'TASKAPPLY_PASS', ['quote-stored', 'protocol', 'deliver']],
    ['design, deliveries opened by the sub-state', design({ status: 'TO_CHECKED', subStatus: 'CONFIRMED' }), 'TASKAPPLY_PASS', ['quote-stored', 'deliver']],
    ['design, dropped', design({ status: 'PRIMARY_REJECTION' }), 'TASKAPPLY_REFUSE', ['quote-stored']],
    ['design, turned down', design({ status: 'UNINTERESTED' }), 'TASKAPPLY_REFUSE', ['quote-stored']],
    ['marketing, to register', marketing(), 'TASKAPPLY_UNCLAIMED', ['register', 'agreement', 'turn-down']],
    ['marketing, claimed and running', marketing({ status: 'CONFIRMED', linkMan: '周敏', linkPhone: '13800001111' }), 'TASKAPPLY_PASS', ['contact', 'marketing', 'deliver']],
    ['marketing, claimed but over', marketing({ status: 'CONFIRMED', taskStatus: 'TASK_END' }), 'TASKAPPLY_PASS', ['deliver']],
    ['marketing, running, not claimed', marketing({ status: 'TO_PRIMARY' }), 'TASKAPPLY_UNCLAIMED', []],
    ['marketing by text id', marketing({ requireTypeId: '5' as unknown as number, status: 'TO_CONFIRMED' }), 'TASKAPPLY_PASS', ['contact', 'marketing']],
  ];

  it.each(cases)('%s', async (_name, task, applyStatus, shown) => {
    const screen = await open(task, fromList({ applyStatus }));
    expect(CONTROLS.filter((test) => has(screen, test))).toEqual(shown);
  });

  it('reads the stored quote in hundredths and the contact of a claimed marketing task', async () => {
    // The stored quote is in hundredths of a yuan, so 150000 reads 1,500.00, whereas an offer's
    // unit price is already in yuan.
    const stored = await open(design({ status: 'TO_PRIMARY', userAmt: 150000 }));
    expect(text(stored, 'quote-stored')).toBe('1,500.00元');
    const none = await open(design({ status: 'TO_PRIMARY', userAmt: null }));
    expect(text(none, 'quote-stored')).toBe('无');
    const contact = await open(marketing({ status: 'CONFIRMED', linkMan: '周敏' }), fromList({ applyStatus: 'TASKAPPLY_PASS' }));
    expect(text(contact, 'link-man')).toBe('周敏');
    // The record has no linkPhone, and the missing member must read as an empty text.
    expect(text(contact, 'link-phone')).toBe('');
  });

  // Exchanging needs two things at once: more than one published offer and a task still open to
  // registering. The last row has the offers but not the state, so it keeps the price. A null
  // price means that the price element is not drawn, since the exchange control stands in its
  // place.
  it.each([
    ['one published offer: its price', design(), [offer(1)], false, '¥ 1200 元'],
    ['a negotiable one: 面议', design({ serviceProductList: [offer(1, { unitPrice: null })] }), [offer(1, { unitPrice: null })], false, '面议'],
    ['two published offers: 重新选择', design(), [offer(1), offer(2)], true, null],
    ['two, but registered already: the price', design({ status: 'TO_PRIMARY' }), [offer(1), offer(2)], false, '¥ 1200 元'],
  ])('attached offer, %s', async (_name, task, published, exchangeable, price) => {
    const screen = await open(task, fromList(), { [OFFERS]: ok(published) });
    expect(has(screen, 'exchange')).toBe(exchangeable);
    expect(has(screen, 'offer-price') ? text(screen, 'offer-price') : null).toBe(price);
  });
});

describe('design task: the quote', () => {
  it('cuts the field as the user types and sends the typed yuan; an empty quote is left out', async () => {
    const screen = await open(design(), fromList(), { [APPLY]: ok({ taxSignStatus: 'SIGNING' }) });
    const field = screen.wrapper.get('[data-test="quote"]');
    expect(screen.wrapper.get('label[for="task-view-quote"]').text()).toBe('我的报价');
    await field.setValue('12.345');
    expect((field.element as unknown as { value: string }).value).toBe('12.34');
    // The stray letter is dropped and the amount before it stays.
    await field.setValue('12.34x');
    expect((field.element as unknown as { value: string }).value).toBe('12.34');
    // From a Chinese keyboard: full-width digits, its point or its full stop.
    await field.setValue('１２。３４５');
    // The full-width digits and the full stop become plain ones, and the third decimal is cut as
    // before: 12.345 gives 12.34.
    expect((field.element as unknown as { value: string }).value).toBe('12.34');
    // Without this tick the tap on register would only ask for the agreement and send nothing.
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(screen, 'register');
    // The quote goes out as the typed text, in yuan. The ids are the numbers of the record and not
    // the texts of the query.
    expect(request(screen, APPLY)?.body).toEqual({ applyId: 7, taskId: 42, status: 'NORMAL', userAmt: '12.34' });

    const empty = await open(design(), fromList(), { [APPLY]: ok({ taxSignStatus: 'SIGNING' }) });
    await empty.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(empty, 'register');
    // An empty field must send no quote at all: an empty text or a zero in userAmt would fail this
    // comparison.
    expect(request(empty, APPLY)?.body).toEqual({ applyId: 7, taskId: 42, status: 'NORMAL' });
  });

  it('registering again from a later state sends no quote: the stored one is in hundredths', async () => {
    // The stored 150000 means 1,500 yuan; sent back as typed yuan it would be a hundred times too
    // much. The field is not editable in this state, so nothing is sent for it.
    const screen = await open(design({ status: 'TO_CHECKED', subStatus: 'FREELANCERS_CONFIRMED', userAmt: 150000 }), fromList(), { [APPLY]: ok({ taxSignStatus: 'SIGNING' }) });
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(screen, 'register');
    expect(request(screen, APPLY)?.body).toEqual({ applyId: 7, taskId: 42, status: 'NORMAL' });
  });
});

describe('design task: registering', () => {
  // Plays one whole registration: mount, tick, tap. The taxSignStatus in the answer decides what
  // the user sees next, so it is the first argument; further replies are spread after it and can
  // replace the answer altogether.
  async function register(taxSignStatus: unknown, query: Query = fromList(), options: FakeOptions = {}, replies: ReplyTable = {}) {
    const screen = await open(design(), query, { [APPLY]: ok({ taxSignStatus }), ...replies }, options);
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(screen, 'register');
    return screen;
  }

  it('without the agreement ticked it only asks for the tick', async () => {
    const screen = await open(design());
    await tap(screen, 'register');
    expect(screen.phone.toasts()).toEqual(['请阅读并勾选服务协议']);
    expect(sent(screen)).not.toContain(APPLY);
  });

  // The button colour parts the outcomes: #008cfb where the user has only to wait, #ff4e00 where
  // the signing failed or is still to be done.
  it.each([
    ['SIGNING', '提示', '任务报名已成功提交，请您等候一分钟后可在“我的任务”中查看任务进展。', '#008cfb'],
    ['NOT_TIME', '提示', '当前任务不在报名时间内，请耐心等待！', '#008cfb'],
    ['FAILED', '提示', '您的签约处理失败', '#ff4e00'],
    ['UNSIGN', '提示', '该服务商您还未签约，请您签约后再领取任务。', '#ff4e00'],
  ])('%s: an alert titled %s', async (status, title, content, confirmColor) => {
    const screen = await register(status);
    expect(lastDialog(screen)).toMatchObject({ title, content, confirmColor, showCancel: false });
    screen.phone.answerDialog();
    await flush();
    // Even after the alert is answered, none of these outcomes leaves the screen.
    expect(screen.phone.navigations()).toEqual([]);
  });

  it('an unknown outcome shows nothing; another success code shows its message', async () => {
    // A status the screen does not know must not pass for a success, so no dialog opens.
    const unknown = await register('SOMETHING');
    expect(unknown.phone.dialogs()).toEqual([]);
    // The SUCCESS given here never arrives, because the reply at the end of the call replaces it.
    // Its code is not the expected one, so its message becomes a toast although it says success:
    // true.
    const other = await register('SUCCESS', fromList(), {}, { [APPLY]: { code: 304, message: '报名人数已满', result: null, success: true } });
    expect(other.phone.dialogs()).toEqual([]);
    expect(other.phone.toasts()).toEqual(['报名人数已满']);
  });

  // Going back needs a screen underneath, and a depth of 1 has none, so the task list is launched
  // instead. After a scanned code the list is launched even at depth 2: there the entry decides,
  // not the depth.
  it.each([
    ['from the task list: back one screen', fromList(), 2, 'navigateBack 1'],
    ['from outside: the task list afresh', outside, 2, 'reLaunch /pages/task/list'],
    ['alone after a reload: the task list afresh', fromList(), 1, 'reLaunch /pages/task/list'],
  ])('SUCCESS %s', async (_name, query, depth, move) => {
    const screen = await register('SUCCESS', query, { depth });
    expect(lastDialog(screen)).toMatchObject({ title: '报名成功', content: '客户同意后需要你再次确认合作，可在“我的任务”查看任务进展。', confirmText: '查看任务' });
    // The move waits for the answer to the dialog.
    screen.phone.answerDialog();
    await flush();
    expect(screen.phone.navigations()).toEqual([move]);
  });

  it('the cooperation tick is offered when the service says so; unticked it sends DISABLE', async () => {
    const screen = await open(design(), fromList(), { [COOP]: ok(true), [APPLY]: ok({ taxSignStatus: 'SIGNING' }) });
    expect(screen.wrapper.get('[data-test="cooperation"]').text()).toBe('将客户加入到合作客户');
    // The cooperation box starts ticked once it is offered, so a single tap unticks it and turns
    // the status from NORMAL into DISABLE.
    await screen.wrapper.get('[data-test="cooperation"] [data-test="tick"]').trigger('click');
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(screen, 'register');
    expect(request(screen, APPLY)?.body).toMatchObject({ status: 'DISABLE' });
  });

  it('a user who has not passed the gate is stopped there, with no request', async () => {
    const screen = await open(design(), fromList(), { [USER]: ok({ ...verified, realNameStatus: 'REAL_NAME_UN_AUDIT' }) });
    // Ticked so that the gate, and not a missing agreement, is what stops the registration.
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    await tap(screen, 'register');
    expect(sent(screen)).not.toContain(APPLY);
    expect(screen.phone.dialogs()).toHaveLength(1);
  });

  it('a double tap sends one request; a refusal lets the user try again', async () => {
    // The first answer refuses and the second accepts, so the retry at the end has an answer of
    // its own.
    const screen = await open(design(), fromList(), { [APPLY]: [refused, ok({ taxSignStatus: 'SIGNING' })] });
    await screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').trigger('click');
    const button = screen.wrapper.get('[data-test="register"]');
    await button.trigger('click');
    // Awaiting a trigger waits for the redraw and not for the reply, so this click falls into the
    // running request and must be ignored.
    await button.trigger('click');
    await flush();
    expect(sent(screen).filter((key) => key === APPLY)).toHaveLength(1);
    expect(screen.phone.toasts()).toEqual(['当前状态不能报名']);
    await tap(screen, 'register');
    // The refusal has to lift the guard against double taps, or this second try would be lost.
    expect(sent(screen).filter((key) => key === APPLY)).toHaveLength(2);
  });

  it('the agreement link opens the provider contracts to read, after the gate', async () => {
    const screen = await open(design());
    await tap(screen, 'agreement-link');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/sign/unsign?enterpriseId=3&product=INDUSTRY_DESIGN&button=false']);
    // Opening the contracts does not count as agreeing; the tick remains a separate act of the
    // user.
    expect(screen.vm.singAgreement).toBe(false);
  });

  it('a reload keeps the ticks and the typed quote', async () => {
    // The cooperation box would start ticked, so the kept false shows that the saved state wins
    // over the starting values.
    const screen = await open(design(), fromList(), { [COOP]: ok(true) }, { kept: { singAgreement: true, cooperation: false, userAmt: '88.5' } });
    expect(screen.wrapper.get('[data-test="agreement"] [data-test="tick"]').attributes('aria-checked')).toBe('true');
    expect(screen.wrapper.get('[data-test="cooperation"] [data-test="tick"]').attributes('aria-checked')).toBe('false');
    expect((screen.wrapper.get('[data-test="quote"]').element as unknown as { value: string }).value).toBe('88.5');
  });
});

describe('design task: exchanging the offer', () => {
  // Offer 1 is the one attached to the task. Offer 2 has no price, which lets the sheet show both
  // forms of a price.
  const two = [offer(1), offer(2, { serviceProductName: '包装设计', unitPrice: null })];
  // Two published offers are needed from the mount on, because the exchange control is drawn only
  // when there is something to choose between.
  async function openSheet(replies: ReplyTable = {}) {
    const screen = await open(design(), fromList(), { [OFFERS]: ok(two), [EXCHANGE]: ok(null), ...replies });
    await tap(screen, 'exchange');
    return screen;
  }
  const options = (screen: Screen) => screen.wrapper.findAll('[data-test="product-option"]');

  it('asks for the card’s kind again and opens the sheet on the attached offer', async () => {
    const screen = await openSheet();
    // The tap asks for the list a second time, so the sheet does not rely on the offers loaded at
    // the mount.
    expect(sent(screen).at(-1)).toBe(OFFERS);
    expect(queryOf(screen, OFFERS)).toEqual({ createByUserId: '9', industryTypeId: '31', status: 'PUBLISH' });
    expect(screen.wrapper.text()).toContain('请选择您的服务产品');
    expect(options(screen).map((o) => o.attributes('aria-checked'))).toEqual(['true', 'false']);
    // The sheet's prices have no form of the screen's own: the app's, beside the card's "¥ 1200 元".
    expect(options(screen).map((o) => o.get('.task-product__price').text())).toEqual(['¥ 1,200.00 元', '面议']);
  });

  it('confirming without choosing sends nothing', async () => {
    const screen = await openSheet();
    // Counted once the sheet is open, so the loads of the mount and the sheet's own list stay out
    // of the comparison.
    const before = sent(screen).length;
    await tap(screen, 'product-confirm');
    // The attached offer is marked in the sheet, but that mark is not a choice: without a tap on
    // an option, confirming just closes the sheet.
    expect(sent(screen)).toHaveLength(before);
    expect(options(screen)).toHaveLength(0);
  });

  it('a choice sends the exchange and loads the screen again', async () => {
    const screen = await openSheet();
    await options(screen)[1].trigger('click');
    await tap(screen, 'product-confirm');
    // The old id is the attached offer, the new one the option tapped in the sheet.
    expect(request(screen, EXCHANGE)?.body).toEqual({ applyId: 7, serviceIdNew: 2, serviceIdOld: 1 });
    // The reload starts at the application and repeats the flag and the offers, without asking for
    // the user again.
    expect(sent(screen).slice(-4)).toEqual([EXCHANGE, APPLY_INFO, COOP, OFFERS]);
  });

  it('a choice made at an earlier opening still counts', async () => {
    const screen = await openSheet();
    await options(screen)[1].trigger('click');
    screen.phone.pressBack();
    await flush();
    expect(options(screen)).toHaveLength(0);
    await tap(screen, 'exchange');
    await tap(screen, 'product-confirm');
    expect(request(screen, EXCHANGE)?.body).toEqual({ applyId: 7, serviceIdNew: 1, serviceIdOld: 1 });
  });

  it('the sheet does not open when its list fails', async () => {
    // The first answer serves the mount, where two offers are needed to draw the exchange control;
    // the second refuses the list that the tap asks for.
    const screen = await open(design(), fromList(), { [OFFERS]: [ok(two), refused] });
    await tap(screen, 'exchange');
    expect(options(screen)).toHaveLength(0);
    expect(screen.phone.toasts()).toEqual(['当前状态不能报名']);
  });
});

describe('design task: turning down, signing, the agreement, delivering, the marketing project', () => {
  it('不感兴趣 asks, closes the application and goes back; from outside it relaunches home', async () => {
    // The two entries differ in the final move alone. The const assertion keeps each pair a tuple,
    // so query and move have their own types.
    for (const [query, move] of [
      [fromList(), 'navigateBack 1'],
      [outside, 'reLaunch /pages/index'],
    ] as const) {
      // A marketing record is needed, since 不感兴趣 is offered for a marketing task that is open to
      // registering and not for a design one.
      const screen = await open(marketing(), query, { [CLOSE]: ok(null) });
      await tap(screen, 'turn-down');
      // Two dialogs follow each other: this one can be cancelled and sends the request when
      // confirmed, the later one reports the result and leads to the move.
      expect(lastDialog(screen)).toMatchObject({ title: '提示', content: '是否确定拒绝当前任务单', confirmText: '确定', showCancel: true });
      screen.phone.answerDialog();
      await flush();
      // The application's id travels in the query string, although this is a PUT; the body is an
      // empty object.
      expect(request(screen, CLOSE)).toMatchObject({ path: 'user/taskApply/closeTaskApply?taskApplyId=7', body: {} });
      expect(lastDialog(screen)).toMatchObject({ title: '提示', content: '当前任务单拒绝成功', confirmText: '确定' });
      screen.phone.answerDialog();
      await flush();
      expect(screen.phone.navigations()).toEqual([move]);
    }
  });

  it('不感兴趣 cancelled sends nothing', async () => {
    const screen = await open(marketing());
    await tap(screen, 'turn-down');
    // Answering with false plays the cancel button.
    screen.phone.answerDialog(false);
    await flush();
    expect(sent(screen)).not.toContain(CLOSE);
  });

  it('签署协议 opens the agreement with the application’s state', async () => {
    const screen = await open(design({ status: 'TO_CONFIRMED' }));
    await tap(screen, 'sign');
    // The flag is written into the address as text, so the next screen receives "false", a
    // non-empty string, and not a boolean.
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/sign/desing-sing?applyId=7&status=TO_CONFIRMED&isAuth=false']);
  });

  it('《服务协议》 of a confirmed task: the agreement screen, or the document held by the signing service', async () => {
    const own = await open(design({ status: 'CONFIRMED' }));
    await tap(own, 'protocol');
    expect(own.phone.navigations()).toEqual(['navigateTo /pages/sign/desing-sing?applyId=7&status=CONFIRMED&isAuth=false']);

    // With isAuth true the contract number is exchanged for the document's address, and the file
    // is then downloaded and opened over the screen. With isAuth false, as above, the agreement
    // screen is opened instead.
    const held = await open(design({ status: 'CONFIRMED', isAuth: true, authContractNo: 'DS-2026-0007' }), fromList(), { [CONTRACT]: ok('/files/contracts/abc.pdf') });
    await tap(held, 'protocol');
    expect(queryOf(held, CONTRACT)).toEqual({ contractNo: 'DS-2026-0007' });
    expect(held.phone.events.filter((e) => e.type === 'download' || e.type === 'document').map((e) => e.type)).toEqual(['download', 'document']);
    expect(held.phone.navigations()).toEqual([]);
  });

  // An ended task stops the design delivery with an alert, while a marketing task in the same
  // state still goes on to the form. The address hands over the three values with which the form
  // loads and sends.
  it.each([
    ['design, over', design({ status: 'CONFIRMED', taskStatus: 'TASK_END' }), 'alert'],
    ['design, running', design({ status: 'CONFIRMED' }), 'navigateTo /pages/task/form?applyId=7&product=INDUSTRY_DESIGN&taskId=42'],
    ['marketing, over', marketing({ status: 'CONFIRMED', taskStatus: 'TASK_END' }), 'navigateTo /pages/task/form?applyId=7&product=INDUSTRY_DESIGN&taskId=42'],
  ])('发起交付请求, %s', async (_name, task, outcome) => {
    const screen = await open(task, fromList({ applyStatus: 'TASKAPPLY_PASS' }));
    await tap(screen, 'deliver');
    if (outcome === 'alert') {
      expect(lastDialog(screen)).toMatchObject({ title: '提示', content: '当前任务已关闭' });
      expect(screen.phone.navigations()).toEqual([]);
    } else {
      expect(screen.phone.navigations()).toEqual([outcome]);
    }
  });

  it('查看营销项目 opens the task’s project', async () => {
    // The claimed state in the query is needed here: with the default TASKAPPLY_UNCLAIMED the
    // project control would not be drawn.
    const screen = await open(marketing({ status: 'CONFIRMED' }), fromList({ applyStatus: 'TASKAPPLY_PASS' }));
    await tap(screen, 'marketing');
    expect(screen.phone.navigations()).toEqual(['navigateTo /pages/marketing/info?taskId=42']);
  });
});

describe('design task: attachments', () => {
  // The addresses cover the image extensions, a document that opens and two that do not. "e.PDF"
  // stands beside "d.pdf" because the upper-case extension is not opened as a PDF.
  const files = ['https://files.example/a.png', 'https://files.example/b.jpg', 'https://files.example/c.jpeg', 'https://files.example/d.pdf', 'https://files.example/e.PDF', 'https://files.example/f.docx'];

  it('names each by its position and extension', async () => {
    const screen = await open(design({ attachList: files }));
    // The position counts from one, and the extension keeps its letter case.
    expect(screen.wrapper.findAll('[data-test="attachment"]').map((a) => a.text())).toEqual(['附件1.png', '附件2.jpg', '附件3.jpeg', '附件4.pdf', '附件5.PDF', '附件6.docx']);
  });

  it.each([
    [0, 'preview'],
    [1, 'preview'],
    [2, 'preview'],
    [3, 'pdf'],
    [4, 'unsupported'],
    [5, 'unsupported'],
  ])('attachment %i: %s', async (at, kind) => {
    const screen = await open(design({ attachList: files }));
    // Drops what the mount recorded, so the events seen below begin with the tap.
    screen.phone.events.length = 0;
    await tap(screen, 'attachment', at);
    const seen = screen.phone.events.filter((e) => e.type !== 'request');
    // An image is previewed by itself, as a list of one at index 0, and not together with the
    // other images.
    if (kind === 'preview') expect(seen).toEqual([{ type: 'preview', urls: [files[at]], current: 0 }]);
    if (kind === 'pdf') {
      // The order matters: the overlay is hidden after the download and before the document opens.
      expect(seen).toEqual([
        { type: 'loading', show: true, title: '加载中...' },
        { type: 'download', url: files[at] },
        { type: 'loading', show: false },
        { type: 'document', path: `blob:fake/${encodeURIComponent(files[at])}` },
      ]);
    }
    if (kind === 'unsupported') {
      expect(seen).toEqual([{ type: 'dialog', options: expect.objectContaining({ title: '提示', content: '目前附件格式不支持预览' }) }]);
    }
  });

  it('a PDF that fails to download hides the overlay and says so', async () => {
    const screen = await open(design({ attachList: [files[3]] }));
    screen.phone.downloadFails.add(files[3]);
    await tap(screen, 'attachment');
    // The overlay must also go when the download fails, or it would go on covering the screen.
    expect(screen.phone.loadingShown).toBe(false);
    expect(screen.phone.toasts()).toEqual(['附件预览失败']);
    expect(screen.phone.events.some((e) => e.type === 'document')).toBe(false);
  });
});
