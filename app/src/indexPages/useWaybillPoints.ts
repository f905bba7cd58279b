import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { detailsWithSteps, pointsWithSteps } from '../outbox/queuedView';
import { outbox } from '../outbox/outbox';
import { stepShown, type StepSent, type StepTaken } from '../outbox/sendStep';
import type { StepOperation } from '../outbox/entry';
import { usePage } from '../runtime/pageEvents';
import { api } from '../utils/api';
import type { RequestOptions } from '../utils/request';
import { keptRecords } from '../utils/keptRecords';
import { useStepLock } from '../utils/stepLock';
import type { SubOrder, Waybill } from 'contract/waybill';
import { unloadingPoints, type UnloadingPoint } from '../views/unloadingPoint';
import { waybillDetails, type WaybillDetails } from '../views/waybillDetails';

/**
 * A waybill page's waybill and its unloading points, each read from the platform again on request, and its steps
 * sent, one at a time (`step` wraps a control's action). Both show the steps done on the phone that the platform
 * does not have yet (kept in the outbox); `onStepsSent` hears when the outbox sent some of this waybill's.
 */
export function useWaybillPoints() {
  const page = usePage();
  const lock = useStepLock();
  const number = ref('');
  const loadedPoints = shallowRef<UnloadingPoint[]>([]);
  const loadedWaybill = shallowRef<WaybillDetails>();
  const points = computed(() => pointsWithSteps(number.value, loadedPoints.value));
  // Before (or without) an answer, the waybill is its number and the steps the outbox holds for it.
  const waybill = computed(() => detailsWithSteps(loadedWaybill.value ?? waybillDetails({ order_lease_number_sn: number.value })));

  // As last answered, kept on the phone: a stop without a signal still shows its points and its waybill.
  const keptPoints = () => keptRecords<SubOrder>(`points:${number.value}`);
  const keptWaybill = () => keptRecords<Waybill>(`waybill:${number.value}`);

  async function loadPoints(): Promise<UnloadingPoint[] | undefined> {
    const res = await api.getWillEndList({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    const records = res ? (Array.isArray(res.data) ? keptPoints().keep(res.data) : res.data) : keptPoints().read();
    if (!res && !records) return undefined;
    loadedPoints.value = unloadingPoints(records);
    return points.value;
  }

  async function loadWaybill(): Promise<WaybillDetails | undefined> {
    const res = await api.willInfo({ order_lease_number_sn: number.value }, { loading: '加载中~', page });
    const record = res ? res.data : keptWaybill().read()?.[0];
    if (typeof record !== 'object' || record === null) return undefined;
    if (res) keptWaybill().keep([record]);
    loadedWaybill.value = waybillDetails(record);
    return waybill.value;
  }

  /**
   * Sends one step of the waybill (`send` sends it, or keeps it, with the options given): 'sent' once the platform
   * took it, 'kept' once the outbox holds it, its message shown; undefined after a refusal the driver was told of.
   */
  async function sendStep<N extends StepOperation>(send: (options: RequestOptions) => Promise<StepSent<N> | undefined>): Promise<StepTaken> {
    return stepShown(await send({ loading: '加载中~', page }));
  }

  function onStepsSent(listener: () => void): void {
    const stop = outbox.onSent((waybills) => {
      if (waybills.has(number.value)) listener();
    });
    onBeforeUnmount(stop);
  }

  return { page, number, points, waybill, loadPoints, loadWaybill, sendStep, onStepsSent, step: lock.guard };
}
