import { describe, expect, it } from 'vitest';
import { flags } from '@/flags';
import type { FakePhone, ReplyTable } from '@/platform/fake';
import type { UserInfo } from '@/mixins/types';
import { holdReplies, mountScreen, flush, type MountedScreen } from '../../../test/harness';
import type { RealNameModel, Side } from './real-name-fields';

/**
 * The extra members are spread last, so they can override the code or the success mark: success
 * false gives an answer with code 200 that still reports a failure.
 */
const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: '成功', result, success: true, ...extra });
const failing = (code: number, message = 'refused') => ({ code, message, result: null, success: false });

/**
 * Names just the parts of the screen's instance that the tests touch, so they are typed without
 * exposing the rest.
 */
type RealNameVm = {
  model: RealNameModel;
  agreement: boolean;
  submitting: boolean;
  handleChooseImage(side: Side): Promise<void>;
  handleSubmit(): Promise<void>;
};

/**
 * Readings use the service's notation: the date "19900305" must show up in the form as
 * "1990-03-05", and 男 as "1".
 */
const FRONT_READING = { userName: '张三', idcardNo: '11010119900305123X', gender: '男', birthDate: '19900305', address: '北京市东城区景山前街4号', nation: '汉' };
const BACK_READING = { issuingAuthority: '北京市公安局东城分局', validityPeriod: '2015.01.01-2035.01.01' };

/** A record whose form passes every check once the agreement is marked. */
const COMPLETE: UserInfo = {
  userId: 7,
  userMobile: '13800000001',
  receiveBankNo: '6228480402564890018',
  tagIds: '1,2',
  pubArea: '',
  idcardFront: 'https://img.test/front.jpg',
  idcardBack: 'https://img.test/back.jpg',
  userName: '张三',
  gender: '男',
  nation: '汉',
  birthDate: '1990-03-05',
  address: '北京市东城区景山前街4号',
  idcardNo: '11010119900305123X',
  issuingAuthority: '北京市公安局东城分局',
  validityPeriod: '2015.01.01-2035.01.01',
};

/** Opens from a screen that left the user information (an empty record unless given). */
async function open(userInfo: UserInfo = {}, replies: ReplyTable = {}, options: { token?: string; scanCode?: boolean } = {}) {
  // The token falls back through "??", so an empty text is kept and opens the screen as a visitor.
  const screen = await mountScreen<RealNameVm>('pages/register/real-name', {}, replies, {
    token: options.token ?? 't',
    depth: 2,
    userInfo,
    flags: { scanCode: !!options.scanCode },
  });
  return screen;
}

/** Opens on a complete record, without re-reading its pictures, and clears what opening did. */
async function openComplete(replies: ReplyTable = {}, options: { scanCode?: boolean } = {}) {
  // Both pictures are blank while the screen opens, which keeps it from reading them. They are put
  // into the model afterwards, so the form is complete without a reading having touched its
  // fields.
  const screen = await open({ ...COMPLETE, idcardFront: '', idcardBack: '' }, replies, options);
  Object.assign(screen.vm.model, { idcardFront: COMPLETE.idcardFront, idcardBack: COMPLETE.idcardBack });
  screen.vm.agreement = true;
  // Empties the record in place, so the assertions that follow see what the submission caused and
  // nothing from the opening.
  screen.phone.events.length = 0;
  return screen;
}

function paths(phone: FakePhone): string[] {
  return phone.requests().map((r) => `${r.method} ${r.path}`);
}

/** Requests and overlay changes, in the order they happened. */
function timeline(phone: FakePhone): string[] {
  // flatMap drops other events by returning an empty list. The address is cut after "/api/", five
  // characters long, so ".../api/user/uploadImage" becomes "user/uploadImage".
  return phone.events.flatMap((e) => {
    if (e.type === 'loading') return [e.show ? `show ${e.title}` : 'hide'];
    if (e.type === 'request') return [e.url.slice(e.url.indexOf('/api/') + 5)];
    return [];
  });
}

/** Temporary paths handed back to the phone layer, in order; the service's addresses need no freeing. */
function released(phone: FakePhone): string[] {
  // Release events may also name addresses of the service; keeping the "blob:" paths leaves the
  // local pictures.
  return phone.events.flatMap((e) => (e.type === 'release' ? e.paths : [])).filter((path) => path.startsWith('blob:'));
}

function pictureOf(screen: MountedScreen<RealNameVm>, side: Side): string | undefined {
  return screen.wrapper.find(`[data-side="${side}"] img`).attributes('src');
}

/**
 * Prepares one pick: the path the picker will hand out and the file content behind it. The default
 * content encodes the path itself, so different pictures have different data.
 */
function pickPicture(phone: FakePhone, path: string, data = `data:image/jpeg;base64,${btoa(path)}`) {
  phone.pictureQueue.push([path]);
  phone.files.set(path, data);
}

describe('real-name screen: opening', () => {
  it('builds the form from the user information without any request', async () => {
    // The record uses other names and notations than the form: receiveBankNo fills bankCardNo,
    // userMobile fills phone, 女 becomes "0" and the date gains its hyphens.
    const screen = await open({ userMobile: '13800000001', receiveBankNo: '6228480402564890018', gender: '女', birthDate: '19900305', nation: '汉' });
    const { vm, phone, wrapper } = screen;
    // No request is needed, because the record is already there and it names no pictures to read.
    expect(paths(phone)).toEqual([]);
    expect(vm.model).toMatchObject({ bankCardNo: '6228480402564890018', phone: '13800000001', gender: '0', birthDate: '1990-03-05', nation: '汉', userName: '' });
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138 0000 0001');
    expect(wrapper.find('[data-test="bank-hint"]').text()).toBe('中国农业银行 · 借记卡');
    expect(pictureOf(screen, 'fileFront')).toBe('/static/file-front.png');
    expect(pictureOf(screen, 'fileBack')).toBe('/static/file-back.png');
    expect(wrapper.find('.steps__step--current').text()).toContain('实名认证');
    const rows = wrapper.findAll('.rn__row .rn__label').map((label) => label.text());
    expect(rows).toEqual(['姓名', '性别', '民族', '出生日期', '住址', '身份证号', '签发机关', '有效期限', '银行卡号', '手机号']);
    expect(wrapper.find('[data-field="userName"] input').attributes()).toMatchObject({ readonly: '', maxlength: '10', placeholder: '上传照片后系统自动识别' });
    expect(wrapper.find('[data-field="address"] input').attributes('maxlength')).toBe('30');
    expect(wrapper.find('[data-field="idcardNo"] input').attributes()).toMatchObject({ readonly: '', maxlength: '18' });
  });

  // Just 男 and 女 are translated. A record that holds "1", the form's own mark for male, counts as
  // unknown and leaves the gender open.
  it.each([
    ['男', '1'],
    ['女', '0'],
    ['1', undefined],
    ['未知', undefined],
    [undefined, undefined],
  ])('a record with gender %j opens with gender %j', async (gender, expected) => {
    const { vm, wrapper } = await open({ gender });
    expect(vm.model.gender).toBe(expected);
    // The choice appears only once a value is present; before that the row is read-only and empty.
    expect(wrapper.findAll('[data-field="gender"] input[type="radio"]')).toHaveLength(expected ? 2 : 0);
    if (!expected) expect(wrapper.find('[data-field="gender"] input').attributes()).toMatchObject({ readonly: '', placeholder: '上传照片后系统自动识别' });
  });

  it('a record without members: an empty form and an empty phone row', async () => {
    const { vm, wrapper } = await open({});
    expect(vm.model.phone).toBeUndefined();
    expect(vm.model.bankCardNo).toBeUndefined();
    expect(wrapper.find('[data-test="phone"]').text()).toBe('');
  });

  it('without a token opens sign-in and loads nothing', async () => {
    // Passing undefined selects the default empty record; the empty token is what makes this a
    // visitor.
    const { phone } = await open(undefined, {}, { token: '' });
    expect(paths(phone)).toEqual([]);
    expect(phone.navigations()).toEqual(['navigateTo /pages/user/login']);
  });

  it('after a reload (no record left) reads the user information once and fills the form, keeping what was typed', async () => {
    // Receives the resolve function of the pending reply, so the test decides when the user
    // information arrives; the empty function satisfies the type until then.
    let answer: (reply: unknown) => void = () => undefined;
    const screen = await mountScreen<RealNameVm>('pages/register/real-name', {}, {
      'POST user/getUserInfo': () => new Promise((resolve) => (answer = resolve)),
      'POST user/ocrIdCard': ({ json }) => ok((json as { picType: string }).picType === 'fileFront' ? FRONT_READING : BACK_READING),
    }, { token: 't', depth: 2 });
    const { vm, phone, wrapper } = screen;
    expect(paths(phone)).toEqual(['POST user/getUserInfo']);
    // Typed while the request is still open. The record brings another card number, and the typed
    // one has to win.
    vm.model.bankCardNo = '6217000000000000000';
    answer({ status: 200, body: ok({ ...COMPLETE, userName: '旧名' }) });
    await flush();
    // Two sources meet here: the phone comes from the record, while the name 张三 comes from the
    // picture's reading, which replaced the record's 旧名.
    expect(vm.model).toMatchObject({ phone: '13800000001', bankCardNo: '6217000000000000000', userName: '张三', gender: '1', idcardFront: COMPLETE.idcardFront });
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138 0000 0001');
    expect(paths(phone)).toEqual(['POST user/getUserInfo', 'POST user/ocrIdCard', 'POST user/ocrIdCard']);
    // Shown again (back from the agreement): nothing is read again and nothing is overwritten.
    vm.model.nation = '回';
    await screen.show();
    expect(paths(phone)).toHaveLength(3);
    expect(vm.model.nation).toBe('回');
  });

  it('a reload keeps every typed field, the card number and the agreement mark, and reads no picture again', async () => {
    const readings = { 'POST user/ocrIdCard': ({ json }: { json: unknown }) => ok((json as { picType: string }).picType === 'fileFront' ? FRONT_READING : BACK_READING) };
    const first = await open({ ...COMPLETE, receiveBankNo: '' }, readings);
    await first.wrapper.find('[data-field="address"] input').setValue('北京市东城区景山前街5号');
    const card = first.wrapper.find('[data-field="bankCardNo"] input');
    await card.trigger('focus');
    await card.setValue('6217 0000 1000 1234');
    await card.trigger('blur');
    await first.wrapper.find('[data-test="agreement"]').trigger('click');
    const kept = first.kept();
    first.wrapper.unmount();

    // After the reload no record is left: it is read again, and lies under what was typed.
    const again = await mountScreen<RealNameVm>('pages/register/real-name', {}, { 'POST user/getUserInfo': ok(COMPLETE), ...readings }, { token: 't', depth: 2, kept });
    expect(again.vm.model).toMatchObject({ address: '北京市东城区景山前街5号', bankCardNo: '6217000010001234', idcardNo: '11010119900305123X', phone: '13800000001' });
    expect(again.vm.agreement).toBe(true);
    expect((again.wrapper.find('[data-field="bankCardNo"] input').element as HTMLInputElement).value).toBe('6217 0000 1000 1234');
    expect(paths(again.phone)).toEqual(['POST user/getUserInfo']);
  });

  it('a reload mid-upload keeps the picture the side had, never the picked one', async () => {
    const screen = await open({ idcardFront: '' });
    screen.vm.model.idcardFront = 'https://img.test/earlier.jpg';
    holdReplies(screen.phone, ['POST user/uploadImage']);
    pickPicture(screen.phone, 'blob:uploading');
    void screen.vm.handleChooseImage('fileFront');
    await flush();
    expect(screen.vm.model.idcardFront).toBe('blob:uploading');
    expect(JSON.stringify(screen.kept())).not.toMatch(/blob:|data:/);
    expect(screen.kept()).toMatchObject({ form: { idcardFront: 'https://img.test/earlier.jpg' } });
  });

  it('re-reads both uploaded pictures on opening and fills the rows without a tap', async () => {
    // Each of these three values differs from the reading, so finding the reading's values later
    // proves that it replaced the record's.
    const stale = { ...COMPLETE, userName: '旧名', issuingAuthority: '旧机关', gender: '女' };
    const screen = await open(stale, {
      'POST user/ocrIdCard': ({ json }) => ok((json as { picType: string }).picType === 'fileFront' ? FRONT_READING : BACK_READING),
    });
    const { phone, vm, wrapper } = screen;
    const sent = phone.requests();
    // One request per side, the front first, each with the address from the record.
    expect(sent.map((r) => r.body)).toEqual([
      { picType: 'fileFront', idCardUrl: 'https://img.test/front.jpg' },
      { picType: 'fileBack', idCardUrl: 'https://img.test/back.jpg' },
    ]);
    expect(vm.model).toMatchObject({ userName: '张三', gender: '1', birthDate: '1990-03-05', issuingAuthority: '北京市公安局东城分局' });
    expect((wrapper.find('[data-field="userName"] input').element as HTMLInputElement).value).toBe('张三');
    expect(pictureOf(screen, 'fileFront')).toBe('https://img.test/front.jpg');
    // Readings on opening run without the overlay, unlike a picture the user has just taken.
    expect(phone.events.some((e) => e.type === 'loading')).toBe(false);
  });
});

describe('real-name screen: taking a picture', () => {
  it('pick, upload and reading fill only that side; the overlay is down before the reading', async () => {
    let pathDuringUpload: unknown;
    const screen = await open(
      { ...COMPLETE, idcardFront: '', idcardBack: '' },
      {
        'POST user/uploadImage': ({ json }) => {
          // Looks at the model while the upload is being answered, to show that the local picture
          // is already in place before the service's address is known.
          pathDuringUpload = screen.vm.model.idcardFront;
          return ok({ imgPath: `https://img.test/${(json as { picType: string }).picType}.jpg` });
        },
        'POST user/ocrIdCard': ok({ ...FRONT_READING, userName: '李四', gender: '不详', birthDate: '1988-12-01' }),
      },
    );
    const { vm, phone } = screen;
    pickPicture(phone, 'blob:front-1', 'data:image/jpeg;base64,RlJPTlQ=');
    await vm.handleChooseImage('fileFront');
    await flush();

    expect(pathDuringUpload).toBe('blob:front-1');
    // The overlay covers the upload alone. Were it taken down after the reading, "hide" would come
    // last in this list.
    expect(timeline(phone)).toEqual(['show 识别中...', 'user/uploadImage', 'hide', 'user/ocrIdCard']);
    const [upload, reading] = phone.requests();
    expect(upload.body).toEqual({ picString: 'data:image/jpeg;base64,RlJPTlQ=', picType: 'fileFront' });
    expect(reading.body).toEqual({ picType: 'fileFront', idCardUrl: 'https://img.test/fileFront.jpg' });
    // The stored value is the text "false" written as JSON, hence the inner quotes.
    expect(phone.store.get('camera')).toBe('"false"');
    expect(phone.store.get('photoLibrary')).toBe('"false"');
    // An unclear gender reads as male; the back side's fields stay as they were.
    expect(vm.model).toMatchObject({
      idcardFront: 'https://img.test/fileFront.jpg',
      userName: '李四',
      gender: '1',
      birthDate: '1988-12-01',
      issuingAuthority: COMPLETE.issuingAuthority,
      validityPeriod: COMPLETE.validityPeriod,
    });
    expect(pictureOf(screen, 'fileFront')).toBe('https://img.test/fileFront.jpg');
  });

  it('a new picture of the back side replaces the earlier one and overwrites only the back fields', async () => {
    const { vm, phone } = await open(COMPLETE, {
      'POST user/uploadImage': ok({ imgPath: 'https://img.test/back-2.jpg' }),
      'POST user/ocrIdCard': [ok(FRONT_READING), ok(BACK_READING), ok({ issuingAuthority: '上海市公安局', validityPeriod: '长期', userName: '不该出现' })],
    });
    // Changed by hand after opening, so an overwrite by the back side's reading would be noticed.
    vm.model.userName = '手改的名字';
    pickPicture(phone, 'blob:back-2');
    await vm.handleChooseImage('fileBack');
    await flush();
    expect(vm.model).toMatchObject({ idcardBack: 'https://img.test/back-2.jpg', issuingAuthority: '上海市公安局', validityPeriod: '长期', userName: '手改的名字' });
  });

  it.each([
    ['compressing fails', (phone: FakePhone) => phone.compressFails.add('blob:new'), {}, []],
    ['reading the file fails', (phone: FakePhone) => phone.files.delete('blob:new'), {}, []],
    ['the service refuses the picture', () => undefined, { 'POST user/uploadImage': failing(2101) }, ['上传的图片不包含身份证']],
    ['another success code', () => undefined, { 'POST user/uploadImage': { code: 201, message: '图片处理中', result: { imgPath: 'x' }, success: true } }, ['图片处理中']],
    ['the transfer fails', () => undefined, { 'POST user/uploadImage': { transportError: { errMsg: 'request:fail timeout' } } }, []],
  ])('%s: the overlay comes down and the side keeps its previous picture', async (_case, breakIt, replies, toasts) => {
    const { vm, phone } = await open({ idcardFront: '' }, replies as ReplyTable);
    // Set after opening rather than in the record, so the screen does not read it and the request
    // list holds the upload at most.
    vm.model.idcardFront = 'https://img.test/earlier.jpg';
    pickPicture(phone, 'blob:new');
    // Has to follow the pick, which writes the file that one of the rows deletes again.
    breakIt(phone);
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(timeline(phone)[0]).toBe('show 识别中...');
    expect(timeline(phone).at(-1)).toBe('hide');
    expect(phone.loadingShown).toBe(false);
    // Without an accepted upload there is no address to read. Code 201 counts as not accepted too:
    // its message is shown and its address is dropped.
    expect(paths(phone)).not.toContain('POST user/ocrIdCard');
    expect(vm.model.idcardFront).toBe('https://img.test/earlier.jpg');
    expect(phone.toasts()).toEqual(toasts);
  });

  it('an upload answered with success false keeps the returned address and reads nothing', async () => {
    // Code 200 with success false is the middle case: the picture is stored and its address is
    // kept, but no reading follows.
    const { vm, phone } = await open(undefined, { 'POST user/uploadImage': ok({ imgPath: 'https://img.test/unclear.jpg' }, { success: false }) });
    pickPicture(phone, 'blob:unclear');
    await vm.handleChooseImage('fileBack');
    await flush();
    expect(paths(phone)).toEqual(['POST user/uploadImage']);
    expect(vm.model.idcardBack).toBe('https://img.test/unclear.jpg');
    expect(phone.loadingShown).toBe(false);
  });

  it('refused permission shows its notice and picks nothing', async () => {
    const { vm, phone } = await open();
    // The camera is allowed and the other kind refused, so one refusal is enough to stop the pick.
    phone.picture.checkPermission = async (kind) => kind === 'camera';
    pickPicture(phone, 'blob:never');
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(phone.dialogs().map((d) => d.content)).toEqual(['检测到您未授权相机或者相册权限']);
    // The prepared picture is still waiting, which proves that the picker was not opened.
    expect(phone.pictureQueue).toHaveLength(1);
    expect(phone.store.has('camera')).toBe(false);
    expect(timeline(phone)).toEqual([]);
  });

  // The queue is left empty, so the picker returns nothing, as when the user cancels.
  it('a cancelled pick changes nothing and shows no overlay', async () => {
    const { vm, phone } = await open();
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(timeline(phone)).toEqual([]);
    expect(vm.model.idcardFront).toBe('');
  });

  // The 401 sends the user to sign in. The local picture has to go, since it was not stored and
  // the side would otherwise look uploaded.
  it('an upload that ends the session takes the overlay down and forgets the local picture', async () => {
    const { vm, phone } = await open(undefined, { 'POST user/uploadImage': failing(401) });
    pickPicture(phone, 'blob:lost');
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    expect(phone.loadingShown).toBe(false);
    expect(vm.model.idcardFront).toBe('');
    // Nothing is left in flight: after signing in again the side may be picked anew.
    expect(phone.toasts()).toEqual([]);
  });

  it('leaving mid-upload takes the overlay down and ignores the late reply', async () => {
    const screen = await open(undefined, { 'POST user/uploadImage': ok({ imgPath: 'https://img.test/late.jpg' }, { success: false }) });
    const { vm, phone } = screen;
    // Holds the upload's reply so that the screen can be left while the request is in flight.
    const slow = holdReplies(phone, ['POST user/uploadImage']);
    pickPicture(phone, 'blob:slow');
    // Not awaited, because the handler cannot finish before the reply is released further down.
    void vm.handleChooseImage('fileFront');
    await flush();
    expect(phone.loadingShown).toBe(true);
    // Leaving takes down the overlay and the local picture at once, without waiting for the reply.
    await screen.hide();
    expect(phone.loadingShown).toBe(false);
    expect(vm.model.idcardFront).toBe('');
    // The reply arrives after the screen was left; its address must not get into the model.
    await slow.release();
    expect(vm.model.idcardFront).toBe('');
  });
});

describe('real-name screen: temporary pictures', () => {
  it('the picked picture is freed once the service\'s copy shows, its compressed copy once read', async () => {
    const screen = await open(undefined, { 'POST user/uploadImage': ok({ imgPath: 'https://img.test/front.jpg' }), 'POST user/ocrIdCard': ok(FRONT_READING) });
    const { vm, phone } = screen;
    pickPicture(phone, 'blob:front-2');
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(pictureOf(screen, 'fileFront')).toBe('https://img.test/front.jpg');
    // The order tells the lifetimes apart: the compressed copy goes first, once its data has been
    // read, and the picked original goes later, when the service's address has replaced it on the
    // screen.
    expect(released(phone)).toEqual(['blob:front-2#compressed', 'blob:front-2']);
  });

  it('a failed upload and a screen left mid-upload free the picture they dropped', async () => {
    // One reply per upload, in order: the first picture is refused with 500, the second gets 401.
    const screen = await open(undefined, { 'POST user/uploadImage': [failing(500), failing(401)] });
    const { vm, phone } = screen;
    pickPicture(phone, 'blob:refused');
    await vm.handleChooseImage('fileFront');
    await flush();
    expect(vm.model.idcardFront).toBe('');
    expect(released(phone)).toEqual(['blob:refused#compressed', 'blob:refused']);

    pickPicture(phone, 'blob:left');
    void vm.handleChooseImage('fileBack');
    await flush();
    await screen.unload();
    await flush();
    // The list accumulates over the whole test, so the first pair appears again. Four entries for
    // two pictures show that none was freed twice.
    expect(released(phone)).toEqual(['blob:refused#compressed', 'blob:refused', 'blob:left#compressed', 'blob:left']);
  });
});

describe('real-name screen: typing', () => {
  // The nation keeps Chinese characters, so letters, the digit and the blank go. The date keeps
  // digits and hyphens, and the address is left as typed.
  it.each([
    ['nation', 'Han汉1族 ', '汉族'],
    ['birthDate', '1990/03/05', '19900305'],
    ['birthDate', '1990-03-05a', '1990-03-05'],
    ['address', 'Room 1 北京', 'Room 1 北京'],
  ])('the %s row turns %j into %j as it is typed', async (field, typed, kept) => {
    const { vm, wrapper } = await open();
    const input = wrapper.find(`[data-field="${field}"] input`);
    await input.setValue(typed);
    expect(vm.model[field]).toBe(kept);
    // The input's own text is checked besides the model, because a filtered model could still
    // leave the raw text visible in the field.
    expect((input.element as HTMLInputElement).value).toBe(kept);
  });

  it('the rows with a limit that the user types in show their counts once they hold text; read-only rows never', async () => {
    const { wrapper } = await open({ ...COMPLETE, idcardFront: '', idcardBack: '', address: '北京市东城区', issuingAuthority: '' });
    const counted = () => wrapper.findAll('[data-field] input[aria-describedby]').map((input) => [input.attributes('name'), wrapper.get(`#${input.attributes('aria-describedby')}`).text()]);
    expect(counted()).toEqual([
      ['birthDate', '10/10'],
      ['address', '6/30'],
    ]);
    await wrapper.find('[data-field="issuingAuthority"] input').setValue('东城分局');
    expect(counted()).toContainEqual(['issuingAuthority', '4/20']);
  });

  it('the nation row waits for the input method to commit before filtering', async () => {
    const { vm, wrapper } = await open();
    const input = wrapper.find('[data-field="nation"] input');
    const element = input.element as HTMLInputElement;
    element.value = '汉zu';
    // Marks the input event as part of an unfinished composition. Filtering now would take away
    // the Latin letters the input method still needs.
    element.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect(element.value).toBe('汉zu');
    element.value = '汉族';
    // An event without the composing mark stands for the committed text, and this one must reach
    // the model.
    element.dispatchEvent(new Event('input'));
    expect(vm.model.nation).toBe('汉族');
  });

  it('the bank card loses its blanks when the row loses focus, and shows in groups of four', async () => {
    const { vm, wrapper } = await open();
    const input = wrapper.find('[data-field="bankCardNo"] input');
    await input.trigger('focus');
    await input.setValue('6228 4804 0256\t4890 018');
    // While the row has focus the blanks, the tab included, stay in the model; they are removed on
    // blur.
    expect(vm.model.bankCardNo).toBe('6228 4804 0256\t4890 018');
    await input.trigger('blur');
    expect(vm.model.bankCardNo).toBe('6228480402564890018');
    // Grouping is for display alone: the model keeps 19 digits, shown as four groups of four and
    // one of three.
    expect((input.element as HTMLInputElement).value).toBe('6228 4804 0256 4890 018');
  });

  it('every identity field is named by its own row label', async () => {
    const { wrapper } = await open();
    for (const row of wrapper.findAll('[data-field]')) {
      // Radio buttons are left out because they are choices within a row; a row with no other
      // input is skipped.
      const input = row.find('input:not([type="radio"])');
      if (!input.exists()) continue;
      const label = wrapper.find(`label[for="${input.attributes('id')}"]`);
      expect(label.exists(), row.attributes('data-field')).toBe(true);
      expect(label.text()).toBe(row.find('.rn__label').text());
    }
  });

  it('the gender choice sets "1" for 男 and "0" for 女', async () => {
    const { vm, wrapper } = await open({ gender: '男' });
    const [male, female] = wrapper.findAll('[data-field="gender"] input[type="radio"]');
    await female.setValue();
    expect(vm.model.gender).toBe('0');
    await male.setValue();
    expect(vm.model.gender).toBe('1');
  });

  it('the agreement line toggles its mark; the link opens the agreement without toggling', async () => {
    const { vm, wrapper, phone } = await open();
    // The link is tried first, while the mark is still unset, so a click that also reached the
    // line would show as true.
    await wrapper.find('[data-test="agreement-link"]').trigger('click');
    expect(vm.agreement).toBe(false);
    expect(phone.navigations()).toEqual(['navigateTo /pages/agreement/agreement?type=authorization']);
    await wrapper.find('[data-test="agreement"]').trigger('click');
    expect(vm.agreement).toBe(true);
  });
});

describe('real-name screen: submitting', () => {
  // The checks run from top to bottom and stop at the first fault, which the last two rows prove
  // with several faults at once. Blanks count as empty for the pictures and the card number. A
  // card number with blanks inside is refused here because the model is set directly and no blur
  // has removed them.
  it.each<[string, Partial<RealNameModel> | { agreement: false }, string]>([
    ['front picture blank', { idcardFront: '  ' }, '请上传身份证正面'],
    ['back picture missing', { idcardBack: undefined }, '请上传身份证国徽面'],
    ['name empty', { userName: '' }, '请输入姓名'],
    ['gender absent', { gender: undefined }, '请输入性别'],
    ['nation empty', { nation: '' }, '请输入民族'],
    ['birth date empty', { birthDate: '' }, '请输入出生日期'],
    ['address empty', { address: '' }, '请输入地址'],
    ['ID number empty', { idcardNo: '' }, '请输入身份证号'],
    ['issuing authority empty', { issuingAuthority: '' }, '请输入签发机关'],
    ['validity empty', { validityPeriod: '' }, '请输入有效期限'],
    ['card number blank', { bankCardNo: '   ' }, '请输入银行卡号'],
    ['card number too short', { bankCardNo: '622848040256' }, '请输入正确银行卡号'],
    ['card number with blanks left in', { bankCardNo: '6228 4804 0256 4890 018' }, '请输入正确银行卡号'],
    ['agreement unmarked', { agreement: false }, '请您阅读并同意信息授权协议'],
    ['everything missing at once', { idcardFront: '', userName: '', bankCardNo: '', agreement: false }, '请上传身份证正面'],
    ['name and card missing', { userName: '', bankCardNo: '' }, '请输入姓名'],
  ])('%s: only "%s" and no request', async (_case, change, toast) => {
    const { vm, phone } = await openComplete();
    // The agreement is not part of the model, so it is split off; what remains can be copied into
    // the form.
    const { agreement, ...fields } = change as Partial<RealNameModel> & { agreement?: boolean };
    // Object.assign copies undefined values too, which is how the rows for an absent picture or
    // gender clear their field.
    Object.assign(vm.model, fields);
    if (agreement === false) vm.agreement = false;
    await vm.handleSubmit();
    await flush();
    expect(phone.toasts()).toEqual([toast]);
    expect(paths(phone)).toEqual([]);
  });

  it('a record whose gender is neither 男 nor 女 stops at the gender row', async () => {
    // The readings on opening answer with another code and no fields, so they cannot supply the
    // gender that "M" failed to give.
    const { vm, phone } = await open({ ...COMPLETE, gender: 'M' }, { 'POST user/ocrIdCard': ok({}, { code: 201, message: '' }) });
    vm.agreement = true;
    phone.events.length = 0;
    await vm.handleSubmit();
    expect(phone.toasts()).toEqual(['请输入性别']);
  });

  it('a field holding only blanks passes the completeness check; the commit carries the form and the record', async () => {
    const { vm, phone } = await openComplete({ 'POST user/userInfoCommit': ok(null) });
    // A single blank passes for the nation, unlike for the pictures and the card number, and it is
    // sent as it stands.
    vm.model.nation = ' ';
    await vm.handleSubmit();
    await flush();
    expect(timeline(phone)).toEqual(['show ', 'user/userInfoCommit', 'hide']);
    const [commit] = phone.requests();
    // The form wins over the record where both have a member: gender travels as "1" and not as 男,
    // and the pictures come from the form although the record's are empty. The record's empty
    // pubArea is left out.
    expect(commit.body).toEqual({
      idcardFront: 'https://img.test/front.jpg',
      idcardBack: 'https://img.test/back.jpg',
      userName: '张三',
      gender: '1',
      nation: ' ',
      birthDate: '1990-03-05',
      address: '北京市东城区景山前街4号',
      idcardNo: '11010119900305123X',
      issuingAuthority: '北京市公安局东城分局',
      validityPeriod: '2015.01.01-2035.01.01',
      bankCardNo: '6228480402564890018',
      phone: '13800000001',
      // The rest of the record travels too; its empty members are dropped.
      userId: 7,
      userMobile: '13800000001',
      receiveBankNo: '6228480402564890018',
      tagIds: '1,2',
    });
    expect(phone.navigations()).toEqual(['reLaunch /pages/index']);
  });

  it('after a scanned task code, returns to the task and clears the flag once it opened', async () => {
    const { vm, phone } = await openComplete({ 'POST user/userInfoCommit': ok(null) }, { scanCode: true });
    // Confirms the starting point; otherwise the false expected after the commit would prove
    // nothing.
    expect(flags().scanCode).toBe(true);
    await vm.handleSubmit();
    await flush();
    expect(phone.navigations()).toEqual(['reLaunch /pages/task/info']);
    // The flag must be cleared in memory and in storage, or a later commit would lead to the task
    // again.
    expect(flags().scanCode).toBe(false);
    expect(phone.store.get('scanCode')).toBe('false');
  });

  it.each([
    ['a failing code', failing(2102), ['不支持信用卡']],
    ['another success code', { code: 201, message: '资料审核中', result: null, success: true }, ['资料审核中']],
    ['a failed transfer', { transportError: { errMsg: 'request:fail' } }, []],
  ])('%s keeps the form and the mark for another try', async (_case, reply, toasts) => {
    const { vm, phone, wrapper } = await openComplete({ 'POST user/userInfoCommit': reply as ReplyTable[string] });
    // A copy taken before the commit, since the model itself is the object that a failed attempt
    // might change.
    const before = { ...vm.model };
    await vm.handleSubmit();
    await flush();
    expect(phone.toasts()).toEqual(toasts);
    expect(phone.navigations()).toEqual([]);
    expect(vm.model).toEqual(before);
    expect(vm.agreement).toBe(true);
    // An enabled button is what makes another try possible, so its blocked state has to end with
    // the failure.
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('a commit that ends the session leaves the button working for after signing in again', async () => {
    // Code 500 with this message counts as the end of the session, so it leads to sign-in rather
    // than to a plain error. The second reply serves the repeated commit.
    const { vm, phone, wrapper } = await openComplete({ 'POST user/userInfoCommit': [failing(500, 'token 已失效'), ok(null)] });
    await vm.handleSubmit();
    await flush();
    expect(phone.navigations()).toEqual(['navigateTo /pages/user/login']);
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    // Submitted again with nothing refilled, so the form and the agreement mark must have survived
    // the lost session.
    await vm.handleSubmit();
    await flush();
    expect(paths(phone)).toEqual(['POST user/userInfoCommit', 'POST user/userInfoCommit']);
    // Navigations accumulate: sign-in from the first attempt, home from the second.
    expect(phone.navigations()).toEqual(['navigateTo /pages/user/login', 'reLaunch /pages/index']);
  });
});
