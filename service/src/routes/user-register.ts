/*
 * Takes a user through sign-up: choosing skills and area, uploading both sides of the ID card,
 * reading them, and committing the identity with a bank card. Pictures link the steps: the upload
 * answers an address, and the reading and the commit accept that address only if it leads to a
 * picture this user owns. Input is checked in full before anything is written, and the first
 * mistake found ends the request with its own message.
 */
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints, isCreditCard, lookupBin, UNKNOWN_BANK } from '@norvane/contract';
import type { Static } from '@sinclair/typebox';
import type { PicType } from '../db/repositories/uploads.js';
import type { Identity, User } from '../db/repositories/users.js';
import { ApiError, Code, ok } from '../envelope.js';
import { demoIdCardReading, isBankCardNo, normalizeIdCardNo, parseBirthDate } from '../identity/checks.js';
import { decodePictureDataUrl, pictureNameOf, storePicture, UPLOADS_URL_PREFIX } from '../pictures/uploads.js';
import { currentUser } from '../plugins/session.js';
import { alreadyCommitted, commitRealName, recordIdCardPicture } from '../identity/real-name.js';
import { schemaOf, urlOf } from './endpoint.js';

const { getAllTag, editUserTagOrPubarea, uploadImage, ocrIdCard, userInfoCommit } = endpoints.userRegister;

/** What the skills screen shows until a region is picked; the user centre may send it along with tags. */
const AREA_PLACEHOLDER = '请选择所在地区';
const MAX_AREA_LENGTH = 60;
const MAX_TAGS = 3;

type CommitForm = Static<typeof userInfoCommit.body>;

/** Required fields in the order the form checks them, with the same wording. */
const REQUIRED: [keyof CommitForm, string][] = [
  ['idcardFront', '请上传身份证正面'],
  ['idcardBack', '请上传身份证国徽面'],
  ['userName', '请输入姓名'],
  ['gender', '请输入性别'],
  ['nation', '请输入民族'],
  ['birthDate', '请输入出生日期'],
  ['address', '请输入地址'],
  ['idcardNo', '请输入身份证号'],
  ['issuingAuthority', '请输入签发机关'],
  ['validityPeriod', '请输入有效期限'],
  ['bankCardNo', '请输入银行卡号'],
];

/**
 * Counts code points, so a rare character stored as two UTF-16 units counts once, where length
 * would say 2.
 */
const chars = (text: string) => Array.from(text).length;

const isPicType = (value: string): value is PicType => value === 'fileFront' || value === 'fileBack';

function picTypeOf(value: string): PicType {
  if (!isPicType(value)) throw ApiError.invalid('图片类型不正确，应为 fileFront 或 fileBack');
  return value;
}

/** "省-市-区" as stored, or undefined when no area was given. */
function parseArea(text: string | undefined): string | undefined {
  const area = text?.trim() ?? '';
  // An area not given is undefined, while a malformed one throws; the caller relies on the
  // difference.
  if (area === '' || area === AREA_PLACEHOLDER) return undefined;
  if (chars(area) > MAX_AREA_LENGTH) throw ApiError.invalid(`所在地区不能超过${MAX_AREA_LENGTH}个字`);
  const parts = area.split('-').map((p) => p.trim());
  // Exactly three non-empty parts are needed, so a name that itself contains "-" is refused. "A -
  // B -C" is stored as "A-B-C".
  if (parts.length !== 3 || parts.some((p) => p === '')) throw ApiError.invalid('所在地区应为省、市、区三级，以“-”连接');
  return parts.join('-');
}

/** Sign-up and real-name verification: skills and area, ID-card pictures and their reading, the identity commit. */
export const userRegisterRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');

  app.addHook('onRequest', app.requireUser);

  app.post(urlOf(getAllTag), { schema: schemaOf(getAllTag) }, async () => ok([...repos.skillTags.all()]));

  app.post(urlOf(editUserTagOrPubarea), { schema: schemaOf(editUserTagOrPubarea) }, async (request) => {
    const user = currentUser(request);
    // Number() lets the id arrive as text or number; anything else becomes NaN and matches no
    // user.
    if (Number(request.body.userId) !== user.id) throw ApiError.invalid('只能修改当前登录用户的信息');
    const pubArea = parseArea(request.body.pubArea);

    let tagIds: string | undefined;
    const tagText = request.body.tagIds?.trim() ?? '';
    if (tagText !== '') {
      const parts = tagText.split(',').map((p) => p.trim());
      // An empty part fails too, so "1,,2" is refused instead of being read as skill 0.
      if (parts.some((p) => !/^\d{1,9}$/.test(p))) throw ApiError.invalid('技能格式不正确');
      const ids = parts.map(Number);
      if (ids.length > MAX_TAGS) throw ApiError.invalid(`最多选择${MAX_TAGS}个技能`);
      // Compared as numbers, so "1,01" counts as a repeat.
      if (new Set(ids).size !== ids.length) throw ApiError.invalid('技能不能重复');
      const known = new Set(repos.skillTags.all().map((t) => t.id));
      if (ids.some((id) => !known.has(id))) throw ApiError.invalid('技能不存在');
      // Rebuilt from the numbers: "01, 2" is stored as "1,2".
      tagIds = ids.join(',');
    }
    // At least one of the two must be given; the placeholder area alone counts as nothing.
    if (pubArea === undefined && tagIds === undefined) throw ApiError.invalid('请选择所在地区或技能');

    repos.users.updateProfile(user.id, { pubArea, tagIds }, app.now());
    return ok(null);
  });

  app.post(urlOf(uploadImage), { schema: schemaOf(uploadImage) }, async (request) => {
    const user = currentUser(request);
    const picType = picTypeOf(request.body.picType);
    const picture = decodePictureDataUrl(request.body.picString);
    if (!picture.ok) throw ApiError.invalid(picture.message);

    // The callback receives the stored file's name and records it under this user with the card
    // side and the size in bytes.
    const imgPath = storePicture(uploadsDir, picture, (fileName) => recordIdCardPicture(app, user.id, fileName, picType, picture.bytes.length, app.now()));
    return ok({ imgPath });
  });

  // Gives undefined both for an address that holds no picture name and for a picture this user
  // does not own, so callers answer the two alike.
  const ownPicture = (user: User, address: string) => {
    const name = pictureNameOf(address);
    return name === undefined ? undefined : repos.uploads.findOwned(user.id, name);
  };

  // Stand-in: the local service cannot read pictures (see identity/checks.ts).
  app.post(urlOf(ocrIdCard), { schema: schemaOf(ocrIdCard) }, async (request) => {
    const user = currentUser(request);
    const picType = picTypeOf(request.body.picType);
    if (!ownPicture(user, request.body.idCardUrl)) throw ApiError.invalid('图片不存在，请重新上传');
    const reading = demoIdCardReading(user);
    return ok(picType === 'fileFront' ? reading.front : reading.back);
  });

  app.post(urlOf(userInfoCommit), { schema: schemaOf(userInfoCommit) }, async (request) => {
    const user = currentUser(request);
    // A verification still under way blocks a second commit before the form is even looked at.
    if (user.threeFactorStatus === 'THREE_FACTORY_AUDITING') throw alreadyCommitted();

    const form: Record<string, string> = {};
    // The first empty field in the list's order decides the message. Later checks read the trimmed
    // values from form, not the request body.
    for (const [field, missing] of REQUIRED) {
      const value = request.body[field]?.trim() ?? '';
      if (value === '') throw ApiError.invalid(missing);
      form[field] = value;
    }

    const front = ownPicture(user, form.idcardFront);
    const back = ownPicture(user, form.idcardBack);
    if (!front || !back) throw ApiError.invalid('身份证照片无效，请重新上传');
    // Compares the upload records, so two spellings of one picture's address are still caught.
    if (front.id === back.id) throw ApiError.invalid('身份证正面与国徽面不能是同一张照片');

    if (chars(form.userName) > 10) throw ApiError.invalid('姓名不能超过10个字');
    if (form.gender !== '1' && form.gender !== '0') throw ApiError.invalid('性别不正确');
    if (!/^[\u4e00-\u9fa5]{1,10}$/.test(form.nation)) throw ApiError.invalid('民族不正确');
    const birthDate = parseBirthDate(form.birthDate);
    // The UTC date as eight digits, such as 2024-03-05 to "20240305". Fixed-width digits sort as
    // text in date order, so the comparison below needs birthDate in the same form.
    const today = new Date(app.now()).toISOString().slice(0, 10).replace(/-/g, '');
    if (!birthDate || birthDate > today) throw ApiError.invalid('出生日期不正确');
    if (chars(form.address) > 60) throw ApiError.invalid('地址不能超过60个字');
    const idcardNo = normalizeIdCardNo(form.idcardNo);
    if (!idcardNo) throw ApiError.invalid('身份证号不正确');
    if (chars(form.issuingAuthority) > 30) throw ApiError.invalid('签发机关不能超过30个字');
    if (chars(form.validityPeriod) > 30) throw ApiError.invalid('有效期限不能超过30个字');

    // Blanks between printed groups are dropped first, and the bare number is what gets checked,
    // looked up and stored.
    const bankCardNo = form.bankCardNo.replace(/\s+/g, '');
    if (!isBankCardNo(bankCardNo)) throw ApiError.invalid('银行卡号不正确');
    const issuer = lookupBin(bankCardNo);
    if (isCreditCard(issuer)) throw ApiError.refuse(Code.CREDIT_CARD, '不支持信用卡');

    // Uses the normalized card number and birth date, and rebuilds the picture addresses from the
    // upload records instead of copying the client's text. Gender can only be "1" or "0" by now,
    // so the else branch means "0".
    const identity: Identity = {
      userName: form.userName,
      gender: form.gender === '1' ? '男' : '女',
      nation: form.nation,
      birthDate,
      address: form.address,
      idcardNo,
      issuingAuthority: form.issuingAuthority,
      validityPeriod: form.validityPeriod,
      idcardFront: UPLOADS_URL_PREFIX + front.fileName,
      idcardBack: UPLOADS_URL_PREFIX + back.fileName,
    };
    // A number whose issuer is not found is still accepted, with the unknown-bank name and an
    // empty type.
    const card = { bankCardNo, bankName: issuer?.bank ?? UNKNOWN_BANK, cardType: issuer?.type ?? '' };
    // A refusal comes back as a value and is thrown here, so it must be tested before answering
    // ok.
    const outcome = commitRealName(app, user.id, identity, card, app.now());
    if ('refused' in outcome) throw outcome.refused;
    return ok(null);
  });
};
