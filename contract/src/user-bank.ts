/*
 * Describes the calls that list the user's bank cards, bind one and choose the default; requests
 * name a card by its number, not its `id`.
 */
import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { YesNoSchema } from './schemas.js';

/**
 * Both the card list and the reply to binding carry this shape, so a field changed here changes
 * both.
 */
export const BankCard = Type.Object({
  id: Type.Integer(),
  bankName: Type.String(),
  bankCardNo: Type.String(),
  bankDefault: YesNoSchema,
});

/**
 * Limits length only: spaces or letters pass this schema.
 */
const CardNo = Type.String({ maxLength: 40 });

/** "user/userBank/…": the signed-in user's own bank cards, one of them the default for payouts. */
export const userBank = {
  getUserBankCard: endpoint({
    method: 'GET',
    path: 'user/userBank/getUserBankCard',
    result: Type.Array(BankCard),
  }),
  setDefault: endpoint({
    method: 'PUT',
    path: 'user/userBank/setDefault',
    body: Type.Object({ bankCardNo: CardNo }),
    result: Type.Null(),
  }),
  binding: endpoint({
    method: 'POST',
    path: 'user/userBank/binding',
    body: Type.Object({
      userName: Type.String({ maxLength: 40 }),
      receiveBankNo: CardNo,
    }),
    result: BankCard,
  }),
};
