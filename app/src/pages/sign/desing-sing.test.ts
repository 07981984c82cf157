/*
 * Mounts the design agreement screen with canned data and checks the contract with its fields, the
 * confirmation letter that replaces it when `isAuth` is "true", and the signing. Most data is made
 * of markers such as `<idNo>`, so a value drawn in the wrong place shows up by name. Small readers
 * collect paragraphs, headings and requests from the mounted screen. The signing tests tap the
 * button, flush, and answer the success dialog before they expect any navigation, because the
 * screen leaves only after that answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flush, holdReplies, mountScreen, mountScreenHolding } from '../../../test/harness';
import { DESIGN_FIELDS, fieldText } from '@/data/design-agreement';
import { DESIGN_PARTY_A } from '@/data/design-party-a';
import type { ReplyTable } from '@/platform/fake';

const ok = (result: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, message: '成功', result, success: true, ...extra });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const LOAD = 'GET user/taskApply/getApplyProtocol';
const SIGN = 'PUT user/taskApply/signProtocol';
const QUERY = { applyId: '41', status: 'TO_CONFIRMED', isAuth: 'false' };

/** Every member filled with a value that names it, so each place shows whose value it holds. */
const FULL = { ...Object.fromEntries(DESIGN_FIELDS.map((field) => [field, `<${field}>`])), projectPriceTotalNum: '1500' };

/**
 * `depth` is the number of pages on the stack. The default 3 leaves room to go back two pages
 * after signing; a test passes 1 for a screen opened by itself.
 */
async function open(query: Record<string, string> = QUERY, replies: ReplyTable = {}, depth = 3) {
  return mountScreen('pages/sign/desing-sing', query, { 'POST user/getUserInfo': ok(user), [LOAD]: ok(FULL), [SIGN]: ok(null), ...replies }, { token: 't', depth });
}
type Screen = Awaited<ReturnType<typeof open>>;

const paragraphs = (s: Screen) => s.wrapper.findAll('[data-test="block"]').map((p) => p.text());
/** The paragraph that holds `lead`, from `lead` on. */
const after = (s: Screen, lead: string) => {
  // Gives one entry for each paragraph that holds `lead`, in document order, so a label used by
  // both parties yields party A's value and then party B's.
  const found = paragraphs(s).filter((text) => text.includes(lead));
  return found.map((text) => text.slice(text.indexOf(lead) + lead.length));
};
/**
 * A single selector for all three levels returns the headings in reading order, not level by
 * level.
 */
const headings = (s: Screen) => s.wrapper.findAll('h2, h3, h4').map((h) => h.text());
const signButton = (s: Screen) => s.wrapper.find('[data-test="sign"]');
const sent = (s: Screen) => s.phone.requests().map((r) => `${r.method} ${r.path}`);

// Empties the body so that nothing one test left there can be found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('design agreement: the contract', () => {
  it('asks for the application\'s agreement and puts every member in its place', async () => {
    const s = await open();
    expect(sent(s)).toEqual(['POST user/getUserInfo', 'GET user/taskApply/getApplyProtocol?taskApplyId=41']);
    const places: Array<[string, string]> = [
      ['合同号：', 'contractNo'],
      ['合同签订日期：', 'signTime'],
      ['承揽方（乙方）：', 'contractor'],
      ['户 名：', 'userName'],
      ['账 号：', 'account'],
      ['电子 邮箱：', 'email'],
      ['1. 项目编号：', 'projectName'],
      ['2. 项目内容及要求：', 'projectContent'],
      ['人民币 ', 'projectPriceTotal'],
      ['3. 价款说明：', 'projectPriceDesc'],
      ['1. 付款时间：', 'payTime'],
      ['3. 甲方项目指定邮箱：', 'partyAEmail'],
      ['4. 乙方联系方式：', 'partyBTel'],
    ];
    // A lead may occur in several paragraphs, so one match is enough, and text may follow the
    // value, hence `startsWith`. The second argument of `expect` names the lead when the check
    // fails.
    for (const [lead, field] of places) expect(after(s, lead).map((text) => text.startsWith(`<${field}>`)), lead).toContain(true);

    // Party B's block: its own credit code (ID number), address and telephone, after party A's fixed ones.
    expect(after(s, '统一社会信用代码：')).toEqual([DESIGN_PARTY_A.creditCode, '<idNo>']);
    expect(after(s, '通 信 地 址：')).toEqual([DESIGN_PARTY_A.address, '<address>']);
    expect(after(s, '电 话：')).toEqual([DESIGN_PARTY_A.telephone, '<telephone>']);
    expect(paragraphs(s)).toContain('行 名：');
    expect(paragraphs(s)).toContain(`定作方（甲方）：${DESIGN_PARTY_A.name}`);

    // Article 4 is the work phases alone; article 6 names both contacts of party A and party B's.
    const phases = headings(s).indexOf('第四条项目工作阶段');
    // indexOf gives -1 for a missing heading, and 0 is the place of the contract's title, so an
    // article must come out above 0.
    expect(phases).toBeGreaterThan(0);
    // Compares the text of the whole paragraph, so any wording added around the phases would fail.
    expect(s.wrapper.find('[data-field="projectPhase"]').element.closest('p')?.textContent).toBe('<projectPhase>');
    expect(paragraphs(s)).toContain('1. 甲方项目联系人一：姓名 <partyANameFir>，职务 <partyAPositionFir>，电话 <partyATelFir>，企业微信 <partyAWXFir>。');
    expect(paragraphs(s)).toContain('2. 甲方项目联系人二：姓名 <partyANameSec>，职务 <partyAPositionSec>，电话 <partyATelSec>，企业微信 <partyAWXSec>。');
    expect(paragraphs(s)).toContain('5. 乙方项目联系人：姓名 <partyBName>，职务 <partyBPosition>，电话 <partyBTel>，微信 <partyBWX>，项目指定邮箱 <partyBEmail>。');
    // The telephone stands in item 4 by itself and again in item 5 among the other contact
    // details; both must show the same member.
    expect(s.wrapper.findAll('[data-field="partyBTel"]').map((f) => f.text())).toEqual(['<partyBTel>', '<partyBTel>']);

    // Attachment one: travel and on-site work, and the three lines of the team.
    expect(paragraphs(s)).toContain('1. 出差地点：<travelLocation>；出差人数：<travelPeopleNum> 人；出差天数：<travelDayNum> 天。');
    expect(paragraphs(s)).toContain('2. 驻场地点：<siteLocation>；驻场人数：<sitePeopleNum> 人；驻场天数：<siteDayNum> 天。');
    for (const [n, order] of [['1', 'Fir'], ['2', 'Sec'], ['3', 'Thi']]) {
      expect(paragraphs(s)).toContain(`${n}. 职务：<serviceTeamPosition${order}>；姓名：<serviceTeamName${order}>`);
    }
    // Each member has its place, and only partyBTel has two.
    const shown = s.wrapper.findAll('[data-field]').map((f) => f.attributes('data-field'));
    // Sorting leaves order out of it, but repeats still count: a member without a place, a place
    // for an unknown member or a second place for any but `partyBTel` would each fail.
    expect([...shown].sort()).toEqual([...DESIGN_FIELDS, 'partyBTel'].sort());
  });

  it('draws the contract in its order: head, parties, recital and note, fourteen articles and three attachments', async () => {
    const s = await open();
    expect(headings(s)).toEqual([
      '设计服务合同',
      '第一条设计服务项目',
      '第二条合同期限',
      '第三条项目价款',
      '第四条项目工作阶段',
      '第五条付款方式和付款条件',
      '第六条项目联系人',
      '第七条项目需求确认和变更',
      '第八条项目交付和验收',
      '第九条知识产权',
      '第十条保密',
      '第十一条合同的解除',
      '第十二条违约责任',
      '第十三条争议解决',
      '第十四条合同生效',
      '附件一：《 项目工作细目》',
      '一、商标注册要求',
      '二、驻场和出差',
      '三、项目交付工作内容细目及单价',
      '四、服务团队',
      '附件二：廉洁条款',
      '附件三：知识产权承诺书',
    ]);
    const text = paragraphs(s);
    expect(text.indexOf('鉴于：')).toBeLessThan(text.indexOf('备注：'));
    expect(s.wrapper.findAll('strong')).toHaveLength(4);
    expect(text.some((p) => p.includes(DESIGN_PARTY_A.integrityEmail) && p.includes(DESIGN_PARTY_A.integritySite))).toBe(true);
    expect(text).toContain('乙方特此承诺：');
  });

  // The unit "元。" belongs to the value, so an empty total shows nothing after the sign. "1.005" is
  // the delicate case: as a binary number it lies just below 1.005, and toFixed(2) would give
  // 1.00, so the rounding has to work on the decimal digits.
  it.each([
    ['1500', '1500.00 元。'],
    [1500, '1500.00 元。'],
    ['12000.5', '12000.50 元。'],
    ['1.005', '1.01 元。'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the total in figures %j reads "￥%s"', async (value, shown) => {
    // Checks the formatter by itself first, then the same value through the screen; if just the
    // second fails, the fault lies in the drawing.
    expect(fieldText({ projectPriceTotalNum: value }, 'projectPriceTotalNum')).toBe(shown);
    const s = await open(QUERY, { [LOAD]: ok({ ...FULL, projectPriceTotalNum: value }) });
    expect(after(s, '￥')).toEqual([shown]);
  });

  it('draws placeholders until the first reply, and after a failed load the fixed text with every place empty', async () => {
    // The reply held back here is a failure, so one mount covers both the placeholders and the
    // screen after a failed load.
    const s = await mountScreenHolding('pages/sign/desing-sing', [LOAD], { 'POST user/getUserInfo': ok(user), [LOAD]: { code: 5001, message: '服务异常', result: null, success: false } }, { token: 't', depth: 3 }, QUERY);
    expect(s.wrapper.find('[data-test="agreement-loading"]').exists()).toBe(true);
    expect(s.wrapper.find('[data-field]').exists()).toBe(false);
    expect(signButton(s).exists()).toBe(false);
    await s.release();
    expect(s.phone.toasts()).toEqual(['服务异常']);
    expect(s.wrapper.find('[data-test="agreement-loading"]').exists()).toBe(false);
    expect(paragraphs(s)).toContain('合同号：');
    // The places themselves remain in the contract after the failure; only their text is empty.
    expect(s.wrapper.findAll('[data-field]').every((f) => f.text() === '')).toBe(true);
    expect(signButton(s).exists()).toBe(true);
  });

  it('fills the places in again on each show', async () => {
    // The two replies answer the opening load and the load on show, so seeing HT-2 proves that a
    // second request was made and its data drawn.
    const s = await open(QUERY, { [LOAD]: [ok({ contractNo: 'HT-1' }), ok({ contractNo: 'HT-2' })] });
    expect(after(s, '合同号：')).toEqual(['HT-1']);
    await s.show();
    expect(after(s, '合同号：')).toEqual(['HT-2']);
  });
});

describe('design agreement: the confirmation letter', () => {
  it.each([
    ['with data', ok(FULL)],
    ['without data', ok(null)],
  ])('isAuth "true" shows only the letter (%s), at once', async (_case, reply) => {
    // The agreement's reply is still held during the first checks, which shows that the letter
    // doesn't wait for it. The same headings are checked again after the release, since the
    // arriving data must not bring the contract back.
    const s = await mountScreenHolding('pages/sign/desing-sing', [LOAD], { 'POST user/getUserInfo': ok(user), [LOAD]: reply }, { token: 't', depth: 3 }, { ...QUERY, isAuth: 'true' });
    expect(headings(s)).toEqual(['服务协议确认书']);
    expect(paragraphs(s)).toHaveLength(3);
    expect(signButton(s).exists()).toBe(true);
    await s.release();
    expect(headings(s)).toEqual(['服务协议确认书']);
    expect(s.wrapper.find('[data-field]').exists()).toBe(false);
    expect(s.wrapper.text()).not.toContain('<contractNo>');
  });
});

describe('design agreement: signing', () => {
  it('signs once however often it is tapped, says so and goes back past the design task', async () => {
    const s = await open();
    // Held only after mounting, so the agreement has loaded and the signing request alone stays in
    // flight.
    const slow = holdReplies(s.phone, [SIGN]);
    await signButton(s).trigger('click');
    // From here on `trigger` does nothing, as it skips disabled elements; the second tap therefore
    // has to call the handler directly.
    expect(signButton(s).attributes('disabled')).toBeDefined();
    // A tap that reaches the screen all the same (a second finger before the button is drawn off).
    (s.vm as unknown as { handleSign(): void }).handleSign();
    await slow.release();
    const signs = s.phone.requests().filter((r) => r.method === 'PUT');
    // Two taps, one PUT: the id travels in the query and the body is an empty object.
    expect(signs.map((r) => [r.path, r.body])).toEqual([['user/taskApply/signProtocol?taskApplyId=41', {}]]);
    expect(s.phone.events.filter((e) => e.type === 'loading').map((e) => (e as { show: boolean }).show)).toEqual([true, false]);
    expect(s.phone.dialogs().map((d) => `${d.title}|${d.content}|${d.showCancel}`)).toEqual(['提示|签署成功|false']);
    expect(s.phone.navigations()).toEqual([]);
    // The button stays disabled while the success dialog is open, so the agreement can't be signed
    // again before the screen is left.
    expect(signButton(s).attributes('disabled')).toBeDefined();
    s.phone.answerDialog();
    await flush();
    // Two back from a stack of three lands on its first page, skipping the one directly below this
    // screen.
    expect(s.phone.navigations()).toEqual(['navigateBack 2']);
  });

  it('alone on the stack (opened by its address) the alert leads to the task list', async () => {
    // With one page on the stack there is nothing to go back to, so the task list is opened afresh
    // instead.
    const s = await open(QUERY, { [SIGN]: ok(null) }, 1);
    await signButton(s).trigger('click');
    await flush();
    s.phone.answerDialog();
    await flush();
    expect(s.phone.navigations()).toEqual(['reLaunch /pages/task/list']);
  });

  // The success dialog depends on code 200, not on the `success` flag: 201 carries `success: true`
  // and still ends in a toast with its own message. For the refusal the reply's "x" is replaced by
  // a fixed text.
  it.each([
    ['another success code: its message as a toast', { code: 201, message: '协议已签署', result: null, success: true }, '协议已签署'],
    ['a refusal: the client\'s toast', { code: 2012, message: 'x', result: null, success: false }, '确认失败'],
  ])('%s; the screen stays and can sign again', async (_case, reply, toast) => {
    // The first reply meets the first tap and the plain success the second, which shows that the
    // earlier outcome left nothing blocked.
    const s = await open(QUERY, { [SIGN]: [reply, ok(null)] });
    await signButton(s).trigger('click');
    await flush();
    expect(s.phone.toasts()).toEqual([toast]);
    expect(s.phone.dialogs()).toEqual([]);
    // The lock taken by the first tap must be released on both outcomes, or the second tap below
    // would send nothing.
    expect(signButton(s).attributes('disabled')).toBeUndefined();
    await signButton(s).trigger('click');
    await flush();
    expect(s.phone.dialogs().map((d) => d.content)).toEqual(['签署成功']);
  });

  it('a confirmed application has nothing to sign', async () => {
    const s = await open({ ...QUERY, status: 'CONFIRMED' });
    expect(headings(s)).toContain('设计服务合同');
    expect(signButton(s).exists()).toBe(false);
  });
});
