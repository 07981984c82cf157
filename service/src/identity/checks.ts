import { createHash } from 'node:crypto';
import type { Gender } from '../db/repositories/users.js';

/** Luhn (mod 10) check over a text of digits. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** 16 to 19 digits passing the Luhn check. */
export const isBankCardNo = (text: string) => /^\d{16,19}$/.test(text) && luhnValid(text);

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The 18th character of a resident ID number from its first 17 digits. */
export function idCardCheckDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += (first17.charCodeAt(i) - 48) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11];
}

/** yyyyMMdd of a real calendar date, or undefined. */
function calendarDate(year: number, month: number, day: number): string | undefined {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

/** A birth date sent as "19900307" or "1990-03-07" (the form's format), as eight digits; undefined if not a real date. */
export function parseBirthDate(text: string): string | undefined {
  const m = /^(\d{4})(?:-(\d{1,2})-(\d{1,2})|(\d{2})(\d{2}))$/.exec(text.trim());
  if (!m) return undefined;
  return calendarDate(Number(m[1]), Number(m[2] ?? m[4]), Number(m[3] ?? m[5]));
}

/** The ID number in upper case when it has 18 characters, a real birth date and the right check digit. */
export function normalizeIdCardNo(text: string): string | undefined {
  const no = text.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(no)) return undefined;
  if (!calendarDate(Number(no.slice(6, 10)), Number(no.slice(10, 12)), Number(no.slice(12, 14)))) return undefined;
  return idCardCheckDigit(no.slice(0, 17)) === no[17] ? no : undefined;
}

/** The 17th digit is odd for men and even for women. */
export const genderOfIdCardNo = (no: string): Gender => (Number(no[16]) % 2 === 1 ? '男' : '女');

export interface FrontReading {
  userName: string;
  idcardNo: string;
  gender: Gender;
  /** yyyyMMdd */
  birthDate: string;
  address: string;
  nation: string;
}

export interface BackReading {
  issuingAuthority: string;
  validityPeriod: string;
}

const NAMES: [string, Gender][] = [
  ['张伟', '男'],
  ['王芳', '女'],
  ['李娜', '女'],
  ['刘洋', '男'],
  ['陈静', '女'],
  ['杨帆', '男'],
  ['赵敏', '女'],
  ['黄磊', '男'],
  ['周婷', '女'],
  ['吴昊', '男'],
];

/** Region code, printed address start, issuing authority. */
const PLACES: [string, string, string][] = [
  ['330106', '浙江省杭州市西湖区文三路', '杭州市公安局西湖分局'],
  ['110101', '北京市东城区东四北大街', '北京市公安局东城分局'],
  ['310104', '上海市徐汇区漕溪北路', '上海市公安局徐汇分局'],
  ['440106', '广东省广州市天河区天河路', '广州市公安局天河分局'],
  ['510104', '四川省成都市锦江区春熙路', '成都市公安局锦江分局'],
  ['420106', '湖北省武汉市武昌区中南路', '武汉市公安局武昌分局'],
];

export const DEMO_VALIDITY_PERIOD = '2016.03.01-2036.03.01';

/** Identity on file that a reading of the same person's card repeats. */
export interface KnownIdentity {
  userName: string;
  idcardNo: string;
  nation: string;
  address: string;
  issuingAuthority: string;
}

/**
 * Stand-in for reading an ID card: the local service cannot read pictures, so each user gets a
 * plausible identity made from the user id and phone (the same every time). A user who already
 * has a valid identity on file reads that one, so re-photographing a card does not change the person.
 */
export function demoIdCardReading(user: { id: number; mobile: string } & KnownIdentity): { front: FrontReading; back: BackReading } {
  const seed = createHash('sha256').update(`${user.id}:${user.mobile}`).digest();
  const [name, gender] = NAMES[seed[0] % NAMES.length];
  const [region, street, authority] = PLACES[seed[1] % PLACES.length];
  const birthDate = calendarDate(1975 + (seed[2] % 28), 1 + (seed[3] % 12), 1 + (seed[4] % 28))!;
  // Sequence digits: the last one's parity carries the gender.
  const sequence = String(seed[5] % 100).padStart(2, '0') + String(((seed[6] % 5) * 2 + (gender === '男' ? 1 : 0)) % 10);
  const first17 = region + birthDate + sequence;
  const made = {
    front: {
      userName: name,
      idcardNo: first17 + idCardCheckDigit(first17),
      gender,
      birthDate,
      address: `${street}${1 + (seed[7] % 200)}号`,
      nation: '汉',
    },
    back: { issuingAuthority: authority, validityPeriod: DEMO_VALIDITY_PERIOD },
  };

  const known = normalizeIdCardNo(user.idcardNo);
  if (!user.userName || !known) return made;
  return {
    front: {
      userName: user.userName,
      idcardNo: known,
      gender: genderOfIdCardNo(known),
      birthDate: known.slice(6, 14),
      address: user.address || made.front.address,
      nation: user.nation || made.front.nation,
    },
    back: { issuingAuthority: user.issuingAuthority || made.back.issuingAuthority, validityPeriod: DEMO_VALIDITY_PERIOD },
  };
}
