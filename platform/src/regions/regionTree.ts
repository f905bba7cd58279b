// The region tree (provinces, their cities, their districts) built from @vant/area-data, with lookups by code.
import { areaList } from '@vant/area-data';
import type { RegionNode } from 'contract/certification';

/**
 * The tree holds copies of provinces and cities with their children attached. The nodes in
 * provinces, citiesOf and byCode are the flat ones without a cities member, so walking downwards
 * needs the tree or the two maps.
 */
export interface RegionIndex {
  tree: RegionNode[];
  provinces: RegionNode[];
  /** Cities by province code. */
  citiesOf: Map<number, RegionNode[]>;
  /** Districts by city code. */
  districtsOf: Map<number, RegionNode[]>;
  byCode: Map<number, RegionNode>;
}

/**
 * Codes have six digits, two for each level: 330106 / 10000 rounds down to 33, giving 330000.
 */
const provinceCode = (code: number) => Math.floor(code / 10000) * 10000;
/**
 * Here 330106 / 100 rounds down to 3301, giving 330100.
 */
const cityCode = (code: number) => Math.floor(code / 100) * 100;

export function provinceCodeOf(code: number): number {
  return provinceCode(code);
}

export function cityCodeOf(code: number): number {
  return cityCode(code);
}

/**
 * Sorting by code here also puts the grouped lists in code order, since group keeps the order it
 * is given.
 */
function nodes(list: Record<string, string>): RegionNode[] {
  return Object.entries(list)
    .map(([code, title]) => ({ id: Number(code), title }))
    .sort((a, b) => a.id - b.id);
}

/**
 * The parent is computed from the code and not looked up, so a child whose parent is not listed
 * still gets a group and a place in byCode, but does not appear in the tree.
 */
function group(children: RegionNode[], parentOf: (code: number) => number): Map<number, RegionNode[]> {
  const out = new Map<number, RegionNode[]>();
  for (const child of children) {
    const parent = parentOf(child.id);
    const list = out.get(parent);
    if (list) list.push(child);
    else out.set(parent, [child]);
  }
  return out;
}

function build(): RegionIndex {
  const provinces = nodes(areaList.province_list);
  const cities = nodes(areaList.city_list);
  const districts = nodes(areaList.county_list);
  const citiesOf = group(cities, provinceCode);
  const districtsOf = group(districts, cityCode);
  const tree = provinces.map((province) => ({
    ...province,
    cities: (citiesOf.get(province.id) ?? []).map((city) => ({ ...city, cities: districtsOf.get(city.id) ?? [] })),
  }));
  const byCode = new Map<number, RegionNode>();
  for (const node of [...provinces, ...cities, ...districts]) byCode.set(node.id, node);
  return { tree, provinces, citiesOf, districtsOf, byCode };
}

let index: RegionIndex | null = null;

/** Built on first use: the tree has some 3,900 nodes and most runs never ask for it. */
export function regions(): RegionIndex {
  // Later calls get the same object, so callers must not change its lists.
  index ??= build();
  return index;
}
