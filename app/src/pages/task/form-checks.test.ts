/*
 * Pins the two pure checks behind the delivery form with tables of inputs and expected results, so
 * no screen has to be mounted. The delivery rows start from one accepted MOVIE input and change
 * only the members that decide the result.
 */
import { describe, expect, it } from 'vitest';
import { deliveryProblem, priceDiffers, type DeliveryInput } from './form-checks';

describe('priceDiffers', () => {
  // A number price compares by value, so "300.0" equals 300; a text price compares character by
  // character, so "300.0" differs from "300". An undefined price counts as an empty text.
  it.each([
    [300, '300', false],
    [300, '300.0', false],
    [300, '301', true],
    ['300', '300.0', true],
    ['300', '300', false],
    [undefined, '300', true],
  ])('the task price %j and the typed %j differ: %j', (price, typed, differs) => {
    expect(priceDiffers(typed, price)).toBe(differs);
  });
});

describe('deliveryProblem', () => {
  const movie: DeliveryInput = { line: 'MOVIE', amount: '300', price: 300, remark: '', pictures: 0, preparing: 0 };
  const design: DeliveryInput = { ...movie, line: 'INDUSTRY_DESIGN', amount: '' };
  it.each<[string, DeliveryInput, string]>([
    ['MOVIE at the task price, no remark', movie, ''],
    ['MOVIE without a price', { ...movie, amount: ' ' }, '请输入实际交付价格'],
    ['MOVIE at another price, no remark', { ...movie, amount: '280' }, '请输入备注'],
    ['MOVIE at another price with a remark', { ...movie, amount: '280', remark: '少拍一条' }, ''],
    ['design with neither remark nor picture', design, '请输入备注或者上传工作内容图片'],
    ['design with a picture', { ...design, pictures: 1 }, ''],
    ['design with a remark while a picture is still being prepared', { ...design, remark: '初稿', preparing: 1 }, '图片处理中，请稍候'],
    ['another line: no check', { ...movie, line: 'TARVOK', amount: '' }, ''],
  ])('%s', (_case, input, problem) => {
    expect(deliveryProblem(input)).toBe(problem);
  });
});
