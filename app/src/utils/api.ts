import { apiRequest, type ApiResponse } from './request';

/** Every platform operation by name; two pairs of names share one path. */
export const catalogue = {
  getCode: '/api/duanxin/send_msg',
  changePhone: '/api/user/update_user_phone',
  cancelled: '/api/user/delete_user',
  isSignupPhone: '/api/other/is_zhuce_phone',
  lawClause: '/admin/home/info',
  wenkongList: '/api/other/wenkong_company',
  getappVersion: '/api/system_settings/app_info',
  getProvinceCityAreas: '/api/address/province_city_areas',
  WXlogin: '/api/index/weixin_login',
  getUserInfo: '/api/user/admin_mess_info',
  getCarInfo: '/api/user/driver_car_info',
  login: '/api/index/login',
  sendMsg: '/api/duanxin/send_msg',
  forgetAdminPasswrd: '/api/index/forget_admin_passwrd',
  adminRegister: '/api/index/admin_register',
  camelCase: '/admin/News/index',
  addUserInfo: '/api/user/admin_register_mess',
  carLengthList: '/api/other/car_chechang_type_list',
  VehicleCert: '/api/user/admin_add_binding_car_mess',
  indexWillList: '/api/order_lease_driver/order_lease_driver_ok_index',
  getWillEndList: '/api/order_lease_driver/order_son_address_list',
  acceptTask: '/api/order_lease_driver/order_lease_jiedan',
  signIn: '/api/order_lease_driver/order_lease_tihuo_qiandao',
  editOrderSort: '/api/order_lease_driver/update_order_son_sort',
  startLoadCargo: '/api/order_lease_driver/order_lease_start_zhuanghuo',
  willInfo: '/api/order_lease/order_lease_info',
  loadImage: '/api/order_lease_driver/order_lease_zhuanghuo_upload',
  loadReceipt: '/api/order_lease_driver/order_lease_fahuo_document',
  tripStart: '/api/order_lease_driver/order_lease_fache',
  arrival: '/api/order_lease_driver/order_son_songda',
  startUnload: '/api/order_lease_driver/order_son_start_xiehuo',
  unLoadTruckImage: '/api/order_lease_driver/order_son_xiehuo_upload',
  unLoadReceipt: '/api/order_lease_driver/order_son_xiehuo_complete',
  sourceList: '/api/order_lease_driver/order_lease_manzu_index',
  kuaidiCompany: '/api/other/kuaidi_company',
  huiUpload: '/api/order_lease_driver/hui_upload',
  taskList: '/api/order_lease_driver/order_lease_renwu_index',
  sectionInfo: '/api/shipper_section/shipper_section_info',
  report: '/api/order_lease_driver/driver_wenti_upload',
  driver_binding_section: '/api/order_lease_driver/driver_binding_section',
  driver_binding_section_info: '/api/order_lease_driver/driver_binding_section_info',
  order_lease_gengxin_gps_new: '/api/order_lease/order_lease_gengxin_gps_new',
  order_lease_qiangdan: '/api/order_lease_driver/order_lease_qiangdan',
  driver_order_ing_list: '/api/order_lease_driver/driver_order_ing_list',
  driver_no_shishi: '/api/order_lease_driver/driver_no_shishi',
  quote: '/api/order_lease_driver/order_lease_jingjia',
  cancel: '/api/order_lease_driver/driver_quxiao_order_lease',
  payment: '/api/Pay_wx_zfb/We_chat_pay',
  websiteDetail: '/admin/index/website_detail',
  collect: '/api/order_lease_driver/driver_ok_shou_money',
  paymentReceived: '/api/order_lease_driver/driver_ok_shou_money',
  changeBank: '/api/order_lease_driver/update_driver_bank',
  walletInfo: '/api/user/driver_money_info',
  amount: '/api/user/user_money_transaction_flow_list',
  appPayment: '/api/Pay_wx_zfb/Recharge_new',
  monthIncome: '/api/order_lease_driver/driver_monthly_income_index',
  withdrawalList: '/api/order_lease_driver/driver_tixian_index',
  withdrawal: '/api/order_lease_driver/driver_bank_tixian',
} as const;

export type OperationName = keyof typeof catalogue;

export type Operation = <T = unknown>(body?: object, onFail?: () => void) => Promise<ApiResponse<T>>;

export const api = Object.fromEntries(
  (Object.keys(catalogue) as OperationName[]).map((name) => {
    const operation: Operation = (body, onFail) => apiRequest(catalogue[name], 'post', body, onFail);
    return [name, operation];
  }),
) as Record<OperationName, Operation>;
