import { describe, expect, it } from 'vitest';
import { filterTyped, keptForm, restoredForm, type IdentityKey } from './real-name-fields';

describe('what each identity row keeps as it is typed', () => {
  it.each<[IdentityKey, string, string]>([
    ['nation', 'Han汉1族 ', '汉族'],
    ['birthDate', '1990/03/05', '19900305'],
    ['birthDate', '１９９０－０３－０５', '1990-03-05'],
    ['idcardNo', '１１０１０１１９９００３０５１２３ｘ', '11010119900305123X'],
    ['idcardNo', '11010119900305123X99', '11010119900305123X'],
    ['address', 'Room 1 北京', 'Room 1 北京'],
    ['issuingAuthority', '北京市公安局 ', '北京市公安局 '],
  ])('%s: %j keeps %j', (field, typed, kept) => {
    expect(filterTyped(field, typed)).toBe(kept);
  });
});

describe('what a reload keeps of the form', () => {
  const model = {
    idcardFront: 'https://img.test/front.jpg',
    idcardBack: 'blob:picked-back',
    userName: '张三',
    gender: '1',
    nation: '汉',
    address: '北京市',
    idcardNo: '11010119900305123X',
    bankCardNo: '6228480402564890018',
    phone: '13800000001',
    receiveBankNo: '6228480402564890018',
  };

  it('keeps the typed fields and the service\'s picture addresses, never a picture on the phone nor the rest of the record', () => {
    expect(keptForm(model, true)).toEqual({
      form: { idcardFront: 'https://img.test/front.jpg', userName: '张三', gender: '1', nation: '汉', address: '北京市', idcardNo: '11010119900305123X', bankCardNo: '6228480402564890018' },
      agreement: true,
    });
  });

  it('a side being uploaded keeps the picture it had before', () => {
    const kept = keptForm({ ...model, idcardFront: 'blob:uploading' }, false, { side: 'fileFront', previous: 'https://img.test/earlier.jpg' });
    expect(kept.form.idcardFront).toBe('https://img.test/earlier.jpg');
  });

  it.each([
    ['nothing kept', undefined, undefined],
    ['not a form', { form: 'x' }, undefined],
    ['members of the wrong kind and local pictures', { form: { userName: 7, nation: '汉', idcardBack: 'data:image/png;base64,AA', token: 't' }, agreement: 'yes' }, { form: { nation: '汉' }, agreement: false }],
  ])('read back after a reload: %s', (_case, stored, restored) => {
    expect(restoredForm(stored)).toEqual(restored);
  });
});
