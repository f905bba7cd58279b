import type { BodyOf } from 'contract/catalogue';
import type { SnBody, SubOrder, Waybill } from 'contract/waybill';
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import type { FollowUp, StepOperation } from '../outbox/entry';
import { outbox } from '../outbox/outbox';
import { detailsWithSteps, pointsWithSteps } from '../outbox/queuedView';
import { sendOrKeep } from '../outbox/sendStep';
import type { Position } from '../runtime/location';
import { isOnline } from '../runtime/network';
import { usePage } from '../runtime/pageEvents';
import { showToast } from '../runtime/ui';
import { api } from '../utils/api';
import { findKept, keptRecords } from '../utils/keptRecords';
import { readAgainOnWakeUp } from '../utils/readAgain';
import type { RequestOptions } from '../utils/request';
import type { Check, WriteOptions, Written } from '../utils/sendWrite';
import { shows } from '../utils/stateChecks';
import { isRecord } from '../utils/types';
import { useStepLock } from '../utils/stepLock';
import { wireList, wireText } from '../utils/wire';
import { unloadingPoints, type UnloadingPoint } from '../views/unloadingPoint';
import { waybillDetails, type WaybillDetails } from '../views/waybillDetails';

/** The waybill as the newest list kept on the phone had it (its details, a list of cards), if any. */
export function waybillAsKept(number: string): Waybill | undefined {
  return findKept((record): record is Waybill => isRecord(record) && record.order_lease_number_sn === number);
}

/**
 * A waybill page's waybill and its unloading points, each read from the platform again on request, and its steps
 * sent, one at a time (`step` wraps a control's action). When a step's answer is lost, the page reads its waybill or
 * points again: they show whether it was done, and the page shows what they show. Both show the steps done on the
 * phone that the platform does not have yet (kept in the outbox), and, without a network, what was last answered;
 * `onStepsSent` hears when the outbox sent some of this waybill's steps.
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
  const loading: RequestOptions = { loading: '加载中~', page };
  // As last answered, kept on the phone: a stop without a signal still shows its points and its waybill.
  const keptPoints = () => keptRecords<SubOrder>(`points:${number.value}`);
  const keptWaybill = () => keptRecords<Waybill>(`waybill:${number.value}`);
  /** What shows is the platform's answer, not what the phone kept. */
  const answered = { points: false, waybill: false };

  /** The points as the platform holds them now; undefined when they cannot be read. */
  async function readPoints(options = loading): Promise<UnloadingPoint[] | undefined> {
    const res = await api.getWillEndList({ order_lease_number_sn: number.value }, options);
    if (!res) return undefined;
    loadedPoints.value = unloadingPoints(Array.isArray(res.data) ? keptPoints().keep(res.data) : res.data);
    answered.points = true;
    return loadedPoints.value;
  }

  /** The waybill as the platform holds it now; undefined when it cannot be read. */
  async function readWaybill(options = loading): Promise<WaybillDetails | undefined> {
    const res = await api.willInfo({ order_lease_number_sn: number.value }, options);
    if (!res || typeof res.data !== 'object' || res.data === null) return undefined;
    loadedWaybill.value = waybillDetails(keptWaybill().keep([res.data])[0]!);
    answered.waybill = true;
    return loadedWaybill.value;
  }

  /**
   * The points as the platform holds them, or as last answered, or as the waybill kept on the phone names them. Without
   * a network nothing is asked, so that nothing says so over the step's own word (the bar under the navigation bar
   * tells it).
   */
  async function loadPoints(options = loading): Promise<UnloadingPoint[] | undefined> {
    if (isOnline() && (await readPoints(options))) return points.value;
    const kept = keptPoints().read() ?? wireList(waybillAsKept(number.value)?.address_goods_json_arr);
    if (!kept?.length || loadedPoints.value.length) return undefined;
    loadedPoints.value = unloadingPoints(kept);
    return points.value;
  }

  async function loadWaybill(options = loading): Promise<WaybillDetails | undefined> {
    if (isOnline() && (await readWaybill(options))) return waybill.value;
    const kept = waybillAsKept(number.value);
    if (!kept || loadedWaybill.value) return undefined;
    loadedWaybill.value = waybillDetails(kept);
    return waybill.value;
  }

  /** `read` at each wake-up while the page shows what the phone kept, or nothing, instead of the platform's answer. */
  function readAgainWhenBack(read: () => void): void {
    readAgainOnWakeUp(() => !answered.points || !answered.waybill, read);
  }

  /** Done when the waybill, read again from the platform, shows it. */
  const waybillShows = (done: (record: WaybillDetails) => boolean): Check => shows(readWaybill, done);

  /** Done when the points, read again from the platform, show it. */
  const pointsShow = (done: (list: UnloadingPoint[]) => boolean): Check => shows(readPoints, done);

  /**
   * Sends one step of the waybill under "加载中~" unless told otherwise, or keeps it in the outbox; settles with its
   * answer once the platform took it (or the waybill shows it taken: `check`), or with `kept`, its message shown,
   * or undefined.
   */
  async function sendStep<N extends StepOperation>(
    operation: N,
    body: BodyOf<N> & SnBody,
    options: WriteOptions & Required<Pick<WriteOptions, 'check' | 'doneText'>> & { position?: Position; followUp?: FollowUp },
  ): Promise<Written<N> | undefined> {
    const res = await sendOrKeep(operation, body, { ...loading, ...options });
    if (res) showToast(wireText(res.msg));
    return res;
  }

  function onStepsSent(listener: () => void): void {
    const stop = outbox.onSent((waybills) => {
      if (waybills.has(number.value)) listener();
    });
    onBeforeUnmount(stop);
  }

  return { page, number, points, waybill, loadPoints, loadWaybill, readAgainWhenBack, waybillShows, pointsShow, sendStep, onStepsSent, step: lock.guard };
}
