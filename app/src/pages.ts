/*
 * Holds the app's static navigation data: the routes with their titles and code, the entry page
 * and the tab bar. The three are tied together by plain strings, since a tab's pagePath and
 * ENTRY_PAGE repeat the path of a route, and the compiler does not compare them. Tab pages are
 * also tied by number, because a route's tab is the position of its item in tabBar.list. A page
 * that is renamed or moved therefore has to be changed in each of these places.
 */
import type { RouteDef } from './runtime/route';
import HomePage from './pages/index/index.vue';

/** Every page of the app with its navigation bar title; tab pages come first. Only the home ships with the first load. */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '翎舟司机', tab: 0, pullDownRefresh: true, customNavBar: true, component: HomePage },
  { path: 'pages/login/login', title: '翎舟司机', load: () => import('./pages/login/login.vue') },
  { path: 'pages/my/my', title: '我的', tab: 4, prefetch: 'always', load: () => import('./pages/my/my.vue') },
  { path: 'pages/source/source', title: '货源大厅', tab: 1, pullDownRefresh: true, prefetch: 'signed-in', load: () => import('./pages/source/source.vue') },
  { path: 'pages/news/news', title: '消息', tab: 3, prefetch: 'always', load: () => import('./pages/news/news.vue') },
  { path: 'pages/task/task', title: '任务大厅', tab: 2, pullDownRefresh: true, prefetch: 'signed-in', load: () => import('./pages/task/task.vue') },
  { path: 'indexPages/loadCargo/loadCargo', title: '装货', load: () => import('./indexPages/loadCargo/loadCargo.vue') },
  { path: 'indexPages/unloadCargo/unloadCargo', title: '卸货', load: () => import('./indexPages/unloadCargo/unloadCargo.vue') },
  { path: 'indexPages/WaybillDetails/WaybillDetails', title: '运单详情', load: () => import('./indexPages/WaybillDetails/WaybillDetails.vue') },
  { path: 'indexPages/selectCity/selectCity', title: '城市选择', load: () => import('./indexPages/selectCity/selectCity.vue') },
  { path: 'indexPages/exceptionReport/exceptionReport', title: '异常报备', load: () => import('./indexPages/exceptionReport/exceptionReport.vue') },
  { path: 'indexPages/shipping/shipping', title: '邮寄回单', load: () => import('./indexPages/shipping/shipping.vue') },
  { path: 'indexPages/goodsInfo/goodsInfo', title: '货物详情', load: () => import('./indexPages/goodsInfo/goodsInfo.vue') },
  { path: 'indexPages/tracking/tracking', title: '回单追踪', load: () => import('./indexPages/tracking/tracking.vue') },
  { path: 'indexPages/orderReceivingMode/orderReceivingMode', title: '接单模式', load: () => import('./indexPages/orderReceivingMode/orderReceivingMode.vue') },
  { path: 'indexPages/payment/payment', title: '支付', load: () => import('./indexPages/payment/payment.vue') },
  { path: 'indexPages/material/material', title: '认证材料', load: () => import('./indexPages/material/material.vue') },
  { path: 'indexPages/paymentTips/paymentTips', title: '收款提示' },
  { path: 'indexPages/mapView/mapView', title: '位置', load: () => import('./indexPages/mapView/mapView.vue') },
  { path: 'indexPages/chooseLocation/chooseLocation', title: '选择位置', load: () => import('./indexPages/chooseLocation/chooseLocation.vue') },
  { path: 'myPages/carAuth/carAuth', title: '车辆认证', load: () => import('./myPages/carAuth/carAuth.vue') },
  {
    path: 'myPages/realNameVerification/realNameVerification',
    title: '个人认证',
    // The import sits inside a function, so the page's code is requested when load is called and
    // not when this table is evaluated. The path is written out as a literal so that the bundler
    // can find the file at build time and give it a chunk of its own.
    load: () => import('./myPages/realNameVerification/realNameVerification.vue'),
  },
  { path: 'myPages/carInfo/carInfo', title: '我的车辆', load: () => import('./myPages/carInfo/carInfo.vue') },
  { path: 'myPages/recruitment/recruitment', title: '项目司机招募', load: () => import('./myPages/recruitment/recruitment.vue') },
  { path: 'myPages/recruitmentInfo/recruitmentInfo', title: '项目司机招募详情', load: () => import('./myPages/recruitmentInfo/recruitmentInfo.vue') },
  { path: 'myPages/favorites/favorites', title: '客户收藏', load: () => import('./myPages/favorites/favorites.vue') },
  { path: 'myPages/legalTerms/legalTerms', title: '法律条款', load: () => import('./myPages/legalTerms/legalTerms.vue') },
  { path: 'myPages/informationServices/informationServices', title: '翎舟速运信息服务协议', load: () => import('./myPages/informationServices/informationServices.vue') },
  { path: 'myPages/agreementDetails/agreementDetails', title: '详情', load: () => import('./myPages/agreementDetails/agreementDetails.vue') },
  { path: 'myPages/platformRules/platformRules', title: '平台规则', load: () => import('./myPages/platformRules/platformRules.vue') },
  { path: 'myPages/about/about', title: '关于我们', load: () => import('./myPages/about/about.vue') },
  { path: 'myPages/contractSigned/contractSigned', title: '签约项目', load: () => import('./myPages/contractSigned/contractSigned.vue') },
  { path: 'myPages/set/set', title: '设置', load: () => import('./myPages/set/set.vue') },
  { path: 'myPages/trainingAddress/trainingAddress', title: '培训地址', load: () => import('./myPages/trainingAddress/trainingAddress.vue') },
  { path: 'myPages/support/support', title: '客服中心', load: () => import('./myPages/support/support.vue') },
  { path: 'myPages/contentInfo/contentInfo', title: '详情', load: () => import('./myPages/contentInfo/contentInfo.vue') },
  { path: 'myPages/wallet/wallet', title: '我的钱包', load: () => import('./myPages/wallet/wallet.vue') },
  { path: 'myPages/bankCard/bankCard', title: '银行卡信息', load: () => import('./myPages/bankCard/bankCard.vue') },
  { path: 'myPages/amount/amount', title: '交易流水', load: () => import('./myPages/amount/amount.vue') },
  { path: 'myPages/income/income', title: '本月收入', load: () => import('./myPages/income/income.vue') },
  { path: 'myPages/permission/permission', title: '权限检测', load: () => import('./myPages/permission/permission.vue') },
  { path: 'myPages/withdrawal/withdrawal', title: '提现', load: () => import('./myPages/withdrawal/withdrawal.vue') },
];

/**
 * Repeats the path of the first route and of the first tab, without a leading slash. All three
 * have to change together if the home page moves.
 */
export const ENTRY_PAGE = 'pages/index/index';

/**
 * One button of the tab bar. It carries no number of its own: its place in tabBar.list is what the
 * tab field of a route refers to.
 */
export interface TabItem {
  /**
   * The label can differ from the title of the page it opens: the source page is titled 货源大厅 but
   * its tab reads 货源.
   */
  text: string;
  /**
   * Has to equal the path of a route that has a tab number, again without a leading slash.
   */
  pagePath: string;
  /**
   * Starts with a slash, so it is resolved from the site root and not from the current page's
   * address.
   */
  iconPath: string;
  /**
   * The picture for the selected state. It is a separate file, so a new tab needs two pictures.
   */
  selectedIconPath: string;
}

/**
 * The order of the list matters. For example, pages/source/source has tab 1 and is the second
 * item, and pages/my/my has tab 4 and is the fifth; moving an item means renumbering the routes
 * above. The satisfies clause checks each item against TabItem, so a forgotten icon path does not
 * compile, while the object keeps its inferred type.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#fc4500',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/icon/p1.png', selectedIconPath: '/static/icon/p3.png' },
    { text: '货源', pagePath: 'pages/source/source', iconPath: '/static/icon/p4.png', selectedIconPath: '/static/icon/p5.png' },
    { text: '任务', pagePath: 'pages/task/task', iconPath: '/static/icon/p6.png', selectedIconPath: '/static/icon/p7.png' },
    { text: '消息', pagePath: 'pages/news/news', iconPath: '/static/icon/p8.png', selectedIconPath: '/static/icon/p9.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/icon/p10.png', selectedIconPath: '/static/icon/p11.png' },
  ] satisfies TabItem[],
};
