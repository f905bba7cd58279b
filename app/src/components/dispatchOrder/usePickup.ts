import { ref, watch } from 'vue';
import { viewAppSettings } from '../../runtime/appSettings';
import type { Position } from '../../runtime/location';
import { usePage } from '../../runtime/pageEvents';
import { showToast } from '../../runtime/ui';
import { appBus } from '../../utils/bus';
import { distanceKm, withinMetres } from 'contract/geofence';
import { locate } from '../../utils/locate';
import { openLocation } from '../../utils/openLocation';
import type { Written } from '../../utils/sendWrite';
import type { StepEnd, StepLock } from '../../utils/stepLock';
import { appendWillState, readStore } from '../../utils/store';
import { wireText } from '../../utils/wire';
import type { WaybillCard } from '../../views/waybillCard';
import { cardStep } from './cardSteps';
import { sendCardStep } from './sendCardStep';
import { openPopup, popupState } from './popupState';

const SETTINGS_REQUEST_CODE = 1001;

function navigatedTo(number: string): boolean {
  const list = readStore('willState');
  // The array check lets a store without a usable list count as not navigated.
  return Array.isArray(list) && list.includes(number);
}

/**
 * Navigation to the pickup point and the sign-in inside its geofence; the sign-in is a step of the card's `guard`,
 * and `went` shows it done.
 */
export function usePickup(waybill: () => WaybillCard, went: (message: string) => StepEnd, guard: StepLock['guard']) {
  const navigated = ref(false);
  const signInTip = popupState();
  const overDistance = popupState();
  /** Metres from the pickup point at the sign-in that was outside the fence (NaN when the point is unreadable). */
  const distance = ref(Number.NaN);
  const page = usePage();
  let keptPosition: Position | undefined;

  watch(
    () => waybill().number,
    (number) => {
      navigated.value = navigatedTo(number);
      signInTip.show = overDistance.show = false;
      keptPosition = undefined;
    },
    { immediate: true },
  );

  function navigate(): void {
    const { number, pickup } = waybill();
    const opened = openLocation({ latitude: pickup.latitude, longitude: pickup.longitude, name: pickup.address });
    if (!opened) {
      showToast('提货地点坐标无效，无法打开地图');
      return;
    }
    appendWillState(number);
    navigated.value = true;
  }

  /** The sign-in sent or kept, or undefined when it failed (the driver has been told). */
  function sendSignIn(position: Position, loading?: string) {
    const body = {
      order_lease_number_sn: waybill().number,
      shiji_start_lng: position.longitude,
      shiji_start_lat: position.latitude,
    };
    return sendCardStep('signIn', body, { loading, page, position, ...cardStep('signIn', body.order_lease_number_sn) });
  }

  /** A sent sign-in goes as `went`; a kept one shows on the card at once, with nothing to wait for. */
  function signedIn(res: Written<'signIn'>): StepEnd {
    if (!res.kept) return went(wireText(res.msg));
    showToast(wireText(res.msg));
  }

  const signIn = guard(async (): Promise<StepEnd> => {
    const position = await locate(page);
    if (!position) return;
    const { pickup } = waybill();
    const km = distanceKm(pickup.latitude, pickup.longitude, position.latitude, position.longitude);
    // An unreadable point or radius gives no distance inside the fence: the driver decides in the popup.
    if (!withinMetres(km, pickup.fence)) {
      keptPosition = position;
      distance.value = km * 1000;
      openPopup(overDistance);
      return;
    }
    const res = await sendSignIn(position, '获取定位中~');
    return res && signedIn(res);
  });

  function startSignIn(): void {
    appBus.emit('changeSocket', true);
    signInTip.show = false;
    void signIn();
  }

  const confirmOverDistance = guard(async (): Promise<StepEnd> => {
    if (!keptPosition) return;
    const res = await sendSignIn(keptPosition);
    if (!res) return;
    overDistance.show = false;
    return signedIn(res);
  });

  function cancelOverDistance(): void {
    overDistance.show = false;
    appBus.emit('changeSocket', false);
  }

  return {
    navigated,
    signInTip,
    overDistance,
    distance,
    navigate,
    openSignInTip: () => openPopup(signInTip),
    startSignIn,
    viewSettings: () => viewAppSettings(SETTINGS_REQUEST_CODE, startSignIn, page),
    confirmOverDistance,
    cancelOverDistance,
  };
}
