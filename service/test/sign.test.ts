/*
 * Follows a contract from the list of those still to sign, through signing, to the signed list and
 * its PDF, and checks the data and templates that its text is made from. Requests go to one
 * service started for the file. Tests that sign something or create a task take a new freelancer,
 * so the demo user's contracts stay as the later expectations need them. The template tests at the
 * end work on the loaded texts and fillTemplate directly, without a request.
 */
import { AgreementData, ContractData } from '@norvane/contract/sign';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { loadAgreements } from '../src/agreements/index.js';
import { CONTRACT_KINDS } from '../src/tasks/kinds.js';
import { fillTemplate } from '../src/tasks/template.js';
import { call, signIn, startService } from './helpers.js';
import { ENTERPRISE, freelancer, PROVIDER } from './tasks-fixture.js';

const service = await startService();
const { app } = service;
/**
 * Returns the body without the HTTP status, so refusals are told by the code in the body.
 */
const get = async (token: string, path: string) => (await call(app, 'GET', path, { token })).body;
/** The first demo user, signed in once (one code a minute per phone). */
const demoUser = signIn(service, '13800000001');

describe('user/unsign/list', () => {
  it('lists the contracts of the line still to sign, one per kind and provider; the signed ones drop out', async () => {
    const u = await freelancer(service);
    const rows = await get(u.token, `user/unsign/list?enterpriseId=${ENTERPRISE.xingtu}&product=TARVOK`);
    // The enterprise has two providers for this line, hence two rows of one kind. applyId joins
    // provider id and kind, which keeps the rows apart.
    expect(rows.result).toEqual([
      {
        applyId: `${PROVIDER.yunfan}-FREELANCE`,
        contractName: '自由职业者服务协议',
        product: 'TARVOK',
        agreementNameType: 'FREELANCE',
        enterpriseId: ENTERPRISE.xingtu,
        enterpriseName: '杭州星图文化传媒有限公司',
        providerId: PROVIDER.yunfan,
        providerName: '杭州云帆人力资源服务有限公司',
      },
      expect.objectContaining({ applyId: `${PROVIDER.yunqi}-FREELANCE`, providerName: '浙江云栖灵活用工服务有限公司' }),
    ]);
    // Signing with one provider takes away that provider's row and leaves the other's.
    await u.sign(ENTERPRISE.xingtu, 'TARVOK', PROVIDER.yunfan);
    expect((await get(u.token, `user/unsign/list?enterpriseId=${ENTERPRISE.xingtu}&product=TARVOK`)).result.map((r: { providerId: number }) => r.providerId)).toEqual([PROVIDER.yunqi]);
    // MELVIR needs two contracts with the same provider, so naming a provider can still give two
    // rows.
    const melvir = await get(u.token, `user/unsign/list?enterpriseId=${ENTERPRISE.mumian}&providerId=${PROVIDER.yelin}&product=MELVIR`);
    expect(melvir.result.map((r: { agreementNameType: string }) => r.agreementNameType)).toEqual(['OWN_MELVIR_ENTRUST_CONTRACT', 'MELVIR_SERVICE_CONTRACT']);
  });

  // 2208 stands for parties that do not fit together, 2013 for a missing or unknown line. "TarvOK"
  // is valid for the list of signed contracts but not here.
  it.each([
    ['an enterprise that does not exist', 'enterpriseId=999&product=TARVOK', 2208],
    ['a provider the enterprise does not pay through', `enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yelin}&product=TARVOK`, 2208],
    ['a line the enterprise has no provider for', `enterpriseId=${ENTERPRISE.xingtu}&product=MELVIR`, 2208],
    ['no line', `enterpriseId=${ENTERPRISE.xingtu}`, 2013],
    ['the contract list tab name', `enterpriseId=${ENTERPRISE.xingtu}&product=TarvOK`, 2013],
  ])('refuses %s', async (_label, query, code) => {
    const u = await freelancer(service);
    expect((await get(u.token, `user/unsign/list?${query}`)).code).toBe(code);
  });
});

describe('user/sign/list and user/sign/queryContractNo', () => {
  it('list the own contracts by tab ("TarvOK": TARVOK and MOVIE), MELVIR ones with their document address', async () => {
    const token = await demoUser;
    const tab = async (product: string) => (await get(token, `user/sign/list?product=${product}`)).result as Array<Record<string, string>>;
    // A contract can be listed before it has a number; its contractNo is then an empty text, as in
    // the third row.
    expect((await tab('TarvOK')).map((c) => [c.product, c.enterpriseName, c.contractNo !== ''])).toEqual([
      ['MOVIE', '杭州星图文化传媒有限公司', true],
      ['TARVOK', '杭州星图文化传媒有限公司', true],
      ['TARVOK', '苏州禾木家居有限公司', false],
    ]);
    // The spelling decides: "TarvOK" is the tab with both lines, "TARVOK" the single line, and
    // "tarvok" below is refused.
    expect((await tab('TARVOK')).map((c) => c.product)).toEqual(['TARVOK', 'TARVOK']);
    const design = await tab('INDUSTRY_DESIGN');
    expect(design).toEqual([expect.objectContaining({ agreementNameType: 'DESIGN_SERVICE_CONTRACT', contractNo: '', contractUrl: '' })]);
    const melvir = await tab('MELVIR');
    expect(melvir.map((c) => c.agreementNameType).sort()).toEqual(['MELVIR_SERVICE_CONTRACT', 'OWN_MELVIR_ENTRUST_CONTRACT']);
    for (const c of melvir) expect(c.contractUrl).toMatch(/^\/files\/contracts\/[0-9a-f]{32}\.pdf$/);
    expect(melvir[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const stranger = await freelancer(service);
    expect((await get(stranger.token, 'user/sign/list?product=TarvOK')).result).toEqual([]);
    expect((await get(stranger.token, 'user/sign/list?product=tarvok')).code).toBe(2013);
  });

  it('answer the address of a real two-page PDF in Chinese, to the owner only; the address needs no session', async () => {
    const owner = await demoUser;
    // Takes the first row, which must be the contract that has a number; the other TARVOK contract
    // has none to ask with.
    const [contract] = (await get(owner, 'user/sign/list?product=TARVOK')).result as Array<{ contractNo: string }>;
    const address = (await get(owner, `user/sign/queryContractNo?contractNo=${contract.contractNo}`)).result as string;
    expect(address).toMatch(/^\/files\/contracts\/[0-9a-f]{32}\.pdf$/);

    const stranger = await freelancer(service);
    // A stranger gets "does not exist", not "forbidden", so the reply does not confirm the number.
    expect(await get(stranger.token, `user/sign/queryContractNo?contractNo=${contract.contractNo}`)).toEqual({ code: 2205, message: '协议不存在', result: null, success: false });
    expect((await get(owner, 'user/sign/queryContractNo?contractNo=NV2025%27--')).code).toBe(2013);

    // Both requests go out together and without a token. Their bytes are compared below, so the
    // document must not differ from one request to the next.
    const [first, again] = await Promise.all([app.inject({ url: address }), app.inject({ url: address })]);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/pdf');
    // A header cannot carry the Chinese name as it is, so it is sent percent-encoded in the
    // filename* form with its character set.
    expect(first.headers['content-disposition']).toBe(`inline; filename*=UTF-8''${encodeURIComponent('自由职业者服务协议.pdf')}`);
    // It carries the ID number and the bank card.
    expect(first.headers['cache-control']).toBe('private, no-store');
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    const bytes = first.rawPayload;
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The font is embedded as a subset: the whole file is a small part of the 10 MB font.
    expect(bytes.length).toBeLessThan(300 * 1024);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(2);
    expect(pdf.getTitle()).toBe('自由职业者服务协议');
    // Looks through the objects of the PDF for font dictionaries and collects their BaseFont
    // names. Comparing with === works because PDFName.of gives the same object for the same name;
    // as text the name keeps its leading slash.
    const fonts = pdf.context
      .enumerateIndirectObjects()
      .flatMap(([, object]) => (object instanceof PDFDict && object.get(PDFName.of('Type')) === PDFName.of('Font') ? [String(object.get(PDFName.of('BaseFont')))] : []));
    expect(fonts).toContainEqual(expect.stringMatching(/^\/NotoSansSC-Regular/));

    // A well-formed address without a document, an encoded way out of the folder and a name of the
    // wrong form end alike in 404.
    for (const url of ['/files/contracts/' + '0'.repeat(32) + '.pdf', '/files/contracts/..%2F..%2Fnorvane.sqlite', '/files/contracts/x.pdf']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });
});

describe('the data of a contract text', () => {
  it('user/signContract answers the parties and the user own data', async () => {
    const token = await demoUser;
    // The providerName sent along differs from the stored one on purpose: the reply must take the
    // name from the provider's record. signDate is in 2024 for this user, while the new freelancer
    // below gets 1 March 2025.
    expect((await get(token, `user/signContract?enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yunfan}&providerName=${encodeURIComponent('杭州云帆 人力')}`)).result).toEqual({
      enterpriseName: '杭州星图文化传媒有限公司',
      providerName: '杭州云帆人力资源服务有限公司',
      providerCreditCode: '91330102MA2CF1R56Y',
      providerAddress: '浙江省杭州市上城区钱江路1366号华润大厦A座12楼',
      providerLegalPerson: '沈立群',
      userName: '林晓雨',
      idcardNo: '33010619920315452X',
      userMobile: '13800000001',
      userAddress: '浙江省杭州市西湖区文三路90号',
      bankName: '中国农业银行',
      bankCardNo: '6228480402564890018',
      signDate: '2024年08月13日',
    });
    // Unlike in user/unsign/list, the provider is required here: leaving it out answers 2013, and
    // one the enterprise does not work with 2208.
    expect((await get(token, `user/signContract?enterpriseId=${ENTERPRISE.xingtu}&providerId=${PROVIDER.yelin}`)).code).toBe(2208);
    expect((await get(token, `user/signContract?enterpriseId=${ENTERPRISE.xingtu}`)).code).toBe(2013);
  });

  it("user/getUserAgreementData answers the task's data for a kind of its line, null for another kind", async () => {
    const u = await freelancer(service);
    const taskId = await u.task('MOVIE', ENTERPRISE.xingtu, PROVIDER.yunfan, { taskName: '纪录片剪辑', startTime: '2025-03-02', endTime: '2025-03-20' });
    const data = async (kind: string) => get(u.token, `user/getUserAgreementData?taskId=${taskId}&agreementNameType=${kind}`);
    // The new freelancer's name and ID number come as empty texts, not null.
    expect((await data('MOVIE_SERVICE_CONTRACT')).result).toEqual({
      taskName: '纪录片剪辑',
      taskPrice: '100.00-200.50元/件',
      taskStartTime: '2025-03-02',
      taskEndTime: '2025-03-20',
      enterpriseName: '杭州星图文化传媒有限公司',
      providerName: '杭州云帆人力资源服务有限公司',
      userName: '',
      idcardNo: '',
      signDate: '2025年03月01日',
    });
    // FREELANCE is a known kind but not one of a MOVIE task, so the call succeeds with null; an
    // unknown kind is refused with 2013 and an unknown task with 2201.
    expect(await data('FREELANCE')).toMatchObject({ code: 200, result: null });
    expect((await data('../PLAT')).code).toBe(2013);
    expect((await get(u.token, 'user/getUserAgreementData?taskId=999999&agreementNameType=FREELANCE')).code).toBe(2201);
  });
});

describe('contract templates', () => {
  const texts = loadAgreements();
  // The fields of both replies together; a placeholder may come from either one.
  const fields = new Set([...Object.keys(ContractData.properties), ...Object.keys(AgreementData.properties)]);

  it.each(Object.values(CONTRACT_KINDS).flat())('%s fills every placeholder from the replies of its text screen', (kind) => {
    const text = texts.get(kind);
    expect(text?.content).toBeTruthy();
    // The group leaves out the spaces inside the braces, so "{{ enterpriseName }}" gives
    // "enterpriseName".
    const names = [...text!.content.matchAll(/\{\{\s*(.*?)\s*\}\}/g)].map((m) => m[1]);
    // Without this the next check would pass for a text in which no placeholder was found at all.
    expect(names.length).toBeGreaterThan(3);
    expect(names.filter((n) => !fields.has(n))).toEqual([]);
  });

  it('placeholders fill from the record; absent, empty, zero and false fill nothing', () => {
    expect(fillTemplate('<p>甲方：{{ enterpriseName }}，乙方：{{missing}}。</p>', { enterpriseName: '星图' })).toBe('<p>甲方：星图，乙方：。</p>');
    // Five slots and four bars: 0, '' and false leave nothing and 12 is written, which gives
    // "|||12|". The last slot is empty because toString is inherited by the record and not a field
    // of its own.
    expect(fillTemplate('{{a}}|{{ b }}|{{c}}|{{d}}|{{ toString }}', { a: 0, b: '', c: false, d: 12 })).toBe('|||12|');
  });
});
