/*
 * Checks the bundled region table against fixed counts and structural rules. The nested JSON is
 * flattened once into provinces, cities, counties and one list of them together, and the tests
 * share these lists without changing them. Some tests walk whole levels for order, nesting and
 * label length, while others pin single nodes by code. An intended change of the data therefore
 * needs the totals, the per-province counts and the pinned nodes updated together.
 */
import { describe, expect, it } from 'vitest';
import type { RegionNode } from '@/components/city/types';
import table from './region.json';

/**
 * The cast checks nothing at run time; the tests below establish the shape it claims.
 */
const regions = table as RegionNode[];

// Code, name, second-level count, third-level count of every province.
const PROVINCES: Array<[string, string, number, number]> = [
  ['110000', '北京市', 1, 16],
  ['120000', '天津市', 1, 16],
  ['130000', '河北省', 11, 170],
  ['140000', '山西省', 11, 117],
  ['150000', '内蒙古自治区', 12, 103],
  ['210000', '辽宁省', 14, 103],
  ['220000', '吉林省', 9, 61],
  ['230000', '黑龙江省', 13, 132],
  ['310000', '上海市', 1, 16],
  ['320000', '江苏省', 13, 102],
  ['330000', '浙江省', 11, 89],
  ['340000', '安徽省', 16, 108],
  ['350000', '福建省', 9, 85],
  ['360000', '江西省', 11, 103],
  ['370000', '山东省', 16, 144],
  ['410000', '河南省', 18, 162],
  ['420000', '湖北省', 14, 104],
  ['430000', '湖南省', 14, 122],
  ['440000', '广东省', 21, 182],
  ['450000', '广西壮族自治区', 14, 111],
  ['460000', '海南省', 5, 44],
  ['500000', '重庆市', 2, 38],
  ['510000', '四川省', 21, 185],
  ['520000', '贵州省', 9, 88],
  ['530000', '云南省', 16, 129],
  ['540000', '西藏自治区', 7, 74],
  ['610000', '陕西省', 10, 107],
  ['620000', '甘肃省', 14, 93],
  ['630000', '青海省', 8, 44],
  ['640000', '宁夏回族自治区', 5, 22],
  ['650000', '新疆维吾尔自治区', 15, 105],
];

/**
 * flatMap keeps table order, so counties[0] is the first county of the first city of the first
 * province.
 */
const cities = regions.flatMap((p) => p.children ?? []);
const counties = cities.flatMap((c) => c.children ?? []);
const everyNode = [...regions, ...cities, ...counties];

/**
 * Throws on an unknown code, so a wrong code fails with its own name instead of as a property read
 * on undefined.
 */
function node(code: string): RegionNode {
  const found = everyNode.find((n) => n.value === code);
  if (!found) throw new Error(`no node ${code}`);
  return found;
}

const codes = (list: RegionNode[] | undefined) => (list ?? []).map((n) => n.value);
/**
 * Compares codes as strings, which matches numeric order because they have six digits each. The
 * strict < also rejects a repeated neighbour; an empty or absent list passes.
 */
const ascending = (list: RegionNode[] | undefined) => {
  const values = codes(list);
  return values.every((v, i) => i === 0 || values[i - 1] < v);
};

describe('region table', () => {
  it('has 31 provinces, 342 cities and 2,975 counties, three levels deep', () => {
    expect([regions.length, cities.length, counties.length]).toEqual([31, 342, 2975]);
    for (const n of [...regions, ...cities]) expect(n.children?.length, n.value).toBeGreaterThan(0);
    // A county must lack the key altogether; an empty children array would fail here.
    for (const n of counties) expect(n, n.value).not.toHaveProperty('children');
    // Keys are sorted first, so their order in the JSON does not matter, while an extra field
    // fails.
    for (const n of everyNode) expect(Object.keys(n).sort(), n.value).toEqual(n.children ? ['children', 'label', 'value'] : ['label', 'value']);
  });

  it('counts cities and counties per province as listed', () => {
    const actual = regions.map((p) => [p.value, p.label, p.children!.length, p.children!.reduce((sum, c) => sum + c.children!.length, 0)]);
    // The comparison is positional, so PROVINCES has to stay in the table's own order.
    expect(actual).toEqual(PROVINCES);
  });

  it('keeps every list in ascending code order, each code once', () => {
    expect(ascending(regions)).toBe(true);
    for (const n of [...regions, ...cities]) expect(ascending(n.children), n.value).toBe(true);
    // The ascending check looks inside one list at a time; the set also finds a code repeated
    // under different parents or on different levels.
    expect(new Set(codes(everyNode)).size).toBe(everyNode.length);
  });

  it('nests codes and keeps labels short', () => {
    for (const p of regions) {
      expect(p.value).toMatch(/^\d{2}0000$/);
      for (const c of p.children!) {
        // For province 130000 the pattern is ^13\d{2}00$, so 130100 fits and 140100 does not.
        expect(c.value, c.value).toMatch(new RegExp(`^${p.value.slice(0, 2)}\\d{2}00$`));
        // County 110101 shares the prefix 1101 with its city 110100.
        for (const k of c.children!) expect(k.value.slice(0, 4), k.value).toBe(c.value.slice(0, 4));
      }
    }
    for (const n of everyNode) {
      expect(n.value, n.label).toMatch(/^\d{6}$/);
      expect(n.label.length, n.value).toBeGreaterThan(0);
      // Spreading counts code points, so a character stored as a surrogate pair counts once.
      expect([...n.label].length, n.value).toBeLessThanOrEqual(15);
    }
  });

  it('names the district level of the municipalities 市辖区, Chongqing with its 县', () => {
    expect(['110000', '120000', '310000'].map((code) => node(code).children!.map((c) => [c.value, c.label]))).toEqual([
      [['110100', '市辖区']],
      [['120100', '市辖区']],
      [['310100', '市辖区']],
    ]);
    expect(node('500000').children!.map((c) => [c.value, c.label])).toEqual([
      ['500100', '市辖区'],
      ['500200', '县'],
    ]);
    expect(counties[0]).toEqual({ value: '110101', label: '东城区' });
  });

  it('hangs the directly administered county-level cities under their own node', () => {
    // Reduces a node to its label, child count and the code and label of its first and last child;
    // with a single child, as in 419000, both ends are the same.
    const summary = (code: string) => {
      const n = node(code);
      const list = n.children!;
      return [n.label, list.length, list[0].value, list[0].label, list[list.length - 1].value, list[list.length - 1].label];
    };
    expect(summary('419000')).toEqual(['省直辖县', 1, '419001', '济源市', '419001', '济源市']);
    expect(summary('429000')).toEqual(['省直辖县', 4, '429004', '仙桃市', '429021', '神农架林区']);
    // Label and count alone are pinned here; the end entries are cut off by the slice.
    expect(summary('469000').slice(0, 2)).toEqual(['省直辖县', 15]);
    expect(summary('659000')).toEqual(['自治区直辖县级行政区划', 9, '659001', '石河子市', '659009', '昆玉市']);
  });

  it('lists towns under the cities without counties', () => {
    expect([node('441900'), node('442000'), node('460400'), node('620200')].map((n) => n.children!.length)).toEqual([35, 24, 18, 7]);
    expect(Math.max(...cities.map((c) => c.children!.length))).toBe(35);
    // Together with the maximum above, this shows that one city alone reaches 35.
    expect(cities.filter((c) => c.children!.length === 35).map((c) => c.label)).toEqual(['东莞市']);
    expect(node('620200').children![0]).toEqual({ value: '620201', label: '市辖区' });
    expect(node('460300').children).toEqual([
      { value: '460321', label: '西沙群岛' },
      { value: '460322', label: '南沙群岛' },
      { value: '460323', label: '中沙群岛的岛礁及其海域' },
    ]);
  });

  it('leaves out Taiwan, Hong Kong and Macao', () => {
    expect(everyNode.filter((n) => /^(71|81|82)/.test(n.value))).toEqual([]);
  });
});
