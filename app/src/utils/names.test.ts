/*
 * Checks that `nameParts` splits a company name before its legal form and after it, keeps a
 * personal name whole and loses no character.
 */
import { describe, expect, it } from 'vitest';
import { nameParts } from './names';

describe('nameParts', () => {
  it.each([
    ['杭州云帆人力资源服务有限公司', ['杭州云帆人力资源服务', '有限公司']],
    ['中信银行股份有限公司北京分行', ['中信银行', '股份有限公司', '北京分行']],
    ['北京华夏远景品牌策划与营销管理咨询有限责任公司', ['北京华夏远景品牌策划与营销管理咨询', '有限责任公司']],
    ['星途传媒集团有限公司', ['星途传媒', '集团有限公司']],
    ['林晓雨', ['林晓雨']],
    ['', []],
    [undefined, []],
  ])('%s', (name, parts) => {
    expect(nameParts(name)).toEqual(parts);
    expect(nameParts(name).join('')).toBe(name ?? '');
  });
});
