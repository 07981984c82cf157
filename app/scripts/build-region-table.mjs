// Builds the region table src/data/region.json from the division list of @vant/area-data 1.0.0 (MIT):
// `node scripts/build-region-table.mjs` from app/. The output is committed; run again only to change its source.
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { areaList } = require('@vant/area-data/lib/index.js');

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'src', 'data', 'region.json');

// Taiwan, Hong Kong and Macao are not part of the service areas the platform accepts.
const OUTSIDE = ['71', '81', '82'];

// The package names the one district level of a municipality after the city; the table calls it 市辖区.
const MUNICIPAL_DISTRICTS = new Set(['110100', '120100', '310100', '500100']);

const byCode = (a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0);

function entries(list) {
  return Object.entries(list)
    .map(([code, label]) => ({ value: String(code).padStart(6, '0'), label }))
    .filter((node) => !OUTSIDE.includes(node.value.slice(0, 2)));
}

export function buildRegionTable(source = areaList) {
  const provinces = entries(source.province_list).map((node) => ({ ...node, children: [] }));
  const provinceOf = new Map(provinces.map((node) => [node.value.slice(0, 2), node]));
  const cities = entries(source.city_list).map((node) => ({
    ...node,
    label: MUNICIPAL_DISTRICTS.has(node.value) ? '市辖区' : node.label,
    children: [],
  }));
  const cityOf = new Map(cities.map((node) => [node.value.slice(0, 4), node]));

  for (const city of cities) {
    const parent = provinceOf.get(city.value.slice(0, 2));
    if (!parent) throw new Error(`city ${city.value} has no province`);
    parent.children.push(city);
  }
  for (const county of entries(source.county_list)) {
    const parent = cityOf.get(county.value.slice(0, 4));
    if (!parent) throw new Error(`county ${county.value} has no city`);
    parent.children.push(county);
  }

  provinces.sort(byCode);
  for (const province of provinces) {
    province.children.sort(byCode);
    for (const city of province.children) city.children.sort(byCode);
  }
  return provinces;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const table = buildRegionTable();
  writeFileSync(target, `${JSON.stringify(table)}\n`);
  const cities = table.reduce((n, p) => n + p.children.length, 0);
  const counties = table.reduce((n, p) => n + p.children.reduce((m, c) => m + c.children.length, 0), 0);
  console.log(`region table: ${table.length} provinces, ${cities} cities, ${counties} counties -> ${target}`);
}
