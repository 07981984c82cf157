import { API_PREFIX, ENDPOINTS, endpoints, methodsOf, type Family } from '@norvane/contract';
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { requireContract } from '../src/routes/api.js';
import { JPEG_BYTES, call, checkKey, dataUrl, sendCode, signIn, startService, withIdCheckDigit, withLuhnDigit } from './helpers.js';

// Every reply the handlers build carries a member that no schema lists, on the envelope and on
// each record inside it: what reaches the client shows whether the response schemas hold.
vi.mock('../src/envelope.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/envelope.js')>();
  const spike = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(spike);
    if (value && typeof value === 'object') {
      return { ...Object.fromEntries(Object.entries(value).map(([k, v]) => [k, spike(v)])), leaked: 'internal' };
    }
    return value;
  };
  return {
    ...real,
    ok: (result: unknown) => spike(real.ok(result)),
    failure: (code: number, message: string) => spike(real.failure(code, message)),
  };
});

const service = await startService({ verifySeconds: 0 });
const { app } = service;
const leaks = (body: unknown) => JSON.stringify(body).includes('leaked');

/** One sign-in per phone (codes are limited to one a minute). */
const tokens = new Map<string, Promise<string>>();
const tokenOf = (phone: string) => tokens.get(phone) ?? tokens.set(phone, signIn(service, phone)).get(phone)!;

type Step = [method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown];

/** A user's way through each family; every step must succeed, so each handler's reply is built. */
async function stepsOf(family: Family, token: string, userId: number): Promise<Step[]> {
  switch (family) {
    case 'userAuth': {
      const smsCode = await sendCode(service, '13700000009');
      return [
        ['POST', 'user/sendSms', { phone: '13700000008', checkKey: checkKey('13700000008', service.clock.now) }],
        ['POST', 'user/login', { phone: '13700000009', smsCode }],
      ];
    }
    case 'userInfo':
      return [
        ['POST', 'user/getUserInfo'],
        ['POST', `user/protocol/save?userId=${userId}`, [{ partnerType: 'USER', signPositionType: 'APP', agreementNameType: 'PLAT' }]],
      ];
    case 'userHome':
      return [
        ['POST', 'user/my'],
        ['GET', 'user/getIndexTaskWaitStatus'],
      ];
    case 'userRegister': {
      const upload = (picType: string) => call(app, 'POST', 'user/uploadImage', { token, body: { picString: dataUrl(JPEG_BYTES), picType } });
      const front = (await upload('fileFront')).body.result.imgPath as string;
      const back = (await upload('fileBack')).body.result.imgPath as string;
      return [
        ['POST', 'user/getAllTag'],
        ['POST', 'user/editUserTagOrPubarea', { pubArea: '浙江省-杭州市-西湖区', tagIds: '1', userId }],
        ['POST', 'user/uploadImage', { picString: dataUrl(JPEG_BYTES), picType: 'fileFront' }],
        ['POST', 'user/ocrIdCard', { picType: 'fileFront', idCardUrl: front }],
        ['POST', 'user/ocrIdCard', { picType: 'fileBack', idCardUrl: back }],
        [
          'POST',
          'user/userInfoCommit',
          {
            idcardFront: front,
            idcardBack: back,
            userName: '张伟',
            gender: '1',
            nation: '汉',
            birthDate: '1990-03-07',
            address: '北京市东城区东四北大街1号',
            idcardNo: withIdCheckDigit('11010119900307451'),
            issuingAuthority: '北京市公安局东城分局',
            validityPeriod: '2016.03.01-2036.03.01',
            bankCardNo: withLuhnDigit('621226120201188877'),
          },
        ],
      ];
    }
    case 'userBank':
      return [
        ['GET', 'user/userBank/getUserBankCard'],
        ['PUT', 'user/userBank/setDefault', { bankCardNo: '6217001210024455667' }],
        ['POST', 'user/userBank/binding', { userName: '林晓雨', receiveBankNo: withLuhnDigit('621226120201199911') }],
      ];
    case 'userSettings':
      return [
        ['PUT', 'user/recommendSetting/N'],
        ['PUT', 'user/recommendSetting/Y'],
      ];
    case 'agreements':
      return [['GET', 'user/protocol/info?agreementNameType=PLAT']];
    case 'userValueAdded':
      return [['POST', 'user/valueAdded']];
    case 'userCooperation':
      return [
        ['GET', 'user/cooperation/list'],
        ['GET', 'user/cooperation/remove?enterpriseId=1001'],
      ];
    case 'userAccount':
      // Cancelling ends the session: the family has a user of its own, and the cancellation comes last.
      return [
        ['GET', 'user/getUserInfoList'],
        ['POST', 'user/logoff'],
      ];
    case 'tasks':
      // Demo tasks: 1 claimable and signed, 5 and 7 MELVIR, 11 scannable with every provider signed.
      return [
        ['GET', 'user/taskApply/listHead'],
        ['GET', 'user/taskApply/list?pageNo=1&pageSize=20&applyStatus=TASKAPPLY_UNCLAIMED,TO_CONFIRMED'],
        ['GET', 'user/taskApply/getApplyInfo?applyId=1'],
        ['GET', 'user/task/scanDetail?taskId=7'],
        ['GET', 'user/taskApply/getApplyInfoByTaskId?taskId=5'],
        ['POST', 'user/task/apply', { applyId: 1, taskId: 1 }],
        ['POST', 'user/task/apply', { taskId: '7' }],
        ['POST', 'user/isUserSign', { enterpriseId: 1, product: 'TARVOK' }],
        ['GET', 'user/userSign?enterpriseId=1&providerId=2&product=TARVOK'],
        ['POST', 'user/taskApply/create', { taskId: 11 }],
      ];
    case 'sign': {
      const signed = (await call(app, 'GET', 'user/sign/list?product=TarvOK', { token })).body.result as Array<{ contractNo: string }>;
      return [
        ['GET', 'user/unsign/list?enterpriseId=1&product=TARVOK'],
        ['GET', 'user/sign/list?product=MELVIR'],
        ['GET', `user/sign/queryContractNo?contractNo=${signed.find((c) => c.contractNo)!.contractNo}`],
        ['GET', 'user/signContract?enterpriseId=1&providerId=1&providerName=x'],
        ['GET', 'user/getUserAgreementData?taskId=3&agreementNameType=MOVIE_SERVICE_CONTRACT'],
      ];
    }
    case 'serviceProducts': {
      const offers = (await call(app, 'GET', 'user/serviceProduct/list', { token })).body.result as Array<{ id: number; status: string }>;
      const published = offers.find((o) => o.status === 'PUBLISH')!.id;
      const refused = offers.find((o) => o.status === 'AUDIT_FAIL')!.id;
      const offer = { workTypeId: 101, industryTypeId: 10101, serviceProductName: '平面设计/海报设计', serviceDateType: 'ANY_TIME', unitPrice: '99.5', userId };
      return [
        ['GET', `user/serviceProduct/list?createByUserId=${userId}&industryTypeId=10101&status=PUBLISH`],
        ['GET', `user/serviceProduct/getServiceProductById/${published}`],
        ['GET', 'user/serviceProduct/getServiceType/1,2,3,4,5'],
        ['POST', 'user/serviceProduct/save', offer],
        ['PUT', 'user/serviceProduct/update', { ...offer, id: refused }],
        ['PUT', `user/serviceProduct/close/${published}`],
      ];
    }
    case 'userHealth': {
      const home = (await call(app, 'GET', 'user/health/getList', { token })).body.result as { equityVOList: Array<{ equityId: number; equityName: string }> };
      const id = home.equityVOList.find((e) => e.equityName === '口腔检查')!.equityId;
      return [
        ['GET', 'user/health/getList'],
        ['GET', `user/health/getHealthById?detailType=EQUITY&id=${id}`],
        ['POST', 'user/health/sendSms', { id: String(id), detailType: 'EQUITY', userMobile: '13800000001' }],
        ['GET', 'user/health/getJztDetailSign?orderNo=JZT202503010001'],
      ];
    }
    case 'settlements': {
      const [order] = app.repos.settlements.listOfUser(userId);
      return [
        ['GET', `user/orderDetail/list?createTimeBegin=2025-03-01&createTimeEnd=2025-03-31&product=TARVOK&userId=${userId}`],
        ['GET', `user/orderDetail/detail?id=${order.orderNo}&product=${order.product}`],
      ];
    }
    case 'deliveryRecords': {
      const rows = app.repos.deliveryRecords.listOfUser(userId);
      const waiting = rows.find(([id]) => app.repos.deliveryRecords.waitsForUser(id))![0];
      const design = rows.find(([, product]) => product === 'INDUSTRY_DESIGN')![0];
      return [
        ['GET', `user/deliver/list?userId=${userId}`],
        ['GET', `user/deliver/detail?deliverId=${waiting}`],
        ['GET', `user/deliver/detail?deliverId=${design}`],
        ['PUT', `user/deliver/confirm/${waiting}/true`],
        ['PUT', `user/deliver/confirm/${rows.find(([id]) => id !== waiting && app.repos.deliveryRecords.waitsForUser(id))![0]}/false`],
      ];
    }
    case 'design': {
      const applyOf = (name: string) => {
        const task = app.repos.tasks.tasks().find((t) => t.taskName === name)!;
        return { applyId: app.repos.taskApplies.findByTask(userId, task.id)!.id, taskId: task.id };
      };
      const open = applyOf('活动主视觉海报设计');
      const [attached] = app.repos.design.offerIds(open.applyId);
      const other = app.repos.serviceProducts.list(userId, { industryTypeId: 10101, status: 'PUBLISH' }).find((o) => o.id !== attached)!.id;
      const picture = (await call(app, 'POST', 'user/upload/deliver', { token, body: { picString: dataUrl(JPEG_BYTES) } })).body.result as string;
      return [
        ['GET', `user/taskApply/getApplyInfo?applyId=${open.applyId}`],
        ['GET', 'user/cooperation/getUserCooperation?enterpriseId=4'],
        ['PUT', 'user/taskApply/updateServiceDesign', { applyId: open.applyId, serviceIdNew: other, serviceIdOld: attached }],
        ['POST', 'user/task/apply', { ...open, status: 'NORMAL', userAmt: '1200.5' }],
        ['PUT', `user/taskApply/closeTaskApply?taskApplyId=${applyOf('社区门店推广').applyId}`],
        ['GET', `user/taskApply/getApplyProtocol?taskApplyId=${applyOf('新品海报系列设计').applyId}`],
        ['PUT', `user/taskApply/signProtocol?taskApplyId=${applyOf('新品海报系列设计').applyId}`],
        ['POST', 'user/upload/deliver', { picString: dataUrl(JPEG_BYTES) }],
        ['POST', 'user/taskApply/callDeliverDetail', { applyId: applyOf('产品包装插画').applyId, userId, product: 'INDUSTRY_DESIGN', deliverTestifyUrls: [picture] }],
      ];
    }
    case 'marketing': {
      const [first] = (await call(app, 'GET', 'user/project')).body.result as Array<{ taskId: number }>;
      return [
        ['GET', 'user/project'],
        ['GET', `user/project?projectName=${encodeURIComponent('整装')}`],
        ['GET', `user/project/detail?taskId=${first.taskId}`],
        ['GET', `user/taskApply/isExistence?taskId=${first.taskId}`],
      ];
    }
    case 'marketingShare': {
      const [first] = (await call(app, 'GET', 'user/project')).body.result as Array<{ taskId: number; projectId: number }>;
      const captcha = (await call(app, 'POST', 'user/sendSms', { body: { phone: '13700000010' } })).body.message as string;
      const form = new URLSearchParams({ taskId: String(first.taskId), promoterTopId: String(userId), projectId: String(first.projectId), userName: '钱多多', userMobile: '13700000010', captcha, source: 'wechat' });
      return [
        ['GET', 'user/marketingShare/list'],
        ['GET', `user/marketingShare/save?${form.toString()}`],
      ];
    }
    case 'officialAccount': {
      const [first] = (await call(app, 'GET', 'user/project')).body.result as Array<{ taskId: number }>;
      const { openid } = (await call(app, 'GET', 'user/officialAccount/isSubscribe', { token })).body.result as { openid: string };
      return [
        ['GET', 'user/officialAccount/isSubscribe'],
        ['POST', 'user/officialAccount/sendTemplateMsg', { taskId: first.taskId, openId: openid, promoterTopId: userId }],
      ];
    }
  }
}

describe('replies carry only what the contract lists', () => {
  it('the spiked envelope does reach the client where no response schema is registered', async () => {
    const { ok } = await import('../src/envelope.js');
    const bare = Fastify();
    bare.get('/bare', async () => ok({ userId: 1 }));
    const reply = await bare.inject({ method: 'GET', url: '/bare' });
    await bare.close();
    expect(leaks(reply.json())).toBe(true);
  });

  it.each(Object.keys(endpoints) as Family[])('%s', async (family) => {
    const token = await tokenOf(family === 'userRegister' ? '13700000002' : family === 'userAccount' ? '13700000003' : '13800000001');
    const userId = (await call(app, 'POST', 'user/getUserInfo', { token })).body.result.userId as number;
    for (const [method, path, body] of await stepsOf(family, token, userId)) {
      const reply = await call(app, method, path, { token, body });
      expect(reply.body, path).toMatchObject({ code: 200, success: true });
      expect(leaks(reply.body), `${method} ${path}: ${JSON.stringify(reply.body)}`).toBe(false);
    }
  });

  it('a refusal and a session end carry only the envelope', async () => {
    for (const reply of [
      await call(app, 'POST', 'user/sendSms', { body: { phone: '123', checkKey: 'x' } }),
      await call(app, 'POST', 'user/my', { token: 'no-such-session' }),
    ]) {
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(Object.keys(reply.body).sort()).toEqual(['code', 'message', 'result', 'success']);
    }
  });
});

describe('the contract and the service agree', () => {
  it('every endpoint of the contract is answered with each of its methods', () => {
    for (const e of ENDPOINTS) {
      for (const method of methodsOf(e)) {
        expect(app.hasRoute({ method, url: `${API_PREFIX}/${e.path}` }), `${method} ${e.path}`).toBe(true);
      }
    }
  });

  it('an API route that the contract does not list, or one without a response schema, stops the start', async () => {
    const attempt = async (register: (api: ReturnType<typeof Fastify>) => void) => {
      const api = Fastify();
      api.addHook('onRoute', requireContract);
      register(api);
      try {
        await api.ready();
      } finally {
        await api.close();
      }
    };
    await expect(attempt((api) => api.post('/user/unlisted', async () => null))).rejects.toThrow(/POST \/user\/unlisted is not in the contract/);
    await expect(attempt((api) => api.get('/user/login', async () => null))).rejects.toThrow(/GET \/user\/login is not in the contract/);
    await expect(attempt((api) => api.post('/user/login', async () => null))).rejects.toThrow(/no response schema/);
    await expect(attempt((api) => api.get('/user/getIndexTaskWaitStatus', { schema: { response: {} } }, async () => null))).resolves.toBeUndefined();
  });
});
