import { log } from '../utils/log';

/** The order-information record WeChat Pay's app payment takes. */
export interface WxPayOrderInfo {
  appid: string;
  timestamp: string;
  noncestr: string;
  sign: string;
  partnerid: string;
  prepayid: string;
  package: string;
}

export interface AppPayService {
  /** False where no payment app can be called (a browser). */
  readonly available: boolean;
  /** Resolves true when the payment went through, false on failure or when the driver cancelled. */
  requestPayment(provider: 'wxpay', orderInfo: WxPayOrderInfo): Promise<boolean>;
}

/** A browser cannot hand a payment to the WeChat app, so every payment reports failure. */
export const appPay: AppPayService = {
  available: false,
  requestPayment: (provider) => {
    log.info(`app payment by ${provider} is not available in a browser`);
    return Promise.resolve(false);
  },
};
