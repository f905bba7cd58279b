import { ref, watch } from 'vue';
import { usePage } from '../../runtime/pageEvents';
import { showToast } from '../../runtime/ui';
import { sendWrite } from '../../utils/sendWrite';
import { openWebPayment, type PayMethod, requestAppPaymentParams, requestWebPaymentUrl, wechatAppPay } from '../../utils/payment';
import type { StepEnd, StepLock } from '../../utils/stepLock';
import { wireText } from '../../utils/wire';
import type { WaybillCard } from '../../views/waybillCard';
import { cardStep } from './cardSteps';
import { openPopup, popupState } from './popupState';

/** grab: opened by a grab, which is sent on "去支付"; pay: opened by "立即支付". */
export type FeeMode = 'grab' | 'pay';

/**
 * The card's fee popup, payment by channel, channel popup and collection popup; the collection is a step of `guard`,
 * and `went` shows it done.
 */
export function usePayment(waybill: () => WaybillCard, reloadList: () => void, went: (message: string) => StepEnd, guard: StepLock['guard']) {
  const fee = popupState();
  const feeMode = ref<FeeMode>('pay');
  const channel = popupState();
  const method = ref<PayMethod>('');
  const collection = popupState();
  const page = usePage();

  watch(
    () => waybill().number,
    () => {
      fee.show = channel.show = collection.show = false;
      method.value = '';
    },
  );

  function openFee(mode: FeeMode): void {
    feeMode.value = mode;
    openPopup(fee);
  }

  /** "去支付": closes the popup and tells in which mode it was open. */
  function confirmFee(): FeeMode {
    fee.show = false;
    return feeMode.value;
  }

  function cancelFee(): void {
    fee.show = false;
    reloadList();
    showToast('用户取消支付！');
  }

  /** Pays through the first channel the waybill offers of "1", "2" and "5". */
  async function startPayment(): Promise<void> {
    const code = waybill().payment.channel;
    if (code === '2') {
      openPopup(channel);
      return;
    }
    if (code !== '1' && code !== '5') return;
    const address = await requestWebPaymentUrl(waybill().orderNumber, code, page);
    if (address === undefined) return;
    openWebPayment(address);
    reloadList();
  }

  async function confirmChannel(): Promise<void> {
    channel.show = false;
    reloadList();
    if (method.value === '2') {
      showToast('暂未开通！');
      return;
    }
    if (method.value !== '1') return;
    const params = await requestAppPaymentParams(waybill().orderNumber);
    if (!params) return;
    method.value = '';
    await wechatAppPay(params);
  }

  const confirmReceived = guard(async (): Promise<StepEnd> => {
    const { number } = waybill();
    const res = await sendWrite('paymentReceived', { order_lease_number_sn: number }, cardStep('paymentReceived', number));
    if (!res) return;
    collection.show = false;
    return went(wireText(res.msg));
  });

  return {
    fee,
    feeMode,
    channel,
    method,
    collection,
    openFee,
    confirmFee,
    cancelFee,
    startPayment,
    confirmChannel,
    dismissChannel: reloadList,
    openCollection: () => openPopup(collection),
    confirmReceived,
  };
}
