import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

/** An enterprise the user cooperates with: its tasks are signed up for automatically. */
export const Customer = Type.Object({
  enterpriseId: Type.Integer(),
  enterpriseName: Type.String(),
});

const EnterpriseId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** "user/cooperation/…": the signed-in user's own cooperating enterprises. */
export const userCooperation = {
  list: endpoint({
    method: 'GET',
    path: 'user/cooperation/list',
    result: Type.Array(Customer),
  }),
  remove: endpoint({
    method: 'GET',
    path: 'user/cooperation/remove',
    query: Type.Object({ enterpriseId: EnterpriseId }),
    result: Type.Null(),
  }),
};
