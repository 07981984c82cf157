import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

/** What the platform holds about the signed-in user, for the list of collected personal data. */
export const CollectedData = Type.Object({
  userMobile: Type.String(),
  userName: Type.String(),
  idcardNo: Type.String(),
  /** Stored addresses of the ID-card pictures ("/files/uploads/…"), empty when none is stored. */
  idcardFront: Type.String(),
  idcardBack: Type.String(),
  bankCardCount: Type.Integer({ minimum: 0 }),
  /** The card payouts go to, empty without one. */
  receiveBankNo: Type.String(),
  /** The user's Alipay account numbers. */
  aliPayNos: Type.Array(Type.String()),
});

/** "user/getUserInfoList", "user/downloadImage" and "user/logoff": the account's own data and its cancellation. */
export const userAccount = {
  getUserInfoList: endpoint({
    method: 'GET',
    path: 'user/getUserInfoList',
    result: CollectedData,
  }),
  /**
   * One of the user's own stored pictures, by its stored address. A success answers the picture's
   * bytes (image/jpeg or image/png), not an envelope; a refusal is an envelope as everywhere.
   */
  downloadImage: endpoint({
    method: 'GET',
    path: 'user/downloadImage',
    query: Type.Object({ url: Type.String({ maxLength: 200 }) }),
    result: Type.Null(),
  }),
  /** Disables the account at once: its sessions end and its number can no longer sign in. */
  logoff: endpoint({
    method: 'POST',
    path: 'user/logoff',
    result: Type.Null(),
  }),
};
