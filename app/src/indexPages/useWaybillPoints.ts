import { ref, shallowRef } from 'vue';
import { usePage } from '../runtime/pageEvents';
import { showToast } from '../runtime/ui';
import { api } from '../utils/api';
import type { RequestOptions } from '../utils/request';
import { useStepLock } from '../utils/stepLock';
import { wireText } from '../utils/wire';
import { unloadingPoints, type UnloadingPoint } from '../views/unloadingPoint';
import { waybillDetails, type WaybillDetails } from '../views/waybillDetails';

/**
 * A waybill page's waybill and its unloading points, each read from the platform again on request, and its steps
 * sent, one at a time (`step` wraps a control's action).
 */
export function useWaybillPoints() {
  const page = usePage();
  const lock = useStepLock();
  const number = ref('');
  const points = shallowRef<UnloadingPoint[]>([]);
  const waybill = shallowRef<WaybillDetails>();

  async function loadPoints(): Promise<UnloadingPoint[] | undefined> {
    const res = await api.getWillEndList({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    if (!res) return undefined;
    points.value = unloadingPoints(res.data);
    return points.value;
  }

  async function loadWaybill(): Promise<WaybillDetails | undefined> {
    const res = await api.willInfo({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    if (!res || typeof res.data !== 'object' || res.data === null) return undefined;
    waybill.value = waybillDetails(res.data);
    return waybill.value;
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
