/*
 * Drives the offer editor screen through its DOM against a fake phone and checks what the user
 * sees and what is sent. A test mounts the screen with a table of canned replies, fills the form
 * by tapping the pickers and typing, submits, then reads the toasts, dialogs, navigations and
 * requests the phone recorded. Those records build up over a test, so expectations state the whole
 * list so far, not just the last entry. Filling has a fixed order, because picking a subcategory
 * also writes the offer's name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, mountScreen, mountScreenHolding } from '../../../test/harness';
import { SERVICE_TYPES, USER, USER_INFO, offer, ok, refused } from '../../../test/service-offers';
import type { ReplyTable } from '@/platform/fake';

/**
 * Reply table keys have the form "METHOD path", the same form `sent` builds, so one constant
 * serves both for stubbing a reply and for checking a request.
 */
const TYPES = 'GET user/serviceProduct/getServiceType/1,2,3,4,5';
const GET = (id: number) => `GET user/serviceProduct/getServiceProductById/${id}`;
const SAVE = 'POST user/serviceProduct/save';
const UPDATE = 'PUT user/serviceProduct/update';

/**
 * `more` is spread last, so a test's own reply replaces the default under the same key; keys it
 * leaves out keep the successful default.
 */
const replies = (more: ReplyTable = {}): ReplyTable => ({ ...USER_INFO, [TYPES]: ok(SERVICE_TYPES), [SAVE]: ok(offer(20, 'AUDIT_ING')), [UPDATE]: ok(offer(3, 'AUDIT_ING')), ...more });

/**
 * `query` with an id opens a stored offer, without one a new offer. `kept` takes what an earlier
 * screen's `kept()` returned, which is how a reload is played.
 */
async function open(query: Record<string, string> = {}, more: ReplyTable = {}, kept?: unknown) {
  return mountScreen('pages/service/movie-add', query, replies(more), { token: 't', depth: 2, userInfo: USER, kept });
}

type Screen = Awaited<ReturnType<typeof open>>;

const field = (screen: Screen, test: string) => screen.wrapper.get(`[data-test="${test}"]`);
const value = (screen: Screen, test: string) => (field(screen, test).element as HTMLInputElement).value;
const sent = (screen: Screen) => screen.phone.requests().map((r) => `${r.method} ${r.path}`);
/**
 * Matches both the create and the update path, so an empty list proves that neither was sent.
 */
const saves = (screen: Screen) => screen.phone.requests().filter((r) => r.path.startsWith('user/serviceProduct/save') || r.path.startsWith('user/serviceProduct/update'));
const tabs = (screen: Screen) => screen.wrapper.findAll('.service-category__tab').map((tab) => tab.text());

/**
 * Taps the first element matching the selector and, when given, the exact text. Finding none
 * throws, so a missing option fails here by name and not later as a puzzling form value.
 */
async function tap(screen: Screen, selector: string, text?: string): Promise<void> {
  const found = screen.wrapper.findAll(selector).filter((el) => text === undefined || el.text() === text);
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await found[0].trigger('click');
  await flush();
}

/**
 * Without `sub` the sheet stays open on its second column with the choice unfinished; the picker
 * test relies on this and taps on from there.
 */
async function pickCategory(screen: Screen, category: string, sub?: string): Promise<void> {
  await tap(screen, '[data-test="category"]');
  await tap(screen, '[data-column="0"] .service-category__item', category);
  if (sub) await tap(screen, '[data-column="1"] .service-category__item', sub);
}

async function pickDate(screen: Screen, name: string): Promise<void> {
  await tap(screen, '[data-test="date"]');
  await tap(screen, '.service-date__option', name);
}

/**
 * Vue Test Utils does not dispatch a trigger on a disabled element, so calling this while the
 * button is off sends no click and does not throw.
 */
async function submit(screen: Screen): Promise<void> {
  await field(screen, 'submit').trigger('click');
  await flush();
}

/** A new offer filled in as far as `upTo` says, the price typed last. */
async function fill(screen: Screen, { category = true, name, date = true, price }: { category?: boolean; name?: string; date?: boolean; price?: string }) {
  // The category goes first because the pick overwrites the name with "平面设计/海报设计". A name set
  // afterwards stands: undefined keeps the generated one, while '' clears it.
  if (category) await pickCategory(screen, '平面设计', '海报设计');
  if (name !== undefined) await field(screen, 'name').setValue(name);
  if (date) await pickDate(screen, '随时');
  if (price !== undefined) await field(screen, 'price').setValue(price);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('offer editor: the checks before saving', () => {
  // The first row lacks a category, a date and a price yet expects one toast, which fixes that the
  // category is checked first and that checking stops at the first failure. The other rows leave
  // out or spoil one field at a time. 145000.01 is just over the limit; 145000 itself passes in
  // the next table.
  it.each([
    ['nothing chosen', '请选择服务类别', { category: false, date: false }],
    ['the name cleared', '请选择或输入服务名称', { name: '', price: '10' }],
    ['a name of blanks', '请选择或输入服务名称', { name: '   ', price: '10' }],
    ['no service time', '请选择服务时间', { date: false, price: '10' }],
    ['no price', '请输入预期价格', {}],
    ['a price of 0', '预期价格不能为负数', { price: '0' }],
    ['a price of 0.00', '预期价格不能为负数', { price: '0.00' }],
    ['a price of 145000.01', '预期价格不能大于145000', { price: '145000.01' }],
  ])('%s: "%s" as a toast without icon, nothing sent', async (_label, toast, form) => {
    const screen = await open();
    await fill(screen, form);
    await submit(screen);
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(screen.phone.events.filter((e) => e.type === 'toast').map((e) => (e as { options: { icon: string } }).options.icon)).toEqual(['none']);
    expect(saves(screen)).toEqual([]);
  });

  // These are the edges of the accepted range. The price leaves as the typed string, not as a
  // number.
  it.each([
    ['145000', '145000'],
    ['0.01', '0.01'],
    // A lone "." reads as no number: it passes both price checks and is sent as typed, for the service to judge.
    ['.', '.'],
  ])('a price of %j is sent as %j', async (price, sentPrice) => {
    const screen = await open();
    await fill(screen, { price });
    await submit(screen);
    expect(screen.phone.toasts()).toEqual([]);
    expect(saves(screen).map((r) => (r.body as { unitPrice: string }).unitPrice)).toEqual([sentPrice]);
  });

  // A stored price takes a different path from a typed one: the number 0 gets the "enter a price"
  // message, whereas a typed "0" gets the "not negative" one, and null is answered like a typed
  // "0".
  it.each([
    ['without a subcategory', '请选择服务子类', { industryTypeName: '' }],
    ['without a price (negotiable), read as 0', '预期价格不能为负数', { unitPrice: null }],
    ['with a price of 0', '请输入预期价格', { unitPrice: 0 }],
  ])('a stored offer %s is refused with "%s"', async (_label, toast, stored) => {
    const screen = await open({ id: '3' }, { [GET(3)]: ok(offer(3, 'AUDIT_FAIL', stored)) });
    await submit(screen);
    expect(screen.phone.toasts()).toEqual([toast]);
    expect(saves(screen)).toEqual([]);
  });

  it('keeps only digits, one point and two decimals of what is typed', async () => {
    const screen = await open();
    // Extra decimals are cut, not rounded: 1.999 gives 1.99. Text stops at the first foreign
    // character, so "1a2" gives "1" and not "12". Full-width digits and point become their plain
    // forms.
    for (const [typed, kept] of [['1.999', '1.99'], ['12.345', '12.34'], ['1a2', '1'], ['abc', ''], ['１２００．５', '1200.5']]) {
      await field(screen, 'price').setValue(typed);
      expect(value(screen, 'price'), typed).toBe(kept);
    }
  });
});

describe('offer editor: the limits', () => {
  it('the name and the description show their counts, tied to their fields', async () => {
    const screen = await open();
    await pickCategory(screen, '平面设计', '海报设计');
    // Finds the counter through the field's aria-describedby id, so the test fails if the two are
    // no longer linked, even when the count is right.
    const countOf = (test: string) => screen.wrapper.get(`#${field(screen, test).attributes('aria-describedby')}`).text();
    // The generated name "平面设计/海报设计" has 4 + 1 + 4 = 9 characters.
    expect([field(screen, 'name').attributes('maxlength'), countOf('name')]).toEqual(['50', '9/50']);
    await field(screen, 'description').setValue('海报');
    expect(countOf('description')).toBe('2/500');
  });
});

describe('offer editor: saving', () => {
  it('a new offer: the types are asked once, then POST save without id or empty description; success goes back', async () => {
    const screen = await open();
    expect(sent(screen)).toEqual([TYPES, 'POST user/getUserInfo']);
    await fill(screen, { price: '880.5' });
    await submit(screen);
    expect(saves(screen).map((r) => [r.method, r.body])).toEqual([
      ['POST', { workTypeId: 101, industryTypeId: 10101, serviceProductName: '平面设计/海报设计', serviceDateType: 'ANY_TIME', unitPrice: '880.5', userId: 9 }],
    ]);
    // Sent with the overlay.
    expect(screen.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    // Success alone does not leave the screen; the step back comes after the dialog is answered.
    expect(screen.phone.dialogs()).toEqual([expect.objectContaining({ title: '提示', content: '产品添加成功', confirmText: '确定', showCancel: false })]);
    screen.phone.answerDialog(true);
    await flush();
    expect(screen.phone.navigations()).toEqual(['navigateBack 1']);
  });

  it('an edited offer: read on each show into the form, the name from its own; PUT update with the id', async () => {
    // The stored name is "剪辑调色", whereas picking this category by hand would write "后期制作/剪辑调色".
    // Finding the short form later proves that loading does not regenerate the name.
    const stored = offer(3, 'AUDIT_FAIL', { serviceProductName: '剪辑调色', workTypeId: 302, workTypeName: '后期制作', industryTypeId: 30201, industryTypeName: '剪辑调色', serviceProductDescription: '视频剪辑', serviceDateType: 'UN_TIME', unitPrice: 300 });
    const screen = await open({ id: '3' }, { [GET(3)]: ok(stored) });
    expect(sent(screen)).toEqual([TYPES, 'POST user/getUserInfo', GET(3)]);
    expect(field(screen, 'category-name').text()).toBe('后期制作');
    expect(field(screen, 'subcategory-name').text()).toBe('剪辑调色');
    expect([value(screen, 'name'), value(screen, 'description'), field(screen, 'date-name').text(), value(screen, 'price')]).toEqual(['剪辑调色', '视频剪辑', '不定时', '300']);
    expect(screen.wrapper.get('.status-title__title').text()).toBe('添加服务产品');

    // What was typed gives way to the stored offer on the next show.
    await field(screen, 'name').setValue('别的名字');
    await screen.show();
    expect(value(screen, 'name')).toBe('剪辑调色');

    // Edited after the second show, since a show reloads the stored offer and would discard the
    // text. The untouched price goes back as the number 300.
    await field(screen, 'description').setValue('剪辑、调色与字幕');
    await submit(screen);
    expect(saves(screen).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { workTypeId: 302, industryTypeId: 30201, serviceProductName: '剪辑调色', serviceProductDescription: '剪辑、调色与字幕', serviceDateType: 'UN_TIME', unitPrice: 300, userId: 9, id: 3 }],
    ]);
    expect(screen.phone.dialogs()[0].content).toBe('产品修改成功');
  });

  it('two taps on "提交" before the reply send one request', async () => {
    // The reply to the save is held until `release()`, which keeps the request pending across both
    // taps. The casts let the helpers take this mount's different type.
    const screen = await mountScreenHolding('pages/service/movie-add', [SAVE], replies(), { token: 't', depth: 2, userInfo: USER });
    await fill(screen as unknown as Screen, { price: '20' });
    await submit(screen as unknown as Screen);
    await submit(screen as unknown as Screen);
    expect(saves(screen as unknown as Screen)).toHaveLength(1);
    expect(field(screen as unknown as Screen, 'submit').attributes('disabled')).toBeDefined();
    await screen.release();
    expect(screen.phone.dialogs().map((d) => d.content)).toEqual(['产品添加成功']);
  });

  it('a refused save is told by the service, and the user can correct and save again', async () => {
    // A list of replies is used up in order: the first save is refused, the second succeeds. The
    // price "." gets past the screen's own checks, so the refusal can come from the service.
    const screen = await open({}, { [SAVE]: [refused(2303, '预期价格格式不正确，最多保留两位小数'), ok(offer(20, 'AUDIT_ING'))] });
    await fill(screen, { price: '.' });
    await submit(screen);
    expect(screen.phone.toasts()).toEqual(['预期价格格式不正确，最多保留两位小数']);
    expect(field(screen, 'submit').attributes('disabled')).toBeUndefined();
    await field(screen, 'price').setValue('5');
    await submit(screen);
    expect(saves(screen)).toHaveLength(2);
    expect(screen.phone.dialogs().map((d) => d.content)).toEqual(['产品添加成功']);
  });

  it('without service types no category can be chosen, so saving stops at the first check; the sheet offers to load again', async () => {
    const screen = await open({}, { [TYPES]: [refused(5001, '服务异常'), ok(SERVICE_TYPES)] });
    await tap(screen, '[data-test="category"]');
    expect(screen.wrapper.get('.service-category__status').text()).toContain('暂无可选的服务类别');
    await submit(screen);
    // The first toast comes from the failed load of the types, the second from the submit.
    expect(screen.phone.toasts()).toEqual(['服务异常', '请选择服务类别']);
    await tap(screen, '[data-test="retry"]');
    expect(screen.wrapper.findAll('[data-column="0"] .service-category__item').map((i) => i.text())).toEqual(['平面设计', '品牌设计', '后期制作']);
  });

  it('another success code shows nothing and keeps the button off, so a second tap cannot save twice; back still leaves', async () => {
    // The reply is a success with code 201, which brings neither the success dialog nor an error
    // toast.
    const screen = await open({}, { [SAVE]: ok(offer(20, 'AUDIT_ING'), 201, '已受理') });
    await fill(screen, { price: '20' });
    await submit(screen);
    await submit(screen);
    expect(saves(screen)).toHaveLength(1);
    expect(screen.phone.toasts()).toEqual([]);
    expect(screen.phone.dialogs()).toEqual([]);
    expect(field(screen, 'submit').attributes('disabled')).toBeDefined();
    expect(screen.phone.pressBack()).toBe('screen');
  });

  it('service types that fail while the user information comes late are asked for once per show', async () => {
    // The types fail at once while the user information is still held, so its late arrival could
    // set off a second request for the types; the count of 1 rules that out.
    const screen = await mountScreenHolding('pages/service/movie-add', ['POST user/getUserInfo'], replies({ [TYPES]: refused(2013, 'bad') }), { token: 't', depth: 2, userInfo: USER });
    await screen.release();
    expect(sent(screen as unknown as Screen).filter((r) => r === TYPES)).toHaveLength(1);
    // For code 2013 the toast is the app's own text, not the service's "bad"; codes 2303 and 5001
    // above show the service's message.
    expect(screen.phone.toasts()).toEqual(['参数错误']);
    // The next show asks again.
    await screen.hide();
    await screen.show();
    await screen.release();
    expect(sent(screen as unknown as Screen).filter((r) => r === TYPES)).toHaveLength(2);
  });

  it('a reload keeps what was filled in for a new offer', async () => {
    const screen = await open();
    await fill(screen, { name: '我的海报', price: '66' });
    // A second mount fed with the first one's kept state. The name "我的海报" differs from the
    // generated one, so it also shows that restoring the category leaves the name alone.
    const reloaded = await open({}, {}, screen.kept());
    expect([field(reloaded, 'category-name').text(), value(reloaded, 'name'), field(reloaded, 'date-name').text(), value(reloaded, 'price')]).toEqual(['平面设计', '我的海报', '随时', '66']);
  });
});

describe('offer editor: the category picker', () => {
  it('walks its path tabs, names the offer after each pick, and keeps the old choice until a new subcategory', async () => {
    const screen = await open();
    // With no category chosen yet, the subcategory field opens the same sheet at its first column.
    await tap(screen, '[data-test="subcategory"]');
    expect(tabs(screen)).toEqual(['请选择']);
    // The top level is never shown: the categories of every type, in reply order.
    expect(screen.wrapper.findAll('[data-column="0"] .service-category__item').map((i) => i.text())).toEqual(['平面设计', '品牌设计', '后期制作']);
    await tap(screen, '[data-column="0"] .service-category__item', '平面设计');
    expect(tabs(screen)).toEqual(['平面设计', '请选择']);
    await tap(screen, '[data-column="1"] .service-category__item', '包装设计');
    expect(tabs(screen)).toEqual(['平面设计', '包装设计']);
    expect(value(screen, 'name')).toBe('平面设计/包装设计');

    await field(screen, 'name').setValue('礼盒包装');
    await pickCategory(screen, '品牌设计');
    expect(tabs(screen)).toEqual(['品牌设计', '请选择']);
    // A new category alone changes nothing in the form, so it never pairs "品牌设计" with the old
    // "包装设计". The subcategory tap below replaces all three values together, including the
    // hand-typed name.
    expect([field(screen, 'category-name').text(), field(screen, 'subcategory-name').text(), value(screen, 'name')]).toEqual(['平面设计', '包装设计', '礼盒包装']);
    await tap(screen, '[data-column="1"] .service-category__item', '标志设计');
    expect([field(screen, 'category-name').text(), field(screen, 'subcategory-name').text(), value(screen, 'name')]).toEqual(['品牌设计', '标志设计', '品牌设计/标志设计']);
  });

  it('the back key closes an open sheet before the screen', async () => {
    const screen = await open();
    await tap(screen, '[data-test="date"]');
    // `pressBack` reports what took the key: "overlay" for an open sheet, "screen" when the screen
    // itself is left.
    expect(screen.phone.pressBack()).toBe('overlay');
    await flush();
    expect(screen.wrapper.find('.service-date').exists()).toBe(false);
    expect(screen.phone.navigations()).toEqual([]);
  });
});
