import type { MapPoint } from './runtime/mapView';
// Named with its extension: the build settings read this table too, where imports are resolved as files.
import { routeBuilders, type PageDef, type Query } from './runtime/route.ts';

/** The waybill a page works on, by its number. */
const waybillQuery = {
  write: ({ id }: { id: string }) => ({ id }),
  read: (query: Query) => ({ id: query.id ?? '' }),
};

/**
 * Every page of the app with its navigation bar title, and the query it takes: the app's names for it on the left of
 * each form, the address's on the right. Tab pages come first. The code of each page is in `pageFiles.ts`.
 */
export const PAGES = {
  home: { path: 'pages/index/index', title: '翎舟司机', tab: 0, pullDownRefresh: true, customNavBar: true },
  login: { path: 'pages/login/login', title: '翎舟司机' },
  my: { path: 'pages/my/my', title: '我的', tab: 4, prefetch: 'always' },
  source: { path: 'pages/source/source', title: '货源大厅', tab: 1, pullDownRefresh: true, prefetch: 'signed-in' },
  news: { path: 'pages/news/news', title: '消息', tab: 3, prefetch: 'always' },
  task: { path: 'pages/task/task', title: '任务大厅', tab: 2, pullDownRefresh: true, prefetch: 'signed-in' },
  loadCargo: { path: 'indexPages/loadCargo/loadCargo', title: '装货', query: waybillQuery },
  unloadCargo: { path: 'indexPages/unloadCargo/unloadCargo', title: '卸货', query: waybillQuery },
  waybillDetails: {
    path: 'indexPages/WaybillDetails/WaybillDetails',
    title: '运单详情',
    query: {
      write: ({ id, quote }: { id: string; quote?: boolean }) => ({ type: quote ? '报价' : undefined, id }),
      read: (query: Query) => ({ id: query.id ?? '', quote: (query.type ?? '').trim() !== '' }),
    },
  },
  selectCity: {
    path: 'indexPages/selectCity/selectCity',
    title: '城市选择',
    query: {
      write: ({ city }: { city?: string }) => ({ currentCity: city }),
      read: (query: Query) => ({ city: query.currentCity ?? '' }),
    },
  },
  exceptionReport: {
    path: 'indexPages/exceptionReport/exceptionReport',
    title: '异常报备',
    query: {
      /** From the card for the whole trip, or for one unloading point. */
      write: ({ waybill, point }: { waybill: string; point?: string }) => ({
        order_lease_number_sn: waybill,
        type: point === undefined ? 1 : 2,
        order_son_id: point,
      }),
      read: (query: Query) => ({ waybill: query.order_lease_number_sn ?? '', point: query.type === '2' ? (query.order_son_id ?? '') : undefined }),
    },
  },
  shipping: { path: 'indexPages/shipping/shipping', title: '邮寄回单', query: waybillQuery },
  goodsInfo: { path: 'indexPages/goodsInfo/goodsInfo', title: '货物详情' },
  outbox: { path: 'indexPages/outbox/outbox', title: '待同步' },
  tracking: { path: 'indexPages/tracking/tracking', title: '回单追踪' },
  orderReceivingMode: { path: 'indexPages/orderReceivingMode/orderReceivingMode', title: '接单模式' },
  payment: { path: 'indexPages/payment/payment', title: '支付' },
  material: {
    path: 'indexPages/material/material',
    title: '认证材料',
    /** Which certification is missing: 1 the identity, 2 the vehicle. */
    query: { write: ({ missing }: { missing: 1 | 2 }) => ({ type: missing }) },
  },
  paymentTips: { path: 'indexPages/paymentTips/paymentTips', title: '收款提示' },
  mapView: {
    path: 'indexPages/mapView/mapView',
    title: '位置',
    query: {
      write: ({ latitude, longitude, name, address }: MapPoint) => ({ latitude, longitude, name: name ?? '', address: address ?? '' }),
      read: (query: Query) => ({
        latitude: Number(query.latitude),
        longitude: Number(query.longitude),
        name: query.name ?? '',
        address: query.address ?? '',
      }),
    },
  },
  chooseLocation: { path: 'indexPages/chooseLocation/chooseLocation', title: '选择位置' },
  carAuth: { path: 'myPages/carAuth/carAuth', title: '车辆认证' },
  realNameVerification: {
    path: 'myPages/realNameVerification/realNameVerification',
    title: '个人认证',
    /** Opened to edit the record the driver has on file. */
    query: {
      write: ({ edit }: { edit?: boolean }) => ({ type: edit ? 1 : undefined }),
      read: (query: Query) => ({ edit: query.type ?? '' }),
    },
  },
  carInfo: { path: 'myPages/carInfo/carInfo', title: '我的车辆' },
  recruitment: { path: 'myPages/recruitment/recruitment', title: '项目司机招募' },
  recruitmentInfo: { path: 'myPages/recruitmentInfo/recruitmentInfo', title: '项目司机招募详情' },
  favorites: { path: 'myPages/favorites/favorites', title: '客户收藏' },
  legalTerms: { path: 'myPages/legalTerms/legalTerms', title: '法律条款' },
  informationServices: { path: 'myPages/informationServices/informationServices', title: '翎舟速运信息服务协议' },
  agreementDetails: {
    path: 'myPages/agreementDetails/agreementDetails',
    title: '详情',
    query: {
      /** Without a document number the page goes by the title. */
      write: ({ title, document }: { title: string; document?: number }) => ({ title, type: document }),
      read: (query: Query) => ({ title: query.title ?? '', document: query.type ?? '' }),
    },
  },
  platformRules: { path: 'myPages/platformRules/platformRules', title: '平台规则' },
  about: { path: 'myPages/about/about', title: '关于我们' },
  contractSigned: {
    path: 'myPages/contractSigned/contractSigned',
    title: '签约项目',
    /** A scanned contract id to sign, or the one the driver has signed. */
    query: {
      write: ({ id, signed }: { id: string; signed?: boolean }) => ({ id, type: signed ? 1 : undefined }),
      read: (query: Query) => ({ id: query.id ?? '', signed: Boolean(query.type) }),
    },
  },
  set: { path: 'myPages/set/set', title: '设置' },
  trainingAddress: { path: 'myPages/trainingAddress/trainingAddress', title: '培训地址' },
  support: { path: 'myPages/support/support', title: '客服中心' },
  contentInfo: { path: 'myPages/contentInfo/contentInfo', title: '详情' },
  wallet: { path: 'myPages/wallet/wallet', title: '我的钱包' },
  bankCard: { path: 'myPages/bankCard/bankCard', title: '银行卡信息' },
  amount: { path: 'myPages/amount/amount', title: '交易流水' },
  income: { path: 'myPages/income/income', title: '本月收入' },
  permission: { path: 'myPages/permission/permission', title: '权限检测' },
  withdrawal: { path: 'myPages/withdrawal/withdrawal', title: '提现' },
} as const satisfies Record<string, PageDef>;

export type PageName = keyof typeof PAGES;

/** The address that opens a page, e.g. `navigateTo(routes.waybillDetails({ id }))`; each value URL-encoded. */
export const routes = routeBuilders(PAGES);

export const ENTRY_PAGE = PAGES.home.path;

export interface TabItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#fc4500',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: PAGES.home.path, iconPath: '/static/icon/p1.png', selectedIconPath: '/static/icon/p3.png' },
    { text: '货源', pagePath: PAGES.source.path, iconPath: '/static/icon/p4.png', selectedIconPath: '/static/icon/p5.png' },
    { text: '任务', pagePath: PAGES.task.path, iconPath: '/static/icon/p6.png', selectedIconPath: '/static/icon/p7.png' },
    { text: '消息', pagePath: PAGES.news.path, iconPath: '/static/icon/p8.png', selectedIconPath: '/static/icon/p9.png' },
    { text: '我的', pagePath: PAGES.my.path, iconPath: '/static/icon/p10.png', selectedIconPath: '/static/icon/p11.png' },
  ] satisfies TabItem[],
};
