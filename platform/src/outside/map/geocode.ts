// Geocoding against the region tree: province, city and district from an address text, and the city near a position.
import { distanceKm } from 'contract/geofence';
import type { RegionNode } from 'contract/certification';
import { cityCodeOf, provinceCodeOf, regions } from '../../regions/regionTree.ts';
import { CITY_POINTS } from './cityPoints.ts';

export interface Place {
  province: RegionNode;
  city: RegionNode | null;
  district: RegionNode | null;
}

/** Farther than this from every known city centre, a position has no city. */
const MAX_CITY_DISTANCE_KM = 300;

const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/;
const CITY_SUFFIX = /(市|地区|盟|自治州)$/;
const DISTRICT_SUFFIX = /(自治县|区|县|市|旗)$/;

function aliases(node: RegionNode, suffix: RegExp | null): string[] {
  const short = suffix ? node.title.replace(suffix, '') : node.title;
  return short.length >= 2 && short !== node.title ? [node.title, short] : [node.title];
}

interface Named {
  node: RegionNode;
  /** Where the name ends in the text. */
  end: number;
}

/** The candidate named earliest in the text; of two named at the same place, the longer name. */
function firstNamed(text: string, candidates: readonly RegionNode[], suffix: RegExp | null): Named | null {
  let best: Named | null = null;
  let bestAt = Infinity;
  for (const node of candidates) {
    for (const name of aliases(node, suffix)) {
      const at = text.indexOf(name);
      if (at < 0) continue;
      if (at < bestAt || (at === bestAt && best !== null && at + name.length > best.end)) {
        best = { node, end: at + name.length };
        bestAt = at;
      }
    }
  }
  return best;
}

function allCities(): RegionNode[] {
  return [...regions().citiesOf.values()].flat();
}

function allDistricts(): RegionNode[] {
  return [...regions().districtsOf.values()].flat();
}

function districtsOfProvince(province: RegionNode): RegionNode[] {
  const { citiesOf, districtsOf } = regions();
  return (citiesOf.get(province.id) ?? []).flatMap((city) => districtsOf.get(city.id) ?? []);
}

function parentsOf(node: RegionNode): { province: RegionNode; city: RegionNode | null } {
  const { byCode } = regions();
  const province = byCode.get(provinceCodeOf(node.id)) as RegionNode;
  const city = byCode.get(cityCodeOf(node.id)) ?? null;
  return { province, city: city === node ? null : city };
}

/** Reads province, city and district out of an address text; null when it names no region at all. */
export function placeOfAddress(address: string): Place | null {
  const text = address.replace(/\s+/g, '');
  const { provinces, citiesOf, districtsOf } = regions();
  const provinceNamed = firstNamed(text, provinces, PROVINCE_SUFFIX);
  const afterProvince = text.slice(provinceNamed?.end ?? 0);
  const cityNamed = firstNamed(afterProvince, provinceNamed ? (citiesOf.get(provinceNamed.node.id) ?? []) : allCities(), CITY_SUFFIX);
  const rest = afterProvince.slice(cityNamed?.end ?? 0);
  let province = provinceNamed?.node ?? (cityNamed ? parentsOf(cityNamed.node).province : null);
  // A municipality's name stands for its province and its city at once.
  let city = cityNamed?.node ?? (province && citiesOf.get(province.id)?.find((c) => c.title === province?.title)) ?? null;
  // Short district names ("西湖") are only trusted inside a known city or province.
  let district = city ? firstNamed(rest, districtsOf.get(city.id) ?? [], DISTRICT_SUFFIX)?.node : null;
  district ??= (province ? firstNamed(rest, districtsOfProvince(province), DISTRICT_SUFFIX) : firstNamed(rest, allDistricts(), null))?.node ?? null;
  if (district) ({ province, city } = parentsOf(district));
  return province ? { province, city, district } : null;
}

/** The city whose centre is nearest to the position, if one lies within MAX_CITY_DISTANCE_KM. */
export function placeNear(lng: number, lat: number): Place | null {
  let nearest: number | null = null;
  let nearestKm = MAX_CITY_DISTANCE_KM;
  for (const [code, cityLng, cityLat] of CITY_POINTS) {
    const km = distanceKm(lat, lng, cityLat, cityLng);
    if (km <= nearestKm) {
      nearest = code;
      nearestKm = km;
    }
  }
  if (nearest === null) return null;
  const city = regions().byCode.get(nearest) as RegionNode;
  return { province: parentsOf(city).province, city, district: null };
}

/** A representative point of the place: its city's centre, else the centre of a city of its province. */
export function pointOf(place: Place): [lng: number, lat: number] | null {
  const cityCode = place.city?.id;
  const exact = CITY_POINTS.find(([code]) => code === cityCode);
  const inProvince = exact ?? CITY_POINTS.find(([code]) => provinceCodeOf(code) === place.province.id);
  return inProvince ? [inProvince[1], inProvince[2]] : null;
}
