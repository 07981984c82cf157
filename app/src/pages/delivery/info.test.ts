/*
 * Mounts the delivery detail page for a given product line and record, and checks the drawn
 * fields, state picture and decision buttons, then the whole course of confirming or refusing. Two
 * record builders supply a film and a design delivery, and each test changes just the fields it is
 * about. The product comes from the page parameters and not from the record, so the two can
 * disagree on purpose. In the deciding tests the order matters: a tap opens a dialog, answering it
 * sends the request, and a second dialog has to be answered before the page goes back.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';
import type { DeliveryDetail } from './records';

const ok = (result: unknown, code = 200, message = '成功') => ({ code, message, result, success: true });
/**
 * The message given here is what the page is expected to show as a toast for the codes used below.
 */
const refused = (code: number, message: string) => ({ code, message, result: null, success: false });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const USER = 'POST user/getUserInfo';
const DETAIL = 'GET user/deliver/detail';
/**
 * Both the decision and the id travel in the path, so the same string keys the scripted reply and
 * states the expected request: DECIDE(5, true) gives PUT user/deliver/confirm/5/true.
 */
const DECIDE = (id: number, accept: boolean) => `PUT user/deliver/confirm/${id}/${accept}`;

/**
 * The defaults describe the one situation in which the user may decide: unconfirmed, started by
 * the customer and still open on the film side. Overrides replace whole top-level fields, so
 * passing deliverMovieVO swaps the complete object.
 */
const movie = (extra: DeliveryDetail = {}): DeliveryDetail => ({
  id: 5,
  productCode: 'MOVIE',
  taskName: '企业宣传片剪辑',
  status: 'TO_CONFIRMED',
  settlementStatus: null,
  deliverApplierType: 'MOVIE',
  deliverMovieVO: { status: 'SERVICE_TO_CONFIRMED' },
  deliverApplyName: '周敏',
  workTypeName: '视频拍摄',
  industryTypeName: '产品短视频',
  taskAmt: 12345,
  deliverAmt: 1234567,
  updateTime: '2024-03-06 09:00:00',
  ...extra,
});

/**
 * The first argument changes the design part, the second the record around it. The record is
 * spread last, so a subInfo given there would replace the built one entirely instead of merging
 * with it.
 */
const design = (extra: Partial<NonNullable<DeliveryDetail['subInfo']>> = {}, record: DeliveryDetail = {}): DeliveryDetail => ({
  id: 6,
  productCode: 'INDUSTRY_DESIGN',
  status: 'TO_CONFIRMED',
  settlementStatus: null,
  deliverApplierType: 'FREELANCERS',
  subInfo: {
    createTime: '2024-03-05 10:20:30',
    deliverRemark: '终稿两版',
    deliverTestify: '',
    category: '品牌设计',
    item: '标志设计',
    taskName: '品牌VI设计',
    taskDesc: '设计一套标志',
    applyDateEnd: '2024-03-20',
    duration: 'ONE_TWO_WEEK',
    ...extra,
  },
  ...record,
});

/**
 * A null record stands for a reply without a result, and the page is then opened with id 5.
 * Scripted replies come last and can replace the detail reply.
 */
async function open(product: string, record: DeliveryDetail | null, replies: ReplyTable = {}) {
  const id = String(record?.id ?? 5);
  return mountScreen('pages/delivery/info', { id, product }, { [USER]: ok(user), [DETAIL]: ok(record), ...replies }, { token: 't', depth: 2 });
}
type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Maps each label to its text. Compared with toEqual this also proves that no further row is
 * drawn, and a page without rows gives an empty object.
 */
const values = (screen: Screen) => Object.fromEntries(screen.wrapper.findAll('.delivery-info__row').map((row) => [row.get('dt').text(), row.get('dd').text()]));
/**
 * Returns undefined when no picture is drawn, which lets the tables below state absence as an
 * ordinary expected value.
 */
const picture = (screen: Screen) => {
  const figure = screen.wrapper.find('[data-test="state-picture"]');
  return figure.exists() ? figure.attributes('data-picture') : undefined;
};
/**
 * The order is that of the array here, not of the page, so the expected value is always refuse
 * before confirm.
 */
const buttons = (screen: Screen) => ['refuse', 'confirm'].filter((name) => screen.wrapper.find(`[data-test="${name}"]`).exists());
/**
 * Keeps the query, because the id in deliverId is part of what is being checked.
 */
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);

describe('delivery detail', () => {
  it('asks for the record by its id, without the overlay', async () => {
    const screen = await open('MOVIE', movie());
    expect(sent(screen)).toEqual([USER, 'GET user/deliver/detail?deliverId=5']);
    expect(screen.phone.events.filter((e) => e.type === 'loading')).toEqual([]);
  });

  // On a confirmed delivery the settlement picks the picture, and with no settlement there is
  // none. An unconfirmed film delivery depends on who started it: MOVIE gives yours, FREELANCERS
  // gives waiting. CONFIRMED_ING has a picture for films but none for designs, and the unfamiliar
  // line TARVOK gets one from its settlement but not from TO_CONFIRMED.
  it.each([
    ['MOVIE', { status: 'CONFIRMED', settlementStatus: 'UN_APPLY_SETTLE' }, 'settling', '待结算'],
    ['MOVIE', { status: 'CONFIRMED', settlementStatus: 'PAYING' }, 'settling', '结算中'],
    ['MOVIE', { status: 'CONFIRMED', settlementStatus: 'FAIL' }, 'settling', '结算失败'],
    ['MOVIE', { status: 'CONFIRMED', settlementStatus: 'SUCCESS' }, 'settled', '结算成功'],
    ['MOVIE', { status: 'PAYING', settlementStatus: 'PAYING' }, 'settling', '结算中'],
    ['MOVIE', { status: 'CONFIRMED', settlementStatus: null }, undefined, undefined],
    ['MOVIE', { status: 'TO_CONFIRMED', deliverApplierType: 'MOVIE' }, 'yours', '待确认'],
    ['MOVIE', { status: 'TO_CONFIRMED', deliverApplierType: 'FREELANCERS' }, 'waiting', '待确认'],
    ['MOVIE', { status: 'CONFIRMED_ING' }, 'waiting', '确认中'],
    ['MOVIE', { status: 'REFUSED' }, 'refused', '已拒绝'],
    ['INDUSTRY_DESIGN', { status: 'TO_CONFIRMED' }, 'waiting', '待确认'],
    ['INDUSTRY_DESIGN', { status: 'CONFIRMED_ING' }, undefined, undefined],
    ['INDUSTRY_DESIGN', { status: 'REFUSED' }, 'refused', '已拒绝'],
    ['INDUSTRY_DESIGN', { status: 'SUCCESS', settlementStatus: 'SUCCESS' }, 'settled', '结算成功'],
    ['TARVOK', { status: 'TO_CONFIRMED' }, undefined, undefined],
    ['TARVOK', { status: 'CONFIRMED', settlementStatus: 'PAYING' }, 'settling', '结算中'],
  ])('%s %j: picture %s', async (product, state, expected, caption) => {
    // The state goes into the second argument of design(), since status and settlement lie on the
    // record and not in its design part.
    const screen = await open(product, product === 'INDUSTRY_DESIGN' ? design({}, state) : movie(state));
    expect(picture(screen)).toBe(expected);
    // For rows that expect no picture the comparison above is the whole check; looking for a
    // caption would throw.
    if (caption) expect(screen.wrapper.get('[data-test="state-picture"] figcaption').text()).toBe(caption);
    if (expected) expect(screen.wrapper.get('[data-test="state-picture"] img').attributes('src')).toBe(`/static/delivery-${expected}.png`);
  });

  // Amounts arrive in hundredths: 12345 reads 123.45, and 1234567 reads 12,345.67 with a thousands
  // separator. The status row says 结算中 although the record itself is CONFIRMED.
  it('shows a film delivery with its prices in hundredths and its state from the settlement once confirmed', async () => {
    const screen = await open('MOVIE', movie({ status: 'CONFIRMED', settlementStatus: 'PAYING', updateTime: null }));
    expect(values(screen)).toEqual({
      发起人: '周敏',
      服务类别: '视频拍摄',
      服务子类: '产品短视频',
      状态: '结算中',
      单价: '123.45元',
      实际交付价格: '12,345.67元',
      更新时间: '',
    });
    expect(screen.wrapper.get('[data-row="状态"] .tag').classes()).toContain('tag--green');
  });

  // CONFIRMED says nothing without a settlement, so it falls to the same grey unknown label as a
  // status the page has never heard of.
  it.each([
    ['TO_CONFIRMED', 'TO_CONFIRMED', '待确认', 'tag--out-blue'],
    ['CONFIRMED_ING', null, '确认中', 'tag--out-blue'],
    ['CONFIRMED', 'UN_APPLY_SETTLE', '待结算', 'tag--out-blue'],
    ['SUCCESS', 'SUCCESS', '结算成功', 'tag--green'],
    ['FAIL', 'FAIL', '结算失败', 'tag--no'],
    ['CONFIRMED', null, '未知状态', 'tag--gray'],
    ['SOMETHING_NEW', null, '未知状态', 'tag--gray'],
  ])('a film delivery in %s (settlement %s) reads "%s"', async (status, settlementStatus, label, colour) => {
    const screen = await open('MOVIE', movie({ status, settlementStatus }));
    const tag = screen.wrapper.get('[data-row="状态"] .tag');
    // Text and colour are compared together, so a failure shows both; arrayContaining leaves room
    // for the other classes of the tag.
    expect([tag.text(), tag.classes()]).toEqual([label, expect.arrayContaining([colour])]);
  });

  // A missing film state does not block the decision, but one that has moved on to
  // SERVICE_CONFIRMED does. The last case keeps a film record that could be decided and changes
  // only the product in the page parameters, which alone takes the buttons away.
  it.each([
    ['a customer-started delivery waiting for the user', 'MOVIE', {}, true],
    ['one whose film order carries no state', 'MOVIE', { deliverMovieVO: undefined }, true],
    ['one confirmed on the film side already', 'MOVIE', { deliverMovieVO: { status: 'SERVICE_CONFIRMED' } }, false],
    ['one the user started', 'MOVIE', { deliverApplierType: 'FREELANCERS' }, false],
    ['one being confirmed', 'MOVIE', { status: 'CONFIRMED_ING' }, false],
    ['one confirmed', 'MOVIE', { status: 'CONFIRMED', settlementStatus: 'UN_APPLY_SETTLE' }, false],
    ['one opened as another line', 'TARVOK', {}, false],
  ])('%s: the decision buttons %s', async (_, product, state, expected) => {
    const screen = await open(product, movie(state));
    expect(buttons(screen)).toEqual(expected ? ['refuse', 'confirm'] : []);
  });

  // The application period is put together from two fields: the date part of createTime and
  // applyDateEnd, here 2024-03-05 至 2024-03-20. The cycle is translated from its code,
  // ONE_TWO_WEEK to 1~2周.
  it('shows a design delivery with its task; empty texts read "无", an unknown cycle "全部"', async () => {
    const filled = await open('INDUSTRY_DESIGN', design());
    expect(values(filled)).toEqual({
      交付时间: '2024-03-05 10:20:30',
      我的交付: '终稿两版',
      任务类别: '品牌设计',
      任务子类: '标志设计',
      任务名称: '品牌VI设计',
      任务描述: '设计一套标志',
      报名时间: '2024-03-05 至 2024-03-20',
      项目周期: '1~2周',
    });
    expect(buttons(filled)).toEqual([]);
    const bare = await open('INDUSTRY_DESIGN', design({ deliverRemark: '', taskDesc: '', duration: null }));
    expect(values(bare)).toMatchObject({ 我的交付: '无', 任务描述: '无', 项目周期: '全部' });
  });

  // The addresses come as one comma-separated text. A trailing comma leaves an empty last piece
  // after splitting, which must not turn into a broken picture.
  it.each([
    ['an empty list', '', []],
    // A path of the service is taken on the service's origin.
    ['two addresses', '/files/uploads/a.jpg,https://cdn.example.com/b.jpg', ['https://service.test/files/uploads/a.jpg', 'https://cdn.example.com/b.jpg']],
    ['a trailing comma', 'https://cdn.example.com/c.png,', ['https://cdn.example.com/c.png']],
  ])('a design delivery with %s shows its pictures', async (_, testify, expected) => {
    const screen = await open('INDUSTRY_DESIGN', design({ deliverTestify: testify }));
    const pictures = screen.wrapper.findAll('[data-test="pictures"] img').map((img) => img.attributes('src'));
    expect(pictures).toEqual(expected);
  });

  it('a tapped picture opens the preview of all of them at itself', async () => {
    const screen = await open('INDUSTRY_DESIGN', design({ deliverTestify: 'https://cdn.example.com/a.jpg,https://cdn.example.com/b.jpg' }));
    await screen.wrapper.findAll('.delivery-info__thumb')[1].trigger('click');
    // The preview receives the whole list plus a position counted from zero, so the second
    // thumbnail gives current 1 and the user can swipe to the first.
    expect(screen.phone.events.filter((e) => e.type === 'preview')).toEqual([{ type: 'preview', urls: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'], current: 1 }]);
  });

  it('a design delivery without its design part, and a delivery of another line, show the state picture only', async () => {
    // The override follows the spread, so it really takes subInfo away. The picture needs only the
    // status and is still drawn, while the rows have nothing to read from.
    const noPart = await open('INDUSTRY_DESIGN', { ...design(), subInfo: undefined, status: 'REFUSED' });
    expect([picture(noPart), values(noPart)]).toEqual(['refused', {}]);
    const other = await open('MELVIR', movie({ status: 'CONFIRMED', settlementStatus: 'SUCCESS' }));
    expect([picture(other), values(other), buttons(other)]).toEqual(['settled', {}, []]);
  });

  it('shows placeholders until the record arrives, and nothing of the record', async () => {
    // Unlike mountScreen, this helper takes the page parameters last, after the options. Only the
    // detail reply is held; the user reply arrives at once.
    const screen = await mountScreenHolding('pages/delivery/info', [DETAIL], { [USER]: ok(user), [DETAIL]: ok(movie()) }, { token: 't' }, { id: '5', product: 'MOVIE' });
    expect(screen.wrapper.find('[data-test="delivery-loading"]').exists()).toBe(true);
    expect(screen.wrapper.find('.delivery-info__row').exists()).toBe(false);
    expect(buttons(screen)).toEqual([]);
    await screen.release();
    expect(screen.wrapper.find('[data-test="delivery-loading"]').exists()).toBe(false);
    expect(values(screen).发起人).toBe('周敏');
  });

  it('another success code is told as a toast; a failed first load offers to load again', async () => {
    // Three loads in turn: the 201 on opening, the refusal on show(), and the record once the
    // button is pressed. Neither of the first two brings a record, so the offer to load again has
    // to survive both.
    const screen = await open('MOVIE', null, { [DETAIL]: [ok(null, 201, '交付单处理中'), refused(2701, '交付单不存在'), ok(movie())] });
    expect(screen.phone.toasts()).toEqual(['交付单处理中']);
    expect(screen.wrapper.find('[data-test="delivery-failed"]').exists()).toBe(true);
    await screen.show();
    expect(screen.phone.toasts()).toEqual(['交付单处理中', '交付单不存在']);
    await screen.wrapper.get('[data-test="delivery-failed"] button').trigger('click');
    await flush();
    expect(values(screen).发起人).toBe('周敏');
  });
});

describe('deciding a delivery', () => {
  // The first column is also the data-test name of the button, the second ends up in the request
  // path, and the third is the word placed in both dialog texts.
  it.each([
    ['confirm', true, '确认'],
    ['refuse', false, '拒绝'],
  ])('%s: asks first, sends once however often tapped, tells the outcome and goes back', async (button, accept, word) => {
    // Three taps, the last on the confirm button whichever decision is under way, must leave a
    // single question: both buttons share one lock, taken before the dialog is answered.
    const screen = await open('MOVIE', movie(), { [DECIDE(5, accept)]: ok(null) });
    await screen.wrapper.get(`[data-test="${button}"]`).trigger('click');
    await screen.wrapper.get(`[data-test="${button}"]`).trigger('click');
    await screen.wrapper.get('[data-test="confirm"]').trigger('click');
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '提示', content: `是否确定${word}当前交付单`, confirmText: '确定', showCancel: true })]);
    screen.phone.answerDialog(true);
    await flush();
    // Skips the user info and the detail request made on opening, leaving what the decision sent.
    expect(sent(screen).slice(2)).toEqual([DECIDE(5, accept)]);
    // Accepts a missing body as well as an empty one, since the decision lies wholly in the path.
    expect(screen.phone.requests().at(-1)?.body ?? {}).toEqual({});
    // Sent with the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    // This dialog reports the outcome and therefore has no cancel button; answering it is what
    // leads back.
    expect(screen.phone.dialogs()[1]).toMatchObject({ title: '提示', content: `交付单${word}成功`, confirmText: '确定', showCancel: false });
    // The lock outlasts the reply. Were it released once the request ended, this tap would open a
    // third dialog over a delivery already decided.
    await screen.wrapper.get('[data-test="confirm"]').trigger('click');
    expect(screen.phone.dialogs()).toHaveLength(2);
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('cancelling sends nothing and leaves the buttons ready', async () => {
    const screen = await open('MOVIE', movie());
    await screen.wrapper.get('[data-test="refuse"]').trigger('click');
    screen.phone.answerDialog(false);
    await flush();
    expect(sent(screen)).toHaveLength(2);
    await screen.wrapper.get('[data-test="confirm"]').trigger('click');
    // The second dialog is the evidence that cancelling gave the lock back; the count would stay
    // at one if it were still held.
    expect(screen.phone.dialogs()).toHaveLength(2);
  });

  // Both replies keep the user on the page but speak through different channels: the 201 text
  // appears in a dialog, the refusal as a toast. The last two columns hold what each channel is
  // expected to show.
  it.each([
    ['another success code', ok(null, 201, '交付单已提交处理'), [], '交付单已提交处理'],
    ['a refusal', refused(2703, '该交付单已处理'), ['该交付单已处理'], undefined],
  ])('after %s the screen stays and the buttons work again', async (_, reply, toasts, told) => {
    const screen = await open('MOVIE', movie(), { [DECIDE(5, true)]: reply });
    await screen.wrapper.get('[data-test="confirm"]').trigger('click');
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.toasts()).toEqual(toasts);
    // Drops the first dialog, which was the question, so that only what followed the reply is
    // compared.
    expect(screen.phone.dialogs().slice(1).map((d) => [d.title, d.content])).toEqual(told ? [['提示', told]] : []);
    // The refusal opens no second dialog, so there is nothing to answer in that case.
    if (told) screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.navigations()).toEqual([]);
    expect(screen.wrapper.get('[data-test="confirm"]').attributes('disabled')).toBeUndefined();
  });
});
