import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { literals } from './schemas.js';

/** How an item of the mall opens: a partner's web page, a partner's mini program, or the platform's own rich-text detail. */
export const REDIRECT_TYPES = ['H5', 'MiniProgram', 'IMAGETEXT'] as const;
export type RedirectType = (typeof REDIRECT_TYPES)[number];

/** The three kinds of mall item, as the detail and the SMS name them ("BANANER" is the service's spelling). */
export const DETAIL_TYPES = ['BANANER', 'EQUITY', 'INFORMATION'] as const;
export type DetailType = (typeof DETAIL_TYPES)[number];

/** Business codes of the mall; the client has no texts of its own for them, so it shows the service's message. */
export const HealthCode = {
  ITEM_NOT_FOUND: 2501,
  NO_SMS: 2502,
  ORDER_NOT_FOUND: 2503,
} as const;

const Opening = {
  redirectType: literals(REDIRECT_TYPES),
  /** The mini program's identifier on the messaging platform; empty for other kinds. */
  appId: Type.String(),
};

export const HealthBanner = Type.Object({
  bannerId: Type.Integer(),
  bannerName: Type.String(),
  bannerImage: Type.String(),
  bannerLink: Type.String(),
  bannerProviderName: Type.String(),
  ...Opening,
  /** A rich-text detail exists (an IMAGETEXT banner without one opens nothing). */
  imageTextStatus: Type.Boolean(),
});

export const HealthEquity = Type.Object({
  equityId: Type.Integer(),
  equityName: Type.String(),
  equityDesc: Type.String(),
  equityIcon: Type.String(),
  equityLink: Type.String(),
  equityProviderName: Type.String(),
  ...Opening,
});

export const HealthInfo = Type.Object({
  id: Type.Integer(),
  infoTitle: Type.String(),
  infoSubTitle: Type.String(),
  infoIcon: Type.String(),
  infoLink: Type.String(),
  infoProviderName: Type.String(),
  ...Opening,
});

export const HealthHome = Type.Object({
  bannerVOList: Type.Array(HealthBanner),
  equityVOList: Type.Array(HealthEquity),
  infoVOList: Type.Array(HealthInfo),
});

export const HealthDetail = Type.Object({
  /** An HTML fragment. */
  imageTextContent: Type.String(),
  /** The detail offers an SMS. */
  smsFlag: Type.Boolean(),
});

/**
 * What authorises one call of the mall partner's open API: every field travels as a request header,
 * `appKey` in the body as well. `sign` is an HMAC over the order number, the app key and the timestamp.
 */
export const OrderSignature = Type.Object({
  appKey: Type.String(),
  /** Milliseconds since the epoch, as text. */
  timestamp: Type.String(),
  sign: Type.String(),
});

export type HealthBanner = Static<typeof HealthBanner>;
export type HealthEquity = Static<typeof HealthEquity>;
export type HealthInfo = Static<typeof HealthInfo>;
export type HealthHome = Static<typeof HealthHome>;
export type HealthDetail = Static<typeof HealthDetail>;
export type OrderSignature = Static<typeof OrderSignature>;

const Text = (maxLength: number) => Type.String({ maxLength });

/** "user/health/…": the health mall's items, their details and SMS, and the signature for the partner's order detail. */
export const userHealth = {
  getList: endpoint({
    method: 'GET',
    path: 'user/health/getList',
    result: HealthHome,
  }),
  getHealthById: endpoint({
    method: 'GET',
    path: 'user/health/getHealthById',
    // The detail screen sends its query as it came, so both are texts and checked by the service.
    query: Type.Object({ detailType: Text(20), id: Text(20) }),
    result: HealthDetail,
  }),
  sendSms: endpoint({
    method: 'POST',
    path: 'user/health/sendSms',
    body: Type.Object({ id: Text(20), detailType: Text(20), userMobile: Text(20) }),
    result: Type.Null(),
  }),
  getJztDetailSign: endpoint({
    method: 'GET',
    path: 'user/health/getJztDetailSign',
    query: Type.Object({ orderNo: Text(64) }),
    result: OrderSignature,
  }),
};
