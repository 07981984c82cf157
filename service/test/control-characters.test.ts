/*
 * Sends texts with control characters through the console API, the user API and query strings, and
 * checks that they are refused with 2013 and a message naming the field. One-line fields refuse
 * line breaks and tabs too, while a multi-line description accepts them. The tests share one
 * service and one signed-in user, so what one test stores is visible to the next.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, call, signIn, startService } from './helpers.js';

const service = await startService();
const { app } = service;
const admin = { 'x-admin-token': ADMIN_TOKEN };
const token = await signIn(service, '13800000002');
const userId = app.repos.users.findByMobile('13800000002')!.id;

/**
 * The message for one-line fields; multi-line fields have a shorter one that does not mention line
 * breaks.
 */
const ONE_LINE = (field: string) => `参数错误：${field} 不能包含换行或其他控制字符`;

const addCustomer = (enterpriseName: string) => call(app, 'POST', `/console/api/users/${userId}/customers`, { headers: admin, body: { enterpriseName } });
/**
 * The defaults form a valid offer, and `fields` is spread last, so a test can add a field or
 * replace a default such as the name.
 */
const saveOffer = (fields: Record<string, string>) =>
  call(app, 'POST', 'user/serviceProduct/save', {
    token,
    body: { workTypeId: 101, industryTypeId: 10101, serviceProductName: '平面设计/海报设计', serviceDateType: 'ANY_TIME', ...fields },
  });

describe('control characters in texts', () => {
  it.each([
    ['NUL first', '\u0000杭州云栖数字科技有限公司'],
    ['NUL inside', '杭州云栖\u0000数字科技有限公司'],
    ['a bell', '杭州云栖\u0007数字科技有限公司'],
    ['DEL', '杭州云栖数字科技有限公司\u007f'],
    ['a C1 control (NEL)', '杭州云栖\u0085数字科技有限公司'],
    ['a line break in a one-line name', '杭州云栖\n数字科技有限公司'],
    ['a tab in a one-line name', '杭州云栖\t数字科技有限公司'],
  ])('refuses %s in a console name with 2013, and stores nothing', async (_label, enterpriseName) => {
    const reply = await addCustomer(enterpriseName);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 2013, message: ONE_LINE('enterpriseName'), result: null, success: false });
    // Expects no customers at all, so these cases must run before the next test, which stores one
    // for the same user.
    expect((await call(app, 'GET', `/console/api/users/${userId}/customers`, { headers: admin })).body.result).toEqual([]);
  });

  // Guards against a filter that is too wide: full-width signs, accented letters and an emoji must
  // come back unchanged.
  it('takes an ordinary Chinese name, with the characters around the controls', async () => {
    const reply = await addCustomer('杭州云栖·数字科技（有限）公司 ～ Ünïcode 😀');
    expect(reply.body).toMatchObject({ code: 200, result: { enterpriseName: '杭州云栖·数字科技（有限）公司 ～ Ünïcode 😀' } });
  });

  it('takes line breaks and tabs in a multi-line text, and no other control character', async () => {
    const saved = await saveOffer({ serviceProductDescription: '擅长海报设计\r\n- 三天交稿\n\t- 两次修改' });
    expect(saved.body.code).toBe(200);
    // The same field was accepted just above with CR, LF and tab, so the NUL alone causes the
    // refusal.
    const refused = await saveOffer({ serviceProductDescription: '擅长海报设计\u0000' });
    expect(refused.body).toEqual({ code: 2013, message: '参数错误：serviceProductDescription 不能包含控制字符', result: null, success: false });
    // The same offer's name is one line.
    expect((await saveOffer({ serviceProductName: '平面设计\n海报设计' })).body).toMatchObject({ code: 2013, message: ONE_LINE('serviceProductName') });
  });

  it('refuses them in query texts and in a list of texts as well', async () => {
    // Encoding turns the NUL into %00, so the URL stays valid and the character reaches the check
    // after decoding.
    const search = await call(app, 'GET', `user/project?projectName=${encodeURIComponent('云栖\u0000')}`);
    expect(search.body).toMatchObject({ code: 2013, message: ONE_LINE('projectName') });
    const delivery = await call(app, 'POST', 'user/taskApply/callDeliverDetail', {
      token,
      body: { applyId: 1, userId, product: 'INDUSTRY_DESIGN', taskId: 1, deliverTestifyUrls: ['/files/uploads/a.png', '/files/uploads/\u0000.png'] },
    });
    // The message gives the position in the list, counted from 0: the first URL is fine and the
    // second, index 1, holds the NUL.
    expect(delivery.body).toMatchObject({ code: 2013, message: ONE_LINE('deliverTestifyUrls.1') });
  });
});
