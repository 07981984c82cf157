import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { DETAIL_TYPES, endpoints, HealthCode, MOBILE_PHONE, type DetailType } from '@norvane/contract';
import type { HealthBanner, HealthEquity, HealthHome, HealthInfo } from '@norvane/contract/user-health';
import type { FastifyRequest } from 'fastify';
import type { HealthItem } from '../db/repositories/health.js';
import { ApiError, ok } from '../envelope.js';
import { orderSignature } from '../health/mall-signature.js';
import { currentUser } from '../plugins/session.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getList, getHealthById, sendSms, getJztDetailSign } = endpoints.userHealth;

const itemNotFound = () => ApiError.refuse(HealthCode.ITEM_NOT_FOUND, '内容不存在');

/**
 * Addresses stored as a path ("/dev/partner-mall/…") are the partner stand-in's on this service:
 * they are answered whole, on the address the request came to, so they work on any port.
 */
export function absoluteOn(request: FastifyRequest): (address: string) => string {
  return (address) => (address.startsWith('/') && !address.startsWith('//') ? `${request.protocol}://${request.host}${address}` : address);
}

/** The same for the addresses inside a rich-text detail. */
function withAbsoluteAddresses(html: string, absolute: (address: string) => string): string {
  return html.replace(/(\s(?:href|src)=")(\/[^"]*)"/g, (_, attribute: string, address: string) => `${attribute}${absolute(address)}"`);
}

function homeOf(items: HealthItem[], absolute: (address: string) => string): HealthHome {
  const home: HealthHome = { bannerVOList: [], equityVOList: [], infoVOList: [] };
  for (const item of items) {
    const opening = { redirectType: item.redirectType, appId: item.appId };
    // A mini program's path is a path inside it, not an address.
    const link = item.redirectType === 'MiniProgram' ? item.link : absolute(item.link);
    const picture = absolute(item.picture);
    if (item.detailType === 'BANANER') {
      const banner: HealthBanner = {
        bannerId: item.id,
        bannerName: item.title,
        bannerImage: picture,
        bannerLink: link,
        bannerProviderName: item.providerName,
        ...opening,
        imageTextStatus: item.imageTextContent !== '',
      };
      home.bannerVOList.push(banner);
    } else if (item.detailType === 'EQUITY') {
      const equity: HealthEquity = {
        equityId: item.id,
        equityName: item.title,
        equityDesc: item.subtitle,
        equityIcon: picture,
        equityLink: link,
        equityProviderName: item.providerName,
        ...opening,
      };
      home.equityVOList.push(equity);
    } else {
      const info: HealthInfo = { id: item.id, infoTitle: item.title, infoSubTitle: item.subtitle, infoIcon: picture, infoLink: link, infoProviderName: item.providerName, ...opening };
      home.infoVOList.push(info);
    }
  }
  return home;
}

/** The item a detail screen names with its query texts; a refusal when there is none. */
function itemOf(find: (detailType: string, id: number) => HealthItem | undefined, detailType: string, id: string): HealthItem {
  if (!(DETAIL_TYPES as readonly string[]).includes(detailType)) throw ApiError.invalid('内容类型不正确');
  if (!/^\d{1,15}$/.test(id)) throw ApiError.invalid('内容编号不正确');
  const item = find(detailType as DetailType, Number(id));
  if (!item) throw itemNotFound();
  return item;
}

/** "user/health/…": the mall's items and details (the platform's content), the detail's SMS, and order signatures for the user's own orders. */
export const userHealthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  app.addHook('onRequest', app.requireUser);

  app.get(urlOf(getList), { schema: schemaOf(getList) }, async (request) => ok(homeOf(repos.health.items(), absoluteOn(request))));

  app.get(urlOf(getHealthById), { schema: schemaOf(getHealthById) }, async (request) => {
    const item = itemOf(repos.health.item, request.query.detailType, request.query.id);
    if (item.imageTextContent === '') throw itemNotFound();
    return ok({ imageTextContent: withAbsoluteAddresses(item.imageTextContent, absoluteOn(request)), smsFlag: item.smsText !== '' });
  });

  // Each one is a real SMS to a number the user types: limited like the sign-in codes, and per user and per number too.
  const mobileOf = (request: FastifyRequest) => (request.body as Static<typeof sendSms.body>).userMobile.trim();
  const smsLimit = app.limiter(
    [
      { max: app.settings.healthSmsLimitPerUser, per: (request) => String(currentUser(request).id) },
      { max: app.settings.healthSmsLimitPerPhone, per: mobileOf },
      { max: app.settings.healthSmsLimitPerClient, perClient: true },
      { max: app.settings.healthSmsLimit },
    ],
    '获取验证码',
  );

  app.post(urlOf(sendSms), { schema: schemaOf(sendSms), preHandler: smsLimit.check }, async (request) => {
    const user = currentUser(request);
    const mobile = mobileOf(request);
    if (!MOBILE_PHONE.test(mobile)) throw ApiError.invalid('手机号格式不正确');
    const item = itemOf(repos.health.item, request.body.detailType, request.body.id);
    if (item.smsText === '') throw ApiError.refuse(HealthCode.NO_SMS, '该内容不提供短信');
    repos.health.recordSms(user.id, item.id, mobile, app.now());
    // No SMS gateway here: the text goes to the service's output, as the sign-in codes do.
    app.print(`[health-sms] ${mobile} -> ${item.smsText}`);
    return ok(null);
  });

  app.get(urlOf(getJztDetailSign), { schema: schemaOf(getJztDetailSign) }, async (request) => {
    // Signed as given: the client sends the same text to the partner.
    const { orderNo } = request.query;
    if (!repos.health.orderOf(currentUser(request).id, orderNo)) throw ApiError.refuse(HealthCode.ORDER_NOT_FOUND, '订单不存在');
    return ok(orderSignature(app.settings, orderNo, app.now()));
  });
};
