import { Type } from '@sinclair/typebox';
import { endpoint } from './endpoint.js';
import { GenderSchema } from './schemas.js';

export const SkillTag = Type.Object({ id: Type.Integer(), tagName: Type.String() });

/** What the front of an ID card reads. */
export const FrontReading = Type.Object({
  userName: Type.String(),
  idcardNo: Type.String(),
  gender: GenderSchema,
  /** yyyyMMdd */
  birthDate: Type.String(),
  address: Type.String(),
  nation: Type.String(),
});

/** What the back of an ID card reads. */
export const BackReading = Type.Object({
  issuingAuthority: Type.String(),
  validityPeriod: Type.String(),
});

const FormText = Type.Optional(Type.String({ maxLength: 200 }));

/** Sign-up and real-name verification: skills and area, ID-card pictures and their reading, the identity commit. */
export const userRegister = {
  getAllTag: endpoint({
    method: 'POST',
    path: 'user/getAllTag',
    result: Type.Array(SkillTag),
  }),
  editUserTagOrPubarea: endpoint({
    method: 'POST',
    path: 'user/editUserTagOrPubarea',
    body: Type.Object({
      pubArea: Type.Optional(Type.String({ maxLength: 200 })),
      tagIds: Type.Optional(Type.String({ maxLength: 200 })),
      // The client sends the id as it read it; accept it as a number or as digits.
      userId: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,15}$' })]),
    }),
    result: Type.Null(),
  }),
  uploadImage: endpoint({
    method: 'POST',
    path: 'user/uploadImage',
    body: Type.Object({
      // The body limit bounds it; the decoded size is checked separately.
      picString: Type.String(),
      picType: Type.String({ maxLength: 32 }),
    }),
    result: Type.Object({ imgPath: Type.String() }),
  }),
  ocrIdCard: endpoint({
    method: 'POST',
    path: 'user/ocrIdCard',
    body: Type.Object({
      picType: Type.String({ maxLength: 32 }),
      idCardUrl: Type.String({ maxLength: 512 }),
    }),
    result: Type.Union([FrontReading, BackReading]),
  }),
  userInfoCommit: endpoint({
    method: 'POST',
    path: 'user/userInfoCommit',
    // The real-name form; the client also echoes the rest of the user information, which is ignored.
    body: Type.Object({
      idcardFront: FormText,
      idcardBack: FormText,
      userName: FormText,
      gender: FormText,
      nation: FormText,
      birthDate: FormText,
      address: FormText,
      idcardNo: FormText,
      issuingAuthority: FormText,
      validityPeriod: FormText,
      bankCardNo: FormText,
    }),
    result: Type.Null(),
  }),
};
