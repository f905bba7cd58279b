import type { BodyOf } from 'contract/catalogue';
import { PAYMENT_FORMS } from 'contract/codes';
import type { PaymentParameters } from 'contract/waybill';
import { routes } from '../routes';
import { appPay, type WxPayOrderInfo } from '../runtime/appPay';
import { navigateTo, type PageInstance } from '../runtime/pageStack';
import { showToast } from '../runtime/ui';
import { isWebAddress } from '../runtime/webView';
import { api } from './api';
import type { RequestOptions } from './request';
import { writeStore } from './store';
import { wireText } from './wire';

/** The choice in the channel popup: "1" WeChat Pay, "2" Alipay, '' none yet. */
export type PayMethod = '' | '1' | '2';

const PARAMS_FAILED = '获取支付信息失败！';

/** The answer of `appPayment` for app payment. */
export type AppPaymentParams = Omit<PaymentParameters, 'H5_url'>;

/** Asks for payment parameters; on any failure the driver reads "获取支付信息失败！" and it settles with undefined. */
async function requestParams(orderNumber: string, payWay: 1 | 2 | 5, options: RequestOptions = {}): Promise<PaymentParameters | undefined> {
  const body: BodyOf<'appPayment'> = {
    order_number_sn: orderNumber,
    type: 1,
    h5_qrcode: payWay === 2 ? PAYMENT_FORMS.appParameters : PAYMENT_FORMS.webPage,
    pay_way: payWay,
    ...(payWay === 5 ? { lakala_pay_type: 3 } : {}),
  };
  const res = await api.appPayment(body, options);
  if (!res) {
    showToast(PARAMS_FAILED);
    return undefined;
  }
  return res.data ?? {};
}

/** The address of the web payment page of channel "1" or "5", asked for under "加载中~"; an answer without a web address counts as a failure. */
export async function requestWebPaymentUrl(orderNumber: string, channel: '1' | '5', page?: PageInstance): Promise<string | undefined> {
  const data = await requestParams(orderNumber, channel === '1' ? 1 : 5, { loading: '加载中~', page });
  if (!data) return undefined;
  if (isWebAddress(data.H5_url)) return data.H5_url;
  showToast(PARAMS_FAILED);
  return undefined;
}

/** Parameters for app payment, asked for without an indicator. */
export function requestAppPaymentParams(orderNumber: string): Promise<AppPaymentParams | undefined> {
  return requestParams(orderNumber, 2);
}

/** Stores the address for the payment page and opens it; true when the page opened. */
export function openWebPayment(address: string): boolean {
  writeStore('paymentUrl', address);
  return navigateTo(routes.payment());
}

export function wxOrderInfo(params: AppPaymentParams): WxPayOrderInfo {
  return {
    appid: wireText(params.appId),
    timestamp: wireText(params.timeStamp),
    noncestr: wireText(params.nonceStr),
    sign: wireText(params.paySign),
    partnerid: wireText(params.partnerId),
    prepayid: wireText(params.prepayId),
    package: wireText(params.packageValue),
  };
}

/** WeChat Pay app payment; the driver reads the outcome. True when it went through. */
export async function wechatAppPay(params: AppPaymentParams): Promise<boolean> {
  const paid = await appPay.requestPayment('wxpay', wxOrderInfo(params));
  showToast(paid ? '支付成功！' : '支付失败！');
  return paid;
}
