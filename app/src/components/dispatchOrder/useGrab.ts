import { ref, watch } from 'vue';
import { routes } from '../../routes';
import { usePage } from '../../runtime/pageEvents';
import { navigateTo } from '../../runtime/pageStack';
import { showToast } from '../../runtime/ui';
import { api } from '../../utils/api';
import { sendWrite, type Check } from '../../utils/sendWrite';
import { waybillNow } from '../../utils/stateChecks';
import { locate } from '../../utils/locate';
import { readStore } from '../../utils/store';
import { wireIs } from '../../utils/wire';
import { waybillCards, type WaybillCard } from '../../views/waybillCard';
import { surnameOf } from './cardLines';
import { noteGrabSent } from './grabResult';
import { parseLocalDateTime, useGrabCountdown } from './grabCountdown';
import { openPopup, popupState } from './popupState';

/** What the driver reads when only the waybill read again tells that the grab went out. */
const GRAB_HELD = '抢单成功，请等待抢单结果';

/** '' for grabbing, "报价" for quoting. */
export type UnfinishedMode = '' | '报价';

export interface GrabSteps {
  /** Opens the fee popup in grab mode. */
  openFee: () => void;
  startPayment: () => void;
  /** Just before the quoting form (the waybill's details) opens. */
  beforeQuote: () => void;
  /** The countdown ran out: the grab is decided, and the list tells how. */
  countdownEnded: () => void;
}

/** Grabbing and quoting on one card: the unfinished-orders check, the grab itself and its countdown. */
export function useGrab(waybill: () => WaybillCard, steps: GrabSteps) {
  const countdown = useGrabCountdown(steps.countdownEnded);
  const unfinished = popupState();
  const unfinishedMode = ref<UnfinishedMode>('');
  const unfinishedOrders = ref<WaybillCard[]>([]);
  const surname = ref('');
  const page = usePage();
  let checking = false;

  // A waiting grab shows its countdown, also after a reload; a decided one ends it, also one the list never showed
  // waiting (on a slow line the first list after the grab may come only after the decision).
  watch(
    () => [waybill().number, waybill().grabWaiting, waybill().grabDecidedAt] as const,
    ([number, waiting, endTime], before) => {
      const another = before === undefined || before[0] !== number;
      if (another) {
        countdown.stop();
        unfinished.show = false;
      }
      if (waiting && (another || endTime !== before[2])) countdown.start(endTime);
      else if (!waiting) countdown.stop();
    },
    { immediate: true },
  );

  function quote(): void {
    steps.beforeQuote();
    navigateTo(routes.waybillDetails({ id: waybill().number, quote: true }));
  }

  async function checkUnfinished(mode: UnfinishedMode, proceed: () => void): Promise<void> {
    if (checking) return;
    checking = true;
    unfinishedMode.value = mode;
    // the tap is answered at once, though the answer takes a round trip
    const res = await api.driver_order_ing_list(undefined, { loading: '加载中~', page });
    checking = false;
    if (!res) return;
    const orders = waybillCards(res.data);
    if (orders.length === 0) return proceed();
    unfinishedOrders.value = orders;
    const profile = readStore('userInfo');
    surname.value = surnameOf(profile ? profile.DriverName : '');
    openPopup(unfinished);
  }

  function continueAfterUnfinished(): void {
    unfinished.show = false;
    if (unfinishedMode.value === '报价') quote();
    else steps.openFee();
  }

  /**
   * "去支付" in grab mode: the grab goes out with the current position, then the payment starts. When its answer is
   * lost (or a second tap meets "您已抢过该订单"), the waybill read again tells: a grab held for its decision counts
   * down, and is paid for while the platform holds it unpaid.
   */
  async function sendGrab(): Promise<void> {
    const position = await locate(page);
    if (!position) return;
    const { number } = waybill();
    const body = { lng: position.longitude, lat: position.latitude, order_lease_number_sn: number };
    let held: WaybillCard | undefined;
    const check: Check = async (options) => {
      const now = await waybillNow(number, options);
      held = now?.grabWaiting ? now : undefined;
      return now && now.grabWaiting;
    };
    const res = await sendWrite('order_lease_qiangdan', body, { loading: '获取定位中~', page, check, doneText: GRAB_HELD, intent: number });
    if (!res) return;
    if (held) {
      showToast(GRAB_HELD);
      countdown.start(held.grabDecidedAt);
      noteGrabSent(number);
      if (held.paymentDue) steps.startPayment();
      return;
    }
    // The answer may carry the decision time; the list only brings it at its next reload.
    const answered = res.data?.redis_end_time;
    if (wireIs(res.data?.return_state, 1)) {
      countdown.start(parseLocalDateTime(answered) === undefined ? waybill().grabDecidedAt : answered);
      noteGrabSent(number);
    }
    steps.startPayment();
  }

  return {
    countdown,
    unfinished,
    unfinishedOrders,
    surname,
    grab: () => checkUnfinished('', steps.openFee),
    startQuote: () => checkUnfinished('报价', quote),
    continueAfterUnfinished,
    sendGrab,
  };
}
