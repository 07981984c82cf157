/*
 * Mounts the delivery screen on a fake phone with a table of replies and checks it from outside:
 * what is drawn, which requests leave and in what order, and which toasts, dialogs and moves
 * follow. The open helper picks the task that fits the query's product, so a case passes just the
 * replies it changes. Pictures go through the phone's queue and file table and then through the
 * form's own tiles. The default upload reply is derived from the picture sent, which makes the
 * order of the addresses visible in the delivery body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, holdReplies, mountScreen, mountScreenHolding } from '../../../test/harness';
import type { FakePhone, ReplyTable } from '@/platform/fake';
import { WAITING_DELIVERY } from './form.vue';

/**
 * The extra members are spread last, so a case can replace the message of an otherwise successful
 * answer.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: '成功', result, success: true, ...extra });
/**
 * A refusal is an answered request whose envelope says success: false. A request that never
 * arrives is modelled apart, with transportError.
 */
const refused = (code: number, message: string) => ({ code, message, result: null, success: false });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const LOAD = 'GET user/taskApply/getApplyInfo';
const UPLOAD = 'POST user/upload/deliver';
const DELIVER = 'POST user/taskApply/callDeliverDetail';

/**
 * The price is a number here, so the typed price is compared by value and "300.00" needs no
 * remark.
 */
const MOVIE_TASK = { applyId: 51, taskId: 61, product: 'MOVIE', crewName: '杭州星图文化传媒', taskVO: { priceDesc: 300, chargingMode20210325: '按单位计价' } };
const DESIGN_TASK = { applyId: 52, taskId: 62, product: 'INDUSTRY_DESIGN' };
/**
 * Query values are texts, which is why the delivery bodies carry applyId '51' although the task's
 * own id is the number 51.
 */
const MOVIE_QUERY = { applyId: '51', product: 'MOVIE', taskId: '61' };
const DESIGN_QUERY = { applyId: '52', product: 'INDUSTRY_DESIGN', taskId: '62' };

/** The upload's reply names the picture it stored, so the order of the addresses shows. */
const stored = ({ json }: { json: unknown }) => ok(`https://files.example/${(json as { picString: string }).picString.slice(-1)}.jpg`);

/**
 * Any product other than MOVIE gets the design task. The case's replies are spread after the
 * defaults and win over an entry with the same key; kept hands over the state saved by a former
 * screen, which plays a reload.
 */
async function open(query: Record<string, string>, replies: ReplyTable = {}, kept?: unknown) {
  const task = query.product === 'MOVIE' ? MOVIE_TASK : DESIGN_TASK;
  return mountScreen('pages/task/form', query, { 'POST user/getUserInfo': ok(user), [LOAD]: ok({ taskApply: task }), [UPLOAD]: stored, [DELIVER]: ok(null), ...replies }, { token: 't', depth: 3, userInfo: user, kept });
}
type Screen = Awaited<ReturnType<typeof open>>;

const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`);
/**
 * The path keeps its query string, so a GET is compared together with its parameters.
 */
const sent = (s: Screen) => s.phone.requests().map((r) => `${r.method} ${r.path}`);
const deliveries = (s: Screen) => s.phone.requests().filter((r) => r.path === 'user/taskApply/callDeliverDetail');
const uploads = (s: Screen) => s.phone.requests().filter((r) => r.path === 'user/upload/deliver').map((r) => (r.body as { picString: string }).picString);
const shown = (s: Screen) => s.wrapper.findAll('[data-test="picture"] img').map((img) => img.attributes('src'));

/** Pictures "a", "b", … whose data URLs end in their own letter. */
function offer(phone: FakePhone, names: string[]): void {
  // The whole list goes in as one entry, for one tap on the add tile. A tap with nothing queued
  // acts as a cancelled pick.
  phone.pictureQueue.push(names.map((name) => `blob:pick/${name}`));
  // The data URL ends in the picture's name, which the upload reply turns into an address:
  // "…base64,a" gives "…/a.jpg".
  for (const name of names) phone.files.set(`blob:pick/${name}`, `data:image/jpeg;base64,${name}`);
}

/**
 * The pictures must be queued before the tap, because the tap is what takes them; the flush then
 * lets compressing and reading finish.
 */
async function pickPictures(s: Screen, names: string[]): Promise<void> {
  offer(s.phone, names);
  await find(s, 'add').trigger('click');
  await flush();
}

/**
 * Lets the submission run on after the tap. A case that must look into the middle of one holds the
 * replies and taps the button itself.
 */
async function submit(s: Screen): Promise<void> {
  await find(s, 'submit').trigger('click');
  await flush();
}

afterEach(() => {
  // The cases share one document, so what a case leaves in the body is cleared before the next one
  // searches it.
  document.body.innerHTML = '';
});

describe('delivery form: MOVIE', () => {
  it('shows the customer and the unit price, and offers the task\'s price', async () => {
    const s = await open(MOVIE_QUERY);
    // Comparing the whole list also proves that nothing else was requested and that the user is
    // asked for before the application.
    expect(sent(s)).toEqual(['POST user/getUserInfo', 'GET user/taskApply/getApplyInfo?applyId=51']);
    expect(find(s, 'crew').text()).toBe('杭州星图文化传媒');
    expect([find(s, 'price-label').text(), find(s, 'price').text()]).toEqual(['单价', '¥ 300元']);
    expect((find(s, 'amount').element as HTMLInputElement).value).toBe('300');
    expect(s.wrapper.find('.task-form__unit').text()).toBe('元');
    expect(find(s, 'pictures').exists()).toBe(false);
  });

  it('a percentage reads as one', async () => {
    // The wording follows the charging mode: with 按比例计价 the same member is a share, so 8 reads "8
    // %" and not as yuan.
    const s = await open(MOVIE_QUERY, { [LOAD]: ok({ taskApply: { ...MOVIE_TASK, taskVO: { priceDesc: 8, chargingMode20210325: '按比例计价' } } }) });
    expect([find(s, 'price-label').text(), find(s, 'price').text()]).toEqual(['比例', '8 %']);
  });

  // A null toast means that nothing may be said, a null body that nothing may be sent. "300.00"
  // equals 300 as a number, so no remark is asked for, yet the body keeps the text as typed;
  // full-width digits are turned into plain ones.
  it.each([
    ['the task\'s price and no remark', '300', '', null, { deliverAmt: '300' }],
    ['the same price written with decimals', '300.00', '', null, { deliverAmt: '300.00' }],
    ['the task\'s price typed in full-width digits', '３００', '', null, { deliverAmt: '300' }],
    ['another price and no remark', '350', '', '请输入备注', null],
    ['another price with a remark', '350', ' 多拍了一场 ', null, { deliverAmt: '350', deliverRemark: '多拍了一场' }],
    ['no price (checked before the remark)', '', '', '请输入实际交付价格', null],
  ])('%s', async (_case, amount, remark, toast, body) => {
    const s = await open(MOVIE_QUERY);
    await find(s, 'amount').setValue(amount);
    await find(s, 'remark').setValue(remark);
    await submit(s);
    expect(s.phone.toasts()).toEqual(toast ? [toast] : []);
    // The members shared by the accepted deliveries are written once, and the row adds the amount
    // and, where there is one, the trimmed remark. An undefined member counts as missing for
    // toEqual.
    expect(deliveries(s).map((r) => r.body)).toEqual(body ? [{ applyId: '51', product: 'MOVIE', userId: 9, ...body }] : []);
  });

  it('keeps only a money amount as the price is typed', async () => {
    const s = await open(MOVIE_QUERY);
    await find(s, 'amount').setValue('12.345');
    // The third decimal is dropped, not rounded up to 12.35.
    expect((find(s, 'amount').element as HTMLInputElement).value).toBe('12.34');
    await find(s, 'amount').setValue('');
    // The unit belongs to an entered amount and goes away with it.
    expect(s.wrapper.find('.task-form__unit').exists()).toBe(false);
  });

  it('a typed price survives another show and a reload; untouched, it follows the task', async () => {
    // The list answers successive loads in turn: 300 at the mount, then 320 when the screen is
    // shown again.
    const s = await open(MOVIE_QUERY, { [LOAD]: [ok({ taskApply: MOVIE_TASK }), ok({ taskApply: { ...MOVIE_TASK, taskVO: { ...MOVIE_TASK.taskVO, priceDesc: 320 } } })] });
    await s.show();
    expect((find(s, 'amount').element as HTMLInputElement).value).toBe('320');
    // From this input on the price is the user's own, so the next show must not put the task's
    // price back over 355.
    await find(s, 'amount').setValue('355');
    await find(s, 'remark').setValue('加拍');
    await s.show();
    expect((find(s, 'amount').element as HTMLInputElement).value).toBe('355');

    // The new screen's task answers 300 again, so 355 can come only from the kept state.
    const again = await open(MOVIE_QUERY, {}, s.kept());
    expect((find(again, 'amount').element as HTMLInputElement).value).toBe('355');
    expect((find(again, 'remark').element as HTMLTextAreaElement).value).toBe('加拍');
  });
});

describe('delivery form: design pictures', () => {
  it('counts what is picked, offers only the room left, and hides the add tile at five', async () => {
    const s = await open(DESIGN_QUERY);
    expect(find(s, 'movie').exists()).toBe(false);
    expect(find(s, 'counter').text()).toBe('0 / 5');
    await pickPictures(s, ['a', 'b', 'c']);
    expect(find(s, 'counter').text()).toBe('3 / 5');
    expect(shown(s)).toEqual(['data:image/jpeg;base64,a', 'data:image/jpeg;base64,b', 'data:image/jpeg;base64,c']);
    // Four offered: only two fit.
    await pickPictures(s, ['d', 'e', 'f', 'g']);
    expect(find(s, 'counter').text()).toBe('5 / 5');
    expect(find(s, 'add').exists()).toBe(false);
    // Both temporary files of each picture are let go once its data URL is read.
    const released = s.phone.events.filter((e) => e.type === 'release').flatMap((e) => (e as { paths: string[] }).paths);
    // Compressing makes a second file beside the picked one, so each picture has two paths to
    // release. The matcher leaves the order and the other paths open.
    expect(released).toEqual(expect.arrayContaining(['blob:pick/a', 'blob:pick/a#compressed', 'blob:pick/e', 'blob:pick/e#compressed']));
  });

  it('adds each picture the moment it is ready, in the order they finish', async () => {
    const s = await open(DESIGN_QUERY);
    const compress = s.phone.picture.compressImage;
    // Will hold the resolver that ends the pause of "a"; the empty function fills the variable
    // until that wait begins.
    let letFirstGo: () => void = () => undefined;
    s.phone.picture.compressImage = async (path, quality) => {
      // Just "a" waits although it was picked first, so "b" overtakes it and the order of
      // finishing differs from the order of picking.
      if (path.endsWith('/a')) await new Promise<void>((resolve) => (letFirstGo = resolve));
      return compress(path, quality);
    };
    await pickPictures(s, ['a', 'b']);
    expect(shown(s)).toEqual(['data:image/jpeg;base64,b']);
    expect(s.wrapper.findAll('[data-test="preparing"]')).toHaveLength(1);
    // The counter holds finished pictures; the one still being compressed has a placeholder of its
    // own and is not counted.
    expect(find(s, 'counter').text()).toBe('1 / 5');
    letFirstGo();
    await flush();
    expect(shown(s)).toEqual(['data:image/jpeg;base64,b', 'data:image/jpeg;base64,a']);
    expect(s.wrapper.findAll('[data-test="preparing"]')).toHaveLength(0);
  });

  it('a picture that cannot be read is left out and said so', async () => {
    const s = await open(DESIGN_QUERY);
    s.phone.compressFails.add('blob:pick/b');
    await pickPictures(s, ['a', 'b']);
    expect(shown(s)).toEqual(['data:image/jpeg;base64,a']);
    expect(s.phone.toasts()).toEqual(['图片读取失败，请重新选择']);
  });

  it('previews every picture from the tapped one, and deletes the tapped one', async () => {
    const s = await open(DESIGN_QUERY);
    await pickPictures(s, ['a', 'b', 'c']);
    await s.wrapper.findAll('.task-form__picture')[1].trigger('click');
    // The preview gets the full list, and current is the zero-based place of the tapped picture,
    // so the second tile gives 1.
    expect(s.phone.events.filter((e) => e.type === 'preview')).toEqual([{ type: 'preview', urls: shown(s), current: 1 }]);
    await s.wrapper.findAll('[data-test="delete"]')[0].trigger('click');
    expect(shown(s)).toEqual(['data:image/jpeg;base64,b', 'data:image/jpeg;base64,c']);
    expect(find(s, 'counter').text()).toBe('2 / 5');
  });

  it('a cancelled pick changes nothing', async () => {
    const s = await open(DESIGN_QUERY);
    await find(s, 'add').trigger('click');
    await flush();
    expect(shown(s)).toEqual([]);
    expect(s.phone.toasts()).toEqual([]);
  });
});

describe('delivery form: design submission', () => {
  it('asks for a remark or a picture first', async () => {
    const s = await open(DESIGN_QUERY);
    // Blanks alone count as no remark, since the check reads the trimmed text.
    await find(s, 'remark').setValue('   ');
    await submit(s);
    expect(s.phone.toasts()).toEqual(['请输入备注或者上传工作内容图片']);
    expect(sent(s)).not.toContain(UPLOAD);
    expect(deliveries(s)).toEqual([]);
  });

  it('uploads the pictures one after another in the order shown, then asks for the delivery with their addresses', async () => {
    const s = await open(DESIGN_QUERY);
    await pickPictures(s, ['a', 'b', 'c']);
    await find(s, 'remark').setValue('初稿三张');
    // Set after the picking and before the tap, so the uploads of this submission wait; each
    // release answers one of them.
    const slow = holdReplies(s.phone, [UPLOAD]);
    await find(s, 'submit').trigger('click');
    await flush();
    // One upload in flight at a time.
    expect(uploads(s)).toEqual(['data:image/jpeg;base64,a']);
    await slow.release();
    expect(uploads(s)).toEqual(['data:image/jpeg;base64,a', 'data:image/jpeg;base64,b']);
    await slow.release();
    await slow.release();
    // The last four requests show that the delivery leaves after the third address has come back.
    expect(sent(s).slice(-4)).toEqual([UPLOAD, UPLOAD, UPLOAD, DELIVER]);
    // A design delivery carries taskId and the picture addresses, which the MOVIE bodies lack, and
    // it has no amount.
    expect(deliveries(s).map((r) => r.body)).toEqual([
      {
        applyId: '52',
        deliverRemark: '初稿三张',
        product: 'INDUSTRY_DESIGN',
        userId: 9,
        taskId: '62',
        deliverTestifyUrls: ['https://files.example/a.jpg', 'https://files.example/b.jpg', 'https://files.example/c.jpg'],
      },
    ]);
    expect(s.phone.dialogs().map((d) => `${d.title}|${d.content}`)).toEqual(['提示|交付成功']);
    // The button stays disabled behind the success dialog, so a finished delivery cannot be sent
    // twice before the screen is left.
    expect(find(s, 'submit').attributes('disabled')).toBeDefined();
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('a remark alone uploads nothing and sends an empty list of pictures', async () => {
    const s = await open(DESIGN_QUERY);
    // The remark passes the check by itself: the number of pictures matters only while the remark
    // is empty.
    await find(s, 'remark').setValue('已线下交付源文件');
    await submit(s);
    expect(sent(s)).not.toContain(UPLOAD);
    expect(deliveries(s).map((r) => (r.body as { deliverTestifyUrls: unknown }).deliverTestifyUrls)).toEqual([[]]);
  });

  it('a failed upload ends the submission: no delivery, every picture stays, and the next one uploads them all again', async () => {
    // The five answers serve two submissions: the first uses up one success and the refusal, the
    // second the remaining three.
    const s = await open(DESIGN_QUERY, { [UPLOAD]: [ok('https://files.example/1.jpg'), refused(2006, 'x'), ok('https://files.example/1.jpg'), ok('https://files.example/2.jpg'), ok('https://files.example/3.jpg')] });
    await pickPictures(s, ['a', 'b', 'c']);
    await submit(s);
    expect(s.phone.toasts()).toEqual(['凭证上传错误']);
    // The refusal of "b" ends the sequence, so "c" is not tried.
    expect(uploads(s)).toHaveLength(2);
    expect(deliveries(s)).toEqual([]);
    expect(shown(s)).toHaveLength(3);
    expect(find(s, 'submit').attributes('disabled')).toBeUndefined();

    await submit(s);
    // The slice skips the two uploads of the first attempt. "a" is sent again although it had
    // succeeded, so no address of a broken attempt is reused.
    expect(uploads(s).slice(2)).toEqual(['data:image/jpeg;base64,a', 'data:image/jpeg;base64,b', 'data:image/jpeg;base64,c']);
    expect((deliveries(s)[0].body as { deliverTestifyUrls: string[] }).deliverTestifyUrls).toEqual([
      'https://files.example/1.jpg',
      'https://files.example/2.jpg',
      'https://files.example/3.jpg',
    ]);
  });

  // A success without an address is treated as a failure, since the delivery would have nothing to
  // carry for that picture. When the request itself fails, no toast is expected.
  it.each([
    ['an upload answered without an address', { [UPLOAD]: ok(null) }, ['图片上传失败，请重试']],
    ['an upload that never arrives', { [UPLOAD]: { transportError: { errMsg: 'request:fail timeout' } } }, []],
  ])('%s sends no delivery', async (_case, replies, toasts) => {
    const s = await open(DESIGN_QUERY, replies);
    await pickPictures(s, ['a']);
    await submit(s);
    expect(s.phone.toasts()).toEqual(toasts);
    expect(deliveries(s)).toEqual([]);
    expect(shown(s)).toHaveLength(1);
  });

  // Both answers say success: true, yet neither leaves the form: the first is told apart by its
  // message, the second by its code. The waiting text is imported from the screen, so both sides
  // compare the same one.
  it.each([
    ['a delivery still waiting for the customer', ok(null, { message: WAITING_DELIVERY }), WAITING_DELIVERY],
    ['another success code', { code: 201, message: '交付已受理', result: null, success: true }, '交付已受理'],
  ])('%s: an alert with the service\'s message, and the screen stays', async (_case, reply, content) => {
    const s = await open(DESIGN_QUERY, { [DELIVER]: reply });
    await find(s, 'remark').setValue('第二版');
    await submit(s);
    expect(s.phone.dialogs().map((d) => `${d.title}|${d.content}`)).toEqual([`提示|${content}`]);
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual([]);
    expect(find(s, 'submit').attributes('disabled')).toBeUndefined();
  });

  it('a refused delivery is told by a toast; the input stays', async () => {
    const s = await open(DESIGN_QUERY, { [DELIVER]: refused(4003, '当前任务已关闭') });
    await find(s, 'remark').setValue('第二版');
    await submit(s);
    expect(s.phone.toasts()).toEqual(['当前任务已关闭']);
    expect((find(s, 'remark').element as HTMLTextAreaElement).value).toBe('第二版');
  });

  it('a second tap while the submission runs sends nothing more', async () => {
    const s = await open(DESIGN_QUERY);
    await pickPictures(s, ['a']);
    const slow = holdReplies(s.phone, [UPLOAD]);
    await find(s, 'submit').trigger('click');
    // The method is called directly because a click on a disabled button would not reach it; the
    // guard inside the method is what has to hold here.
    (s.vm as unknown as { handleSubmit(): Promise<void> }).handleSubmit();
    await flush();
    await slow.release();
    expect(uploads(s)).toHaveLength(1);
    expect(deliveries(s)).toHaveLength(1);
  });
});

describe('delivery form: the screen', () => {
  it('draws placeholders and holds the button until the application arrives; a failed first load leaves the remark and the notice', async () => {
    // The application's reply is held from the start, because the placeholders exist only until it
    // arrives. Once released it is a refusal, which gives the failed first load.
    const s = await mountScreenHolding('pages/task/form', [LOAD], { 'POST user/getUserInfo': ok(user), [LOAD]: refused(5001, '服务异常') }, { token: 't', depth: 3 }, DESIGN_QUERY);
    expect(s.wrapper.find('[data-test="form-loading"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-test="submit"]').attributes('disabled')).toBeDefined();
    await s.release();
    expect(s.wrapper.find('[data-test="form-loading"]').exists()).toBe(false);
    // The query names the design product, yet the picture block is not drawn without a loaded
    // application.
    expect(s.wrapper.find('[data-test="pictures"]').exists()).toBe(false);
    expect(s.wrapper.find('[data-test="remark"]').exists()).toBe(true);
    expect(s.wrapper.text()).toContain('提示：发起交付请求后，需要您服务的客户确认后再为您结算。');
  });

  it('a remark is at most 99 characters, and its count says how many it holds', async () => {
    const s = await open(DESIGN_QUERY);
    const remark = find(s, 'remark');
    expect(remark.attributes('maxlength')).toBe('99');
    // Finding the counter through the field's aria-describedby also proves that the two are linked
    // for screen readers.
    const count = s.wrapper.get(`#${remark.attributes('aria-describedby')}`);
    expect(count.text()).toBe('0/99');
    await remark.setValue('初稿已完成');
    expect(count.text()).toBe('5/99');
  });
});
