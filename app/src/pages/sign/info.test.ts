/*
 * Mounts the agreement text screen on canned replies and checks which requests it sends and what
 * text it draws. The screen asks for the contract record, then for the template of the agreement
 * kind, and for a task also for the user's data. Those records fill the placeholders of the
 * template, and the tests read the result back from the rendered paragraphs. When a step yields
 * nothing to show, the chain stops and the empty notice takes the place of the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { installSanitiserShims } from '@/platform/components/happyDomShims';
import { mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

// Runs while the module loads, so it is in place before the first test mounts a screen.
installSanitiserShims();

const ok = (result: unknown) => ({ code: 200, message: '成功', result, success: true });
const refused = { code: 5001, message: 'x', result: null, success: false };
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

const SIGN = 'GET user/signContract';
const PROTOCOL = 'GET user/protocol/info';
const USER_DATA = 'GET user/getUserAgreementData';

const CONTRACT = { enterpriseName: '杭州云帆科技有限公司', providerName: '浙江众包服务有限公司', userName: '合同里的名字' };
/**
 * The placeholders come with and without spaces inside the braces, so both spellings have to be
 * filled.
 */
const TEMPLATE = { agreementNameType: 'MELVIR_SERVICE_CONTRACT', agreementName: '服务协议', content: '<h3>服务协议</h3><p>甲方：{{ enterpriseName }}</p><p>乙方：{{userName}}，身份证号：{{ idcardNo }}</p>' };
/**
 * The space and the "&" in the provider's name would break an address built without escaping:
 * everything after "&" would be read as another parameter.
 */
const QUERY = { enterpriseId: '11', providerId: '21', providerName: '浙江 众包&服务', agreementNameType: 'MELVIR_SERVICE_CONTRACT' };

/**
 * The caller's replies are spread last, so they can replace the user reply. Waiting for pending
 * dynamic imports and then flushing lets lazily loaded parts render before a test looks at the
 * page.
 */
async function open(query: Record<string, string>, replies: ReplyTable) {
  const s = await mountScreen('pages/sign/info', query, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't' });
  await vi.dynamicImportSettled();
  await flush();
  return s;
}
type Screen = Awaited<ReturnType<typeof open>>;
const sent = (s: Screen) => s.phone.requests().map((r) => `${r.method} ${r.path}`);
const paragraphs = (s: Screen) => s.wrapper.findAll('.nv-rich-text p').map((p) => p.text());

describe('contract text', () => {
  it('from the contract list: the contract record, then its template, filled with the record', async () => {
    const s = await open(QUERY, { [SIGN]: ok(CONTRACT), [PROTOCOL]: ok(TEMPLATE) });
    expect(sent(s)).toEqual([
      'POST user/getUserInfo',
      `GET user/signContract?enterpriseId=11&providerId=21&providerName=${encodeURIComponent('浙江 众包&服务')}`,
      'GET user/protocol/info?agreementNameType=MELVIR_SERVICE_CONTRACT',
    ]);
    expect(s.wrapper.find('.status-title__title').text()).toBe('Norvane');
    expect(s.wrapper.find('h3').text()).toBe('服务协议');
    // The contract record has no idcardNo, so that placeholder becomes empty text instead of
    // staying visible in braces.
    expect(paragraphs(s)).toEqual(['甲方：杭州云帆科技有限公司', '乙方：合同里的名字，身份证号：']);
  });

  it('without a kind asks for the "FREELANCE" text, and for a task still for the user\'s data (no kind is not that kind)', async () => {
    const s = await open({ enterpriseId: '11', providerId: '21', taskId: '5' }, {
      [SIGN]: ok(CONTRACT),
      [PROTOCOL]: ok({ ...TEMPLATE, content: '<p>{{ providerName }} {{ userName }}</p>' }),
      [USER_DATA]: ok({ userName: '张三' }),
    });
    // The first two requests, user and contract, are cut off. The template falls back to
    // "FREELANCE", yet the task request follows and carries no kind.
    expect(sent(s).slice(2)).toEqual(['GET user/protocol/info?agreementNameType=FREELANCE', 'GET user/getUserAgreementData?taskId=5']);
    expect(paragraphs(s)).toEqual(['浙江众包服务有限公司 张三']);
  });

  it('the "FREELANCE" kind is never filled from a task\'s data', async () => {
    const s = await open({ ...QUERY, agreementNameType: 'FREELANCE', taskId: '5' }, { [SIGN]: ok(CONTRACT), [PROTOCOL]: ok({ ...TEMPLATE, content: '<p>{{ userName }}</p>' }) });
    // Here the kind is given explicitly, so the same taskId leads to no third request and the name
    // stays the contract's.
    expect(sent(s).slice(2)).toEqual(['GET user/protocol/info?agreementNameType=FREELANCE']);
    expect(paragraphs(s)).toEqual(['合同里的名字']);
  });

  it('for a task: the user\'s data for its agreement fills the template, later records winning', async () => {
    const s = await open({ ...QUERY, taskId: '5' }, {
      [SIGN]: ok(CONTRACT),
      [PROTOCOL]: ok(TEMPLATE),
      [USER_DATA]: ok({ userName: '张三', idcardNo: '330102199001011234' }),
    });
    expect(sent(s).at(-1)).toBe('GET user/getUserAgreementData?taskId=5&agreementNameType=MELVIR_SERVICE_CONTRACT');
    // Both records hold a userName. The task's data is applied after the contract, so 张三 replaces
    // 合同里的名字, while enterpriseName survives from the contract.
    expect(paragraphs(s)).toEqual(['甲方：杭州云帆科技有限公司', '乙方：张三，身份证号：330102199001011234']);
  });

  // The number counts requests after the user's: contract, template and task data make 3. Without
  // a usable template the chain ends at 2.
  it.each([
    ['the task\'s data is empty', { [PROTOCOL]: ok(TEMPLATE), [USER_DATA]: ok({}) }, 3],
    ['the service keeps no text of that kind', { [PROTOCOL]: ok(null) }, 2],
    ['the template request fails', { [PROTOCOL]: refused }, 2],
  ])('when %s no text is shown and the loading ends', async (_, replies, asked) => {
    const s = await open({ ...QUERY, taskId: '5' }, { [SIGN]: ok(CONTRACT), ...replies });
    expect(sent(s).slice(1)).toHaveLength(asked);
    expect(s.wrapper.find('.nv-rich-text').exists()).toBe(false);
    expect(s.wrapper.find('[data-test="text-loading"]').exists()).toBe(false);
    expect(s.wrapper.find('[data-test="no-text"]').text()).toBe('暂无协议内容');
  });

  it('a failed contract request ends the loading there', async () => {
    const s = await open(QUERY, { [SIGN]: refused });
    expect(sent(s).slice(1)).toEqual([expect.stringContaining('GET user/signContract')]);
    expect(s.wrapper.find('[data-test="no-text"]').exists()).toBe(true);
  });

  it('shows placeholders until the text is there, then keeps the text while every show reloads it', async () => {
    const s = await mountScreenHolding('pages/sign/info', [PROTOCOL], { 'POST user/getUserInfo': ok(user), [SIGN]: ok(CONTRACT), [PROTOCOL]: ok(TEMPLATE) }, { token: 't' }, QUERY);
    expect(s.wrapper.find('[data-test="text-loading"]').attributes('role')).toBe('status');
    expect(s.wrapper.text()).not.toContain('暂无协议内容');
    await s.release();
    await vi.dynamicImportSettled();
    await flush();
    expect(paragraphs(s)[0]).toBe('甲方：杭州云帆科技有限公司');
    await s.hide();
    await s.show();
    // Two shows with a contract and a template request each make 4. The second template reply is
    // still held at this point, so the text below is the one from the first show.
    expect(sent(s).filter((r) => r.startsWith('GET'))).toHaveLength(4);
    expect(paragraphs(s)[0]).toBe('甲方：杭州云帆科技有限公司');
    await s.release();
    expect(paragraphs(s)[0]).toBe('甲方：杭州云帆科技有限公司');
  });
});
