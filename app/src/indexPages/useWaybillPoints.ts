import { ref, shallowRef } from 'vue';
import { usePage } from '../runtime/pageEvents';
import { showToast } from '../runtime/ui';
import { api } from '../utils/api';
import type { RequestOptions } from '../utils/request';
import { useStepLock } from '../utils/stepLock';
import { pointList, type SubOrder } from '../utils/subOrder';
import type { Waybill } from '../utils/types';
import { wireText } from '../utils/wire';

/**
 * A waybill page's waybill and its unloading points, each read from the platform again on request, and its steps
 * sent, one at a time (`step` wraps a control's action).
 */
export function useWaybillPoints() {
  const page = usePage();
  const lock = useStepLock();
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
    const res = await api.willInfo({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    if (!res || typeof res.data !== 'object' || res.data === null) return undefined;
    waybill.value = res.data;
    return res.data;
  }

  /** Sends one step of the waybill (`send` sends it with the options given); true once the platform took it, its message shown. */
  async function sendStep(send: (options: RequestOptions) => Promise<{ msg: string } | undefined>): Promise<boolean> {
    const res = await send({ loading: '加载中~', page });
    if (!res) return false;
    showToast(wireText(res.msg));
    return true;
  }

  return { page, number, points, waybill, loadPoints, loadWaybill, sendStep, step: lock.guard };
}
