import type { BodyOf, OperationName } from 'contract/catalogue';
import { ref, shallowRef } from 'vue';
import { usePage } from '../runtime/pageEvents';
import { showToast } from '../runtime/ui';
import { api } from '../utils/api';
import type { RequestOptions } from '../utils/request';
import { sendWrite, type Check, type WriteOptions, type Written } from '../utils/sendWrite';
import { shows } from '../utils/stateChecks';
import { useStepLock } from '../utils/stepLock';
import { wireText } from '../utils/wire';
import { unloadingPoints, type UnloadingPoint } from '../views/unloadingPoint';
import { waybillDetails, type WaybillDetails } from '../views/waybillDetails';

/**
 * A waybill page's waybill and its unloading points, each read from the platform again on request, and its steps
 * sent, one at a time (`step` wraps a control's action). When a step's answer is lost, the page reads its waybill or
 * points again: they show whether it was done, and the page shows what they show.
 */
export function useWaybillPoints() {
  const page = usePage();
  const lock = useStepLock();
  const number = ref('');
  const points = shallowRef<UnloadingPoint[]>([]);
  const waybill = shallowRef<WaybillDetails>();
  const loading: RequestOptions = { loading: '加载中~', page };

  async function loadPoints(options = loading): Promise<UnloadingPoint[] | undefined> {
    const res = await api.getWillEndList({ order_lease_number_sn: number.value }, options);
    if (!res) return undefined;
    points.value = unloadingPoints(res.data);
    return points.value;
  }

  async function loadWaybill(options = loading): Promise<WaybillDetails | undefined> {
    const res = await api.willInfo({ order_lease_number_sn: number.value }, options);
    if (!res || typeof res.data !== 'object' || res.data === null) return undefined;
    waybill.value = waybillDetails(res.data);
    return waybill.value;
  }

  /** Done when the waybill, read again, shows it. */
  const waybillShows = (done: (record: WaybillDetails) => boolean): Check => shows(loadWaybill, done);

  /** Done when the points, read again, show it. */
  const pointsShow = (done: (list: UnloadingPoint[]) => boolean): Check => shows(loadPoints, done);

  /**
   * Sends one step of the waybill under "加载中~" unless told otherwise; settles with its answer once the platform
   * took it (or the waybill shows it taken: `check`), its message shown, or undefined.
   */
  async function sendStep<N extends OperationName>(
    operation: N,
    body: BodyOf<N>,
    options: WriteOptions & Required<Pick<WriteOptions, 'check' | 'doneText'>>,
  ): Promise<Written<N> | undefined> {
    const res = await sendWrite(operation, body, { ...loading, ...options });
    if (res) showToast(wireText(res.msg));
    return res;
  }

  return { page, number, points, waybill, loadPoints, loadWaybill, waybillShows, pointsShow, sendStep, step: lock.guard };
}
