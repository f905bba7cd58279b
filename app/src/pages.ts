import type { RouteDef } from './runtime/route';
import HomePage from './pages/index/index.vue';

/** Every page of the app with its navigation bar title; tab pages come first. */
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '翎舟司机', tab: 0, pullDownRefresh: true, customNavBar: true, component: HomePage },
  { path: 'pages/login/login', title: '翎舟司机', load: () => import('./pages/login/login.vue') },
  { path: 'pages/my/my', title: '我的', tab: 4 },
  { path: 'pages/source/source', title: '货源大厅', tab: 1, pullDownRefresh: true, load: () => import('./pages/source/source.vue') },
  { path: 'pages/news/news', title: '消息', tab: 3 },
  { path: 'pages/task/task', title: '任务大厅', tab: 2, pullDownRefresh: true, load: () => import('./pages/task/task.vue') },
  { path: 'indexPages/loadCargo/loadCargo', title: '装货' },
  { path: 'indexPages/unloadCargo/unloadCargo', title: '卸货' },
  { path: 'indexPages/WaybillDetails/WaybillDetails', title: '运单详情', load: () => import('./indexPages/WaybillDetails/WaybillDetails.vue') },
  { path: 'indexPages/selectCity/selectCity', title: '城市选择', load: () => import('./indexPages/selectCity/selectCity.vue') },
  { path: 'indexPages/exceptionReport/exceptionReport', title: '异常报备' },
  { path: 'indexPages/shipping/shipping', title: '邮寄回单' },
  { path: 'indexPages/goodsInfo/goodsInfo', title: '货物详情' },
  { path: 'indexPages/tracking/tracking', title: '回单追踪' },
  { path: 'indexPages/orderReceivingMode/orderReceivingMode', title: '接单模式', load: () => import('./indexPages/orderReceivingMode/orderReceivingMode.vue') },
  { path: 'indexPages/payment/payment', title: '支付', load: () => import('./indexPages/payment/payment.vue') },
  { path: 'indexPages/material/material', title: '认证材料' },
  { path: 'indexPages/paymentTips/paymentTips', title: '收款提示' },
  { path: 'indexPages/mapView/mapView', title: '位置', load: () => import('./indexPages/mapView/mapView.vue') },
  { path: 'myPages/carAuth/carAuth', title: '车辆认证' },
  { path: 'myPages/realNameVerification/realNameVerification', title: '个人认证' },
  { path: 'myPages/carInfo/carInfo', title: '我的车辆' },
  { path: 'myPages/recruitment/recruitment', title: '项目司机招募' },
  { path: 'myPages/recruitmentInfo/recruitmentInfo', title: '项目司机招募详情' },
  { path: 'myPages/favorites/favorites', title: '客户收藏' },
  { path: 'myPages/legalTerms/legalTerms', title: '法律条款' },
  { path: 'myPages/informationServices/informationServices', title: '翎舟速运信息服务协议' },
  { path: 'myPages/agreementDetails/agreementDetails', title: '详情' },
  { path: 'myPages/platformRules/platformRules', title: '平台规则' },
  { path: 'myPages/about/about', title: '关于我们' },
  { path: 'myPages/contractSigned/contractSigned', title: '签约项目' },
  { path: 'myPages/set/set', title: '设置' },
  { path: 'myPages/trainingAddress/trainingAddress', title: '培训地址' },
  { path: 'myPages/support/support', title: '客服中心' },
  { path: 'myPages/contentInfo/contentInfo', title: '详情' },
  { path: 'myPages/wallet/wallet', title: '我的钱包' },
  { path: 'myPages/bankCard/bankCard', title: '银行卡信息' },
  { path: 'myPages/amount/amount', title: '交易流水' },
  { path: 'myPages/income/income', title: '本月收入' },
  { path: 'myPages/permission/permission', title: '权限检测' },
  { path: 'myPages/withdrawal/withdrawal', title: '提现' },
];

export const ENTRY_PAGE = 'pages/index/index';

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
    { text: '首页', pagePath: 'pages/index/index', iconPath: '/static/icon/p1.png', selectedIconPath: '/static/icon/p3.png' },
    { text: '货源', pagePath: 'pages/source/source', iconPath: '/static/icon/p4.png', selectedIconPath: '/static/icon/p5.png' },
    { text: '任务', pagePath: 'pages/task/task', iconPath: '/static/icon/p6.png', selectedIconPath: '/static/icon/p7.png' },
    { text: '消息', pagePath: 'pages/news/news', iconPath: '/static/icon/p8.png', selectedIconPath: '/static/icon/p9.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: '/static/icon/p10.png', selectedIconPath: '/static/icon/p11.png' },
  ] satisfies TabItem[],
};
