import { Type, type Static } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';

/** An agreement kept by the service: the platform's own texts and the templates of contracts to sign. */
export const AgreementText = Type.Object({
  agreementNameType: Type.String(),
  agreementName: Type.String(),
  /** Rich-text markup; contract templates carry `{{ field }}` placeholders. */
  content: Type.String(),
});
export type AgreementText = Static<typeof AgreementText>;

/** "user/protocol/info": one agreement by kind, also for visitors; `null` for a kind the service does not keep. */
export const agreements = {
  protocolInfo: endpoint({
    method: 'GET',
    path: 'user/protocol/info',
    query: Type.Object({ agreementNameType: Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' }) }),
    result: Type.Union([AgreementText, Type.Null()]),
  }),
};
