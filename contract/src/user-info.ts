import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { GenderSchema, RealNameStatusSchema, ThreeFactorStatusSchema, YesNoSchema } from './schemas.js';
import { SkillTag } from './user-register.js';

/** The user information record: ids and texts as the client reads them. */
export const UserInfoRecord = Type.Object({
  userId: Type.Integer(),
  userName: Type.String(),
  userMobile: Type.String(),
  idcardNo: Type.String(),
  receiveBankNo: Type.String(),
  /** Province, city and county joined by "-". */
  pubArea: Type.String(),
  /** Chosen skill tag ids joined by ",", in the order chosen. */
  tagIds: Type.String(),
  tags: Type.Array(SkillTag),
  recommend: YesNoSchema,
  isComplete: Type.Boolean(),
  isNeedCompleteInfo: Type.Boolean(),
  threeFactorStatus: ThreeFactorStatusSchema,
  realNameStatus: RealNameStatusSchema,
  // Identity data as last committed; the real-name form starts from it.
  gender: Type.Union([GenderSchema, Type.Literal('')]),
  nation: Type.String(),
  /** yyyyMMdd or empty. */
  birthDate: Type.String(),
  address: Type.String(),
  issuingAuthority: Type.String(),
  validityPeriod: Type.String(),
  /** Addresses of the uploaded ID-card pictures, empty until uploaded. */
  idcardFront: Type.String(),
  idcardBack: Type.String(),
});

const AgreementText = Type.String({ minLength: 1, maxLength: 64 });

export const AgreementAcceptance = Type.Object({
  partnerType: AgreementText,
  signPositionType: AgreementText,
  agreementNameType: AgreementText,
});

/** "user/getUserInfo" and "user/protocol/save". */
export const userInfo = {
  getUserInfo: endpoint({
    method: 'POST',
    path: 'user/getUserInfo',
    result: UserInfoRecord,
  }),
  protocolSave: endpoint({
    // The client sends a POST; PUT is accepted as well since both are in use for it.
    method: ['POST', 'PUT'],
    path: 'user/protocol/save',
    query: Type.Object({ userId: Type.Integer({ minimum: 1 }) }),
    body: Type.Array(AgreementAcceptance, { minItems: 1, maxItems: 10 }),
    result: Type.Null(),
  }),
};
