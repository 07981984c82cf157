/*
 * Exercises the pure functions behind real-name registration: bank card and ID numbers, birth
 * dates, the demo ID-card reading, and the decoding and naming of pictures. Inputs go straight in
 * and results are compared, so no service runs and the tests share no changing state. Bad input
 * gives an answer rather than an exception: `false` for a card, `undefined` for an ID number, date
 * or picture name, `{ ok: false, message }` for a picture.
 */
import { describe, expect, it } from 'vitest';
import { demoIdCardReading, isBankCardNo, normalizeIdCardNo, parseBirthDate } from '../src/identity/checks.js';
import { decodePictureDataUrl, MAX_PICTURE_BYTES, pictureNameOf } from '../src/pictures/uploads.js';
import { JPEG_BYTES, PNG_BYTES, dataUrl, withIdCheckDigit, withLuhnDigit } from './helpers.js';

describe('bank card numbers', () => {
  // The helper appends a correct Luhn digit, so the 15- and 21-digit rows fail on length, while
  // the second row differs from the valid first one only in its last digit. Spaces are refused,
  // not stripped.
  it.each([
    ['6228480402564890018', true],
    ['6228480402564890017', false],
    [withLuhnDigit('621226120201123456'), true],
    [withLuhnDigit('622202020011223'), true], // 16 digits
    [withLuhnDigit('6222020200112233445'.slice(0, 14)), false], // 15 digits
    [withLuhnDigit('62220202001122334455'), false], // 21 digits
    ['6228 4804 0256 4890 018', false],
    ['', false],
  ])('%s -> %s', (no, valid) => {
    expect(isBankCardNo(no)).toBe(valid);
  });
});

describe('ID numbers', () => {
  // The last character is a weighted sum modulo 11: 33010619920315452 sums to 266, remainder 2,
  // written X. A lower-case x is accepted but comes back as X, so one number has one spelling.
  it.each([
    [withIdCheckDigit('33010619920315452'), '33010619920315452X'],
    ['33010619920315452x', '33010619920315452X'],
    ['110101199003074514', '110101199003074514'],
    ['110101199003074515', undefined], // check digit
    ['110101199002304515', undefined], // 30 February
    ['11010119900307451', undefined], // 17 characters
    ['11010119900307451Y', undefined],
  ])('%s -> %s', (no, normalized) => {
    expect(normalizeIdCardNo(no)).toBe(normalized);
  });

  // Accepted spellings all end as eight digits, with short months and days padded. 2000 is a leap
  // year; 1900, divisible by 100 but not by 400, is not.
  it.each([
    ['19900307', '19900307'],
    ['1990-03-07', '19900307'],
    ['1990-3-7', '19900307'],
    ['2000-02-29', '20000229'],
    ['1900-02-29', undefined],
    ['1990/03/07', undefined],
    ['199003', undefined],
  ])('birth date %s -> %s', (text, date) => {
    expect(parseBirthDate(text)).toBe(date);
  });
});

describe('demo ID-card reading', () => {
  const nobody = { userName: '', idcardNo: '', nation: '', address: '', issuingAuthority: '' };

  it('gives every user a consistent, valid-looking identity, the same each time', () => {
    const numbers = new Set<string>();
    for (let id = 1; id <= 40; id++) {
      const user = { ...nobody, id, mobile: String(13900000000 + id) };
      const { front, back } = demoIdCardReading(user);
      expect(demoIdCardReading(user)).toEqual({ front, back });
      expect(normalizeIdCardNo(front.idcardNo)).toBe(front.idcardNo);
      expect(front.idcardNo.slice(6, 14)).toBe(front.birthDate);
      // The 17th digit carries the sex, odd for 男. In 33010619920315452X it is 2, hence 女 in the
      // next test.
      expect(front.gender).toBe(Number(front.idcardNo[16]) % 2 === 1 ? '男' : '女');
      expect(front).toMatchObject({ nation: '汉', userName: expect.stringMatching(/^[\u4e00-\u9fa5]{2,3}$/) });
      expect(front.address).toMatch(/号$/);
      expect(back).toEqual({ issuingAuthority: expect.stringMatching(/^.+市公安局.+分局$/), validityPeriod: '2016.03.01-2036.03.01' });
      numbers.add(front.idcardNo);
    }
    expect(numbers.size).toBe(40);
  });

  it('repeats the identity on file for a user who has one', () => {
    const user = { ...nobody, id: 1, mobile: '13800000001', userName: '林晓雨', idcardNo: '33010619920315452X', nation: '汉', address: '文三路90号' };
    expect(demoIdCardReading(user).front).toEqual({
      userName: '林晓雨',
      idcardNo: '33010619920315452X',
      gender: '女',
      birthDate: '19920315',
      address: '文三路90号',
      nation: '汉',
    });
  });
});

describe('picture data URLs', () => {
  it('takes the kind from the bytes, not from the declared type', () => {
    expect(decodePictureDataUrl(dataUrl(JPEG_BYTES))).toMatchObject({ ok: true, kind: 'jpg' });
    expect(decodePictureDataUrl(dataUrl(PNG_BYTES, 'image/jpeg'))).toMatchObject({ ok: true, kind: 'png' });
    expect(decodePictureDataUrl(dataUrl(JPEG_BYTES, 'image/png'))).toMatchObject({ ok: true, kind: 'jpg' });
  });

  const jpeg64 = JPEG_BYTES.toString('base64');
  // The first message means the prefix or the decoded bytes are wrong, the second that the base64
  // is. The `*A==` and white-space rows keep the length a multiple of four, so a length check
  // alone would miss them. In `4B==` the four unused bits are 0001; a lenient decoder would read
  // the same bytes as from `4A==`.
  it.each([
    ['a text file', dataUrl(Buffer.from('not a picture at all')), '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['a GIF', `data:image/gif;base64,${jpeg64}`, '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['no data URL prefix', jpeg64, '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['a data URL without base64', `data:image/jpeg,${jpeg64}`, '图片格式不正确，仅支持 JPG 或 PNG 图片'],
    ['an empty payload', 'data:image/jpeg;base64,', '图片数据不正确，请重新选择图片'],
    ['a payload cut short', `data:image/jpeg;base64,${jpeg64.slice(0, -1)}`, '图片数据不正确，请重新选择图片'],
    ['characters outside base64', `data:image/jpeg;base64,${jpeg64.slice(0, -4)}*A==`, '图片数据不正确，请重新选择图片'],
    ['white space inside', `data:image/jpeg;base64,${jpeg64.slice(0, 8)}\n${jpeg64.slice(8, -1)}`, '图片数据不正确，请重新选择图片'],
    ['padding in the middle', `data:image/jpeg;base64,/9j/4A==${jpeg64}`, '图片数据不正确，请重新选择图片'],
    ['non-canonical trailing bits', 'data:image/jpeg;base64,/9j/4B==', '图片数据不正确，请重新选择图片'],
  ])('refuses %s', (_label, text, message) => {
    expect(decodePictureDataUrl(text)).toEqual({ ok: false, message });
  });

  it('takes 5 MB and refuses one byte more', () => {
    // The JPEG bytes at the start keep the format valid, which leaves the size as the one thing
    // that differs between the two pictures.
    const exact = Buffer.alloc(MAX_PICTURE_BYTES, 0x20);
    JPEG_BYTES.copy(exact);
    expect(decodePictureDataUrl(dataUrl(exact))).toMatchObject({ ok: true, kind: 'jpg' });
    const over = Buffer.concat([exact, Buffer.from([0])]);
    expect(decodePictureDataUrl(dataUrl(over))).toEqual({ ok: false, message: '图片不能超过5MB' });
  });

  // The host is ignored, but the path must be exactly the upload folder plus 32 lower-case hex
  // digits and an extension.
  it.each([
    ['/files/uploads/0123456789abcdef0123456789abcdef.jpg', '0123456789abcdef0123456789abcdef.jpg'],
    ['http://127.0.0.1:8080/files/uploads/0123456789abcdef0123456789abcdef.png', '0123456789abcdef0123456789abcdef.png'],
    ['/files/uploads/../0123456789abcdef0123456789abcdef.jpg', undefined],
    ['/files/uploads/0123456789ABCDEF0123456789abcdef.jpg', undefined],
    ['/static/file-front.png', undefined],
    ['file:///tmp/pick.jpg', undefined],
  ])('the picture named by %s is %s', (address, name) => {
    expect(pictureNameOf(address)).toBe(name);
  });
});
