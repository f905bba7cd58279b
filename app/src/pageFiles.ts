/*
 * Joins two tables keyed by the same page names: `PAGES` supplies each route's own fields, and
 * `CODE` supplies either a component or the function that imports one. The home component is
 * imported statically, so it is there as soon as this module is, while a page with `load` starts
 * its import when that function is called, not when the table is built. The table is walked by the
 * keys of `PAGES`, so the routes keep that order. `CODE` is spread last, so a field it sets wins
 * over one of the same name in `PAGES`.
 */
import HomePage from './pages/index/index.vue';
import { PAGES, type PageName } from './routes';
import type { RouteDef } from './runtime/route';

/**
 * Both fields have to be optional in `RouteDef`, since an entry with just `component`, one with
 * just `load` and the empty entry of `paymentTips` all fit this type. Used in `Record<PageName,
 * PageCode>`, it makes the compiler reject a page name without an entry and an entry for an
 * unknown name, but not an empty entry: a page added as `{}` compiles, and its route then carries
 * nothing but what `PAGES` says.
 */
type PageCode = Pick<RouteDef, 'component' | 'load'>;

/** Where each page's code is: only the home ships with the first load, every other page is fetched when first opened. */
const CODE: Record<PageName, PageCode> = {
  home: { component: HomePage },
  login: { load: () => import('./pages/login/login.vue') },
  my: { load: () => import('./pages/my/my.vue') },
  source: { load: () => import('./pages/source/source.vue') },
  news: { load: () => import('./pages/news/news.vue') },
  task: { load: () => import('./pages/task/task.vue') },
  loadCargo: { load: () => import('./indexPages/loadCargo/loadCargo.vue') },
  unloadCargo: { load: () => import('./indexPages/unloadCargo/unloadCargo.vue') },
  waybillDetails: { load: () => import('./indexPages/WaybillDetails/WaybillDetails.vue') },
  selectCity: { load: () => import('./indexPages/selectCity/selectCity.vue') },
  exceptionReport: { load: () => import('./indexPages/exceptionReport/exceptionReport.vue') },
  shipping: { load: () => import('./indexPages/shipping/shipping.vue') },
  goodsInfo: { load: () => import('./indexPages/goodsInfo/goodsInfo.vue') },
  outbox: { load: () => import('./indexPages/outbox/outbox.vue') },
  tracking: { load: () => import('./indexPages/tracking/tracking.vue') },
  orderReceivingMode: { load: () => import('./indexPages/orderReceivingMode/orderReceivingMode.vue') },
  payment: { load: () => import('./indexPages/payment/payment.vue') },
  material: { load: () => import('./indexPages/material/material.vue') },
  // The collection notice shows nothing but its navigation bar.
  paymentTips: {},
  mapView: { load: () => import('./indexPages/mapView/mapView.vue') },
  chooseLocation: { load: () => import('./indexPages/chooseLocation/chooseLocation.vue') },
  carAuth: { load: () => import('./myPages/carAuth/carAuth.vue') },
  realNameVerification: { load: () => import('./myPages/realNameVerification/realNameVerification.vue') },
  carInfo: { load: () => import('./myPages/carInfo/carInfo.vue') },
  recruitment: { load: () => import('./myPages/recruitment/recruitment.vue') },
  recruitmentInfo: { load: () => import('./myPages/recruitmentInfo/recruitmentInfo.vue') },
  favorites: { load: () => import('./myPages/favorites/favorites.vue') },
  legalTerms: { load: () => import('./myPages/legalTerms/legalTerms.vue') },
  informationServices: { load: () => import('./myPages/informationServices/informationServices.vue') },
  agreementDetails: { load: () => import('./myPages/agreementDetails/agreementDetails.vue') },
  platformRules: { load: () => import('./myPages/platformRules/platformRules.vue') },
  about: { load: () => import('./myPages/about/about.vue') },
  contractSigned: { load: () => import('./myPages/contractSigned/contractSigned.vue') },
  set: { load: () => import('./myPages/set/set.vue') },
  trainingAddress: { load: () => import('./myPages/trainingAddress/trainingAddress.vue') },
  support: { load: () => import('./myPages/support/support.vue') },
  contentInfo: { load: () => import('./myPages/contentInfo/contentInfo.vue') },
  wallet: { load: () => import('./myPages/wallet/wallet.vue') },
  bankCard: { load: () => import('./myPages/bankCard/bankCard.vue') },
  amount: { load: () => import('./myPages/amount/amount.vue') },
  income: { load: () => import('./myPages/income/income.vue') },
  permission: { load: () => import('./myPages/permission/permission.vue') },
  withdrawal: { load: () => import('./myPages/withdrawal/withdrawal.vue') },
};

/** The route table with each page's code, as the page stack opens it. */
export const routeTable: RouteDef[] = (Object.keys(PAGES) as PageName[]).map((name) => ({ ...PAGES[name], ...CODE[name] }));
