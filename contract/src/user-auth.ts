import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

/** "user/sendSms" and "user/login". A code asked for without `checkKey` serves a lead form, never a sign-in. */
export const userAuth = {
  sendSms: endpoint({
    method: 'POST',
    path: 'user/sendSms',
    body: Type.Object({
      phone: Type.String({ maxLength: 32 }),
      checkKey: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    result: Type.Null(),
  }),
  login: endpoint({
    method: 'POST',
    path: 'user/login',
    body: Type.Object({
      phone: Type.String({ maxLength: 32 }),
      smsCode: Type.String({ maxLength: 32 }),
      source: Type.Optional(Type.String({ maxLength: 32 })),
    }),
    result: Type.Object({ token: Type.String() }),
  }),
};
