/**
 * The real-name form without its screen: the identity rows, what each row keeps of the typed text,
 * the form as it opens, the order of its checks and what a reload keeps of it.
 */
import { formatDate } from '@/utils/format';
import { isBankCard, trim } from '@/utils/check';
import { normaliseTyped, type TypedKind } from '@/utils/typed';

/** The ID card's two sides, as the service names them. */
export type Side = 'fileFront' | 'fileBack';

/** The form's field that holds each side's picture. */
export const SIDE_FIELD = { fileFront: 'idcardFront', fileBack: 'idcardBack' } as const;

/** The form sent by the commit: the identity data plus every other member of the user information. */
export interface RealNameModel {
  idcardFront?: string;
  idcardBack?: string;
  userName?: string;
  /** "1" male, "0" female. */
  gender?: string;
  nation?: string;
  birthDate?: string;
  address?: string;
  idcardNo?: string;
  issuingAuthority?: string;
  validityPeriod?: string;
  bankCardNo?: string;
  phone?: string;
  [member: string]: unknown;
}

export type IdentityKey = 'userName' | 'gender' | 'nation' | 'birthDate' | 'address' | 'idcardNo' | 'issuingAuthority' | 'validityPeriod';

export interface IdentityField {
  /** Label of the "请输入…" message. */
  label: string;
  field: IdentityKey;
  /** Label shown on the row; the address row says 住址 where its message says 地址. */
  rowLabel: string;
  input: 'readonly' | 'choice' | 'text';
  keyboard?: 'numeric' | 'text';
  limit?: number;
  /** The alphabet the row keeps as it is typed; rows without one keep the text as typed. */
  typed?: TypedKind;
}

/** Drives both the rows and the completeness check; the order is the order of the messages. */
export const IDENTITY_FIELDS: readonly IdentityField[] = [
  { label: '姓名', field: 'userName', rowLabel: '姓名', input: 'readonly', limit: 10 },
  { label: '性别', field: 'gender', rowLabel: '性别', input: 'choice' },
  { label: '民族', field: 'nation', rowLabel: '民族', input: 'text', typed: 'ideographs' },
  { label: '出生日期', field: 'birthDate', rowLabel: '出生日期', input: 'text', keyboard: 'numeric', limit: 10, typed: 'date' },
  { label: '地址', field: 'address', rowLabel: '住址', input: 'text', limit: 30 },
  { label: '身份证号', field: 'idcardNo', rowLabel: '身份证号', input: 'readonly', keyboard: 'text', limit: 18, typed: 'idNumber' },
  { label: '签发机关', field: 'issuingAuthority', rowLabel: '签发机关', input: 'text', limit: 20 },
  { label: '有效期限', field: 'validityPeriod', rowLabel: '有效期限', input: 'text' },
];

const ROW = Object.fromEntries(IDENTITY_FIELDS.map((row) => [row.field, row])) as Record<IdentityKey, IdentityField>;

/** What a row's typing filter leaves of a value (full-width digits and letters folded first); rows without a filter keep it as typed. */
export function filterTyped(field: IdentityKey, value: string): string {
  const row = ROW[field];
  return row?.typed ? normaliseTyped(value, row.typed, row.limit) : value;
}

export function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The empty form with the user information laid over it, as the screen opens. */
export function openModel(record: Record<string, unknown> | undefined): RealNameModel {
  const user = record ?? {};
  const model: RealNameModel = {
    idcardFront: '',
    idcardBack: '',
    userName: '',
    gender: '',
    nation: '',
    birthDate: '',
    address: '',
    idcardNo: '',
    issuingAuthority: '',
    validityPeriod: '',
    bankCardNo: '',
    phone: '',
    ...user,
  };
  model.bankCardNo = textOf(user.receiveBankNo);
  model.phone = textOf(user.userMobile);
  model.gender = user.gender === '女' ? '0' : user.gender === '男' ? '1' : undefined;
  model.birthDate = user.birthDate ? formatDate(user.birthDate as string, 'yyyy-MM-dd') : undefined;
  return model;
}

/** The first failing check's message, or '' when the form may be committed. */
export function firstProblem(model: RealNameModel, agreement: boolean): string {
  if (!trim(model.idcardFront)) return '请上传身份证正面';
  if (!trim(model.idcardBack)) return '请上传身份证国徽面';
  for (const row of IDENTITY_FIELDS) {
    const value = model[row.field];
    if (value === undefined || value === null || value === '') return `请输入${row.label}`;
  }
  if (!trim(model.bankCardNo)) return '请输入银行卡号';
  if (!isBankCard(model.bankCardNo)) return '请输入正确银行卡号';
  if (!agreement) return '请您阅读并同意信息授权协议';
  return '';
}

/** The fields a reload keeps: the pictures' addresses and everything the user may type or choose. */
export const KEPT_FIELDS = ['idcardFront', 'idcardBack', ...IDENTITY_FIELDS.map((row) => row.field), 'bankCardNo'] as const;

export type KeptField = (typeof KEPT_FIELDS)[number];

/** What a reload keeps: the form's fields as they stood, and the agreement mark. */
export interface KeptForm {
  form: Partial<Record<KeptField, string>>;
  agreement: boolean;
}

/** A picked picture still on the phone (an object or data URL): never kept, it does not outlive the page. */
const LOCAL_PICTURE = /^(blob|data):/i;

const isLocalPicture = (field: KeptField, value: string) => (field === 'idcardFront' || field === 'idcardBack') && LOCAL_PICTURE.test(value);

/**
 * The record a reload keeps. A side still being uploaded keeps the picture it had before; pictures
 * are kept only as the service's addresses, so no picture data goes into session storage.
 */
export function keptForm(model: RealNameModel, agreement: boolean, uploading?: { side: Side; previous: string | undefined }): KeptForm {
  const form: KeptForm['form'] = {};
  for (const field of KEPT_FIELDS) {
    let value = model[field];
    if (uploading && field === SIDE_FIELD[uploading.side]) value = uploading.previous;
    if (typeof value === 'string' && !isLocalPicture(field, value)) form[field] = value;
  }
  return { form, agreement };
}

/** The kept fields of a record read back after a reload (anything else in it is ignored). */
export function restoredForm(kept: unknown): KeptForm | undefined {
  if (!kept || typeof kept !== 'object') return undefined;
  const { form, agreement } = kept as Partial<KeptForm>;
  if (!form || typeof form !== 'object') return undefined;
  const restored: KeptForm['form'] = {};
  for (const field of KEPT_FIELDS) {
    const value = (form as Record<string, unknown>)[field];
    if (typeof value === 'string' && !isLocalPicture(field, value)) restored[field] = value;
  }
  return { form: restored, agreement: agreement === true };
}
