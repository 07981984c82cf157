/*
 * Drives the signed-contracts screen through its tabs, its loading states and the three ways a row
 * opens. The chosen tab decides the product asked for, and its reply fills the cards. Tapping a
 * card then leads to a document fetched by contract number, to a document at the row's own
 * address, or to the text screen. The tests read the effects from the requests, toasts,
 * navigations and document events recorded by the phone object.
 */
import { describe, expect, it } from 'vitest';
import scrollViewEx from '@/components/scrollViewEx';
import tabs from '@/components/tabs';
import { holdReplies, mountScreen, mountScreenHolding, flush } from '../../../test/harness';
import type { ReplyTable } from '@/platform/fake';

const ok = (result: unknown, code = 200) => ({ code, message: code === 200 ? '成功' : '已处理', result, success: true });
const user = { userId: 9, isComplete: true, isNeedCompleteInfo: false, threeFactorStatus: 'SUCCESS', realNameStatus: 'SUCCESS' };

/**
 * The three rows differ in what can be opened: this one has a contract number, the MELVIR one has
 * no number but a contractUrl, and the design one has neither.
 */
const TARVOK = { applyId: 1, product: 'TARVOK', agreementNameType: 'TARVOK_SERVICE_CONTRACT', contractName: '灵活用工服务协议', enterpriseId: 11, enterpriseName: '杭州云帆科技有限公司', providerId: 21, providerName: '浙江众包服务有限公司', createTime: '2024-05-01 10:00:00', contractNo: 'HT-001' };
const MELVIR = { applyId: 2, product: 'MELVIR', agreementNameType: 'OWN_MELVIR_ENTRUST_CONTRACT', contractName: '委托代征协议', enterpriseId: 12, enterpriseName: '上海星河传媒有限公司', providerId: 22, providerName: '江苏税务服务有限公司', createTime: '', contractNo: '', contractUrl: '/files/contracts/abc.pdf' };
const DESIGN = { applyId: 3, product: 'INDUSTRY_DESIGN', agreementNameType: 'DESIGN_COOPERATION', contractName: '', enterpriseId: 13, enterpriseName: '深圳设计院', providerId: 23, providerName: '广州 设计&服务', createTime: '2024-06-02', contractNo: '' };

const LIST = 'GET user/sign/list';
const QUERY = 'GET user/sign/queryContractNo';

/**
 * The kept argument is the state a previous instance of the screen left behind, which lets a test
 * mount the screen as if after a reload.
 */
async function open(replies: ReplyTable, kept?: unknown) {
  return mountScreen('pages/sign/list', {}, { 'POST user/getUserInfo': ok(user), ...replies }, { token: 't', kept });
}
type Screen = Awaited<ReturnType<typeof open>>;

const sent = (s: Screen) => s.phone.requests().map((r) => `${r.method} ${r.path}`);
const cards = (s: Screen) => s.wrapper.findAll('[data-test="contract"]');
/**
 * Filters the event log down to opened documents, in the order they were opened.
 */
const documents = (s: Screen) => s.phone.events.filter((e) => e.type === 'document').map((e) => (e as { path: string }).path);
const tap = async (s: Screen, position: number) => {
  await cards(s)[position].trigger('click');
  await flush();
};

describe('contract list', () => {
  it('asks for the first tab in its mixed case and shows each row\'s lines', async () => {
    const s = await open({ [LIST]: ok([TARVOK]) });
    // The tab sends "TarvOK" although the rows themselves carry "TARVOK", so the request value
    // can't be derived from a row's product.
    expect(sent(s)).toEqual(['POST user/getUserInfo', 'GET user/sign/list?product=TarvOK']);
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['Tarvok', 'Melvir', 'Lorven']);
    expect(cards(s)[0].findAll('.contract-card__line').map((l) => l.text())).toEqual([
      '协议灵活用工服务协议',
      '企业杭州云帆科技有限公司',
      '服务商浙江众包服务有限公司',
      '签约时间2024-05-01 10:00:00',
    ]);
  });

  it('a tab asks for its line once; the tab already chosen asks nothing; showing again reuses the list; a pull-down reloads', async () => {
    // An array of replies is handed out one per request. The lists have different contents, so the
    // cards on screen tell which request was answered last.
    const s = await open({ [LIST]: [ok([TARVOK]), ok([MELVIR]), ok([MELVIR, MELVIR])] });
    const row = s.wrapper.findComponent(tabs);
    // The first tab is already selected. If this tap sent a request, it would use up the MELVIR
    // reply and show as an extra address in the list below.
    await s.wrapper.findAll('[role="tab"]')[0].trigger('click');
    await flush();
    await s.wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flush();
    expect(row.props('modelValue')).toBe(1);
    expect(cards(s)[0].text()).toContain('签约方江苏税务服务有限公司');
    await s.hide();
    await s.show();
    // One card proves that hiding and showing took no new reply, because the next one in line has
    // two rows.
    expect(cards(s)).toHaveLength(1);
    // Emitting the event on the component stands in for the drag gesture and reaches the same
    // handler.
    s.wrapper.findComponent(scrollViewEx).vm.$emit('refresh');
    await flush();
    expect(sent(s).filter((r) => r.startsWith(LIST))).toEqual([
      'GET user/sign/list?product=TarvOK',
      'GET user/sign/list?product=MELVIR',
      'GET user/sign/list?product=MELVIR',
    ]);
    expect(cards(s)).toHaveLength(2);
  });

  it('a tab change shows placeholders until its rows come, never the other tab\'s rows or the empty state', async () => {
    const s = await open({ [LIST]: [ok([TARVOK]), ok([])] });
    // The hold starts after mounting, so the first tab's list has already arrived and just the
    // request of the tab change is kept waiting.
    const slow = holdReplies(s.phone, [LIST]);
    await s.wrapper.findAll('[role="tab"]')[2].trigger('click');
    await flush();
    expect(s.wrapper.find('[data-test="contracts-loading"]').exists()).toBe(true);
    expect(cards(s)).toHaveLength(0);
    expect(s.wrapper.find('.scroll-view-ex__empty').exists()).toBe(false);
    await slow.release();
    expect(s.wrapper.find('[data-test="contracts-loading"]').exists()).toBe(false);
    expect(s.wrapper.find('.scroll-view-ex__empty').text()).toContain('暂时无数据');
  });

  it('until the first reply shows placeholders; a failed load offers to try again', async () => {
    // The refusal answers the first load and the list answers the retry. Both are held until
    // released.
    const s = await mountScreenHolding('pages/sign/list', [LIST], { 'POST user/getUserInfo': ok(user), [LIST]: [{ code: 5001, message: 'x', result: null, success: false }, ok([TARVOK])] }, { token: 't' });
    expect(s.wrapper.find('[data-test="contracts-loading"] [aria-busy="true"]').exists()).toBe(true);
    expect(s.wrapper.text()).not.toContain('暂时无数据');
    await s.release();
    // Two messages appear for one failure: the client reports the service error, then the screen
    // adds that loading failed.
    expect(s.phone.toasts()).toEqual(['服务异常', '加载失败']);
    await s.wrapper.find('[data-test="contracts-failed"] button').trigger('click');
    // The retry is a request of the same kind and so is held as well. It needs its own release.
    await s.release();
    expect(cards(s)).toHaveLength(1);
  });

  it('after a reload the tab the user had chosen is asked for and shown again', async () => {
    // Index 1 is the second tab, so the first list request already goes out for MELVIR instead of
    // the default product.
    const s = await open({ [LIST]: ok([MELVIR]) }, { index: 1 });
    expect(sent(s)).toContain('GET user/sign/list?product=MELVIR');
    expect(s.wrapper.find('[aria-selected="true"]').text()).toBe('Melvir');
    const first = await open({ [LIST]: ok([TARVOK]) });
    await first.wrapper.findAll('[role="tab"]')[2].trigger('click');
    // The index is kept as soon as the tab is tapped, without waiting for that tab's list.
    expect(first.kept()).toEqual({ index: 2 });
  });

  it('a row with a number opens the service\'s document in the viewer; a MELVIR row its own address', async () => {
    const s = await open({ [LIST]: ok([TARVOK, MELVIR]), [QUERY]: ok('/files/contracts/ht-001.pdf') });
    await tap(s, 0);
    expect(s.phone.requests().at(-1)!.path).toBe('user/sign/queryContractNo?contractNo=HT-001');
    // The service answers a path without a host. The screen completes it with the service's
    // origin, and the opened file's name contains the full address it was downloaded from.
    expect(documents(s)).toEqual([`blob:fake/${encodeURIComponent('https://service.test/files/contracts/ht-001.pdf')}`]);
    await tap(s, 1);
    // The count stays at one after the second tap, because a row with its own contractUrl skips
    // the lookup by number.
    expect(sent(s).filter((r) => r.startsWith(QUERY))).toHaveLength(1);
    expect(documents(s)[1]).toBe(`blob:fake/${encodeURIComponent('https://service.test/files/contracts/abc.pdf')}`);
    // The overlay covers the fetch each time and comes down after it.
    expect(s.phone.loadingShown).toBe(false);
  });

  // The flag tells whether the download itself has to be made to fail. In the second case the
  // lookup answers no address.
  it.each([
    ['the download fails', { [QUERY]: ok('/x.pdf') }, true],
    ['the service answers no address', { [QUERY]: ok('') }, false],
  ])('when %s the user reads "协议下载失败" and no viewer opens', async (_, replies, failing) => {
    const s = await open({ [LIST]: ok([TARVOK]), ...replies });
    // Replaced after mounting but before the tap. It rejects with a plain object carrying errMsg,
    // not with an Error.
    if (failing) s.phone.file.downloadFile = async () => Promise.reject({ errMsg: 'downloadFile:fail' });
    await tap(s, 0);
    expect(s.phone.toasts()).toEqual(['协议下载失败']);
    expect(documents(s)).toEqual([]);
    expect(s.phone.loadingShown).toBe(false);
  });

  it('a refused number is reported by the client only', async () => {
    const s = await open({ [LIST]: ok([TARVOK]), [QUERY]: { code: 2013, message: 'x', result: null, success: false } });
    await tap(s, 0);
    // A single toast: the client has already told the user about the refusal, so the screen must
    // not add its own "协议下载失败" on top.
    expect(s.phone.toasts()).toEqual(['参数错误']);
    expect(documents(s)).toEqual([]);
  });

  it('a row without a number opens its text, the provider\'s name intact', async () => {
    const s = await open({ [LIST]: [ok([TARVOK]), ok([DESIGN])] });
    await s.wrapper.findAll('[role="tab"]')[2].trigger('click');
    await flush();
    await tap(s, 0);
    // The "&" in the provider's name is escaped, so the text screen receives the name whole and
    // agreementNameType still starts a parameter of its own.
    expect(s.phone.navigations()).toEqual([
      `navigateTo /pages/sign/info?enterpriseId=13&providerId=23&providerName=${encodeURIComponent('广州 设计&服务')}&agreementNameType=DESIGN_COOPERATION`,
    ]);
    expect(sent(s).some((r) => r.startsWith(QUERY))).toBe(false);
  });

  it('a second tap while a document is being fetched fetches nothing more', async () => {
    const s = await open({ [LIST]: ok([TARVOK]), [QUERY]: ok('/x.pdf') });
    // With the lookup held, the first tap is unfinished when the second comes. Both the request
    // and the document count must stay at one.
    const slow = holdReplies(s.phone, [QUERY]);
    await cards(s)[0].trigger('click');
    await cards(s)[0].trigger('click');
    await slow.release();
    expect(sent(s).filter((r) => r.startsWith(QUERY))).toHaveLength(1);
    expect(documents(s)).toHaveLength(1);
  });
});
