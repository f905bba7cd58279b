// The address pick of the contact step: a place from the map location picker, resolved by the map service into
// province, city and district, whose ids come from the platform's region tree.
import type { RegionNode } from 'contract/certification';
import { withIndicator } from '../../../runtime/indicator';
import { chooseLocation } from '../../../indexPages/chooseLocation/locationPicker';
import type { PageInstance } from '../../../runtime/pageStack';
import { showToast } from '../../../runtime/ui';
import { forwardGeocode } from '../../../utils/mapService';
import type { RealNameRecord } from '../../../utils/types';

/** A node of the region tree: a province, a city or a district. */
export type RegionIds = [province: RegionNode['id'], city: RegionNode['id'], district: RegionNode['id']];

/** The ids of a province, its city and the city's district, each the first of its name; undefined when one is missing. */
export function regionIds(tree: readonly RegionNode[], province: string, city: string, district: string): RegionIds | undefined {
  const p = tree.find((node) => node.title === province);
  const c = p?.cities?.find((node) => node.title === city);
  const d = c?.cities?.find((node) => node.title === district);
  return p && c && d ? [p.id, c.id, d.id] : undefined;
}

/** The two addresses of the step, by the prefix of their members. */
export type AddressPrefix = 'link_address' | 'jj_link_address';

export const PICK_AGAIN = '无法识别该地址的省市区，请重新选择';

/**
 * Lets the driver pick an address and writes its names, ids and text into the record, all or nothing: a place the
 * service cannot resolve, or whose names are not in the tree, writes nothing and the driver is asked to pick again.
 */
export async function pickAddress(prefix: AddressPrefix, form: RealNameRecord, tree: readonly RegionNode[], page?: PageInstance): Promise<void> {
  const picked = await chooseLocation();
  if (!picked) return;
  const places = await withIndicator({ loading: '加载中~', page }, () => forwardGeocode(picked.address));
  if (!places) {
    showToast('地址解析失败，请稍后重试');
    return;
  }
  const place = places[0];
  const ids = place && regionIds(tree, place.province, place.city, place.district);
  if (!place || !ids) {
    showToast(PICK_AGAIN);
    return;
  }
  Object.assign(form, {
    [`${prefix}_province`]: place.province,
    [`${prefix}_city`]: place.city,
    [`${prefix}_area`]: place.district,
    [`${prefix}_province_c`]: ids[0],
    [`${prefix}_city_c`]: ids[1],
    [`${prefix}_area_c`]: ids[2],
    [prefix]: picked.address,
  });
}
