import { ref, shallowRef } from 'vue';
import { usePage } from '../runtime/pageEvents';
import { api } from '../utils/api';
import { pointList, type SubOrder } from '../utils/subOrder';
import type { Waybill } from '../utils/types';

/** A waybill page's waybill and its unloading points, each read from the platform again on request. */
export function useWaybillPoints() {
  const page = usePage();
  const number = ref('');
  const points = shallowRef<SubOrder[]>([]);
  const waybill = shallowRef<Waybill>();

  async function loadPoints(): Promise<SubOrder[] | undefined> {
    const res = await api.getWillEndList({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    if (!res) return undefined;
    points.value = pointList(res.data);
    return points.value;
  }

  async function loadWaybill(): Promise<Waybill | undefined> {
    const res = await api.willInfo<Waybill>({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    if (!res || typeof res.data !== 'object' || res.data === null) return undefined;
    waybill.value = res.data;
    return res.data;
  }

  return { page, number, points, waybill, loadPoints, loadWaybill };
}
