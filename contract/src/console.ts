// The operator console's JSON operations, under CONSOLE_API: the dispatcher's side of drivers, orders, reviews, the
// wallet and the channel. The app calls none of them; the platform serves them behind the operator guard.
import { enumOf, RecordId, text, WaybillSn } from './bodyMembers.ts';
import { HUIDAN_TYPE, ORDER_KIND, SHIFANG } from './codes.ts';
import { AppRelease } from './info.ts';
import { described, operation, read } from './operation.ts';
import { Type } from './schema.ts';
import { WalletSummary } from './wallet.ts';

/**
 * The paths in consoleOperations are written relative to this prefix: "/drivers" stands for
 * "/console/api/drivers". The app's own operations spell out their full "/api/..." path instead.
 */
export const CONSOLE_API = '/console/api';

/** Rows of a table as the console shows them, each with the table's columns. */
const rows = (what: string) => Type.Array(Type.Unknown(), { description: what });

/**
 * Any whole number matches, 0 and negatives included, unlike RecordId, which starts at 1. Ending a
 * login and ending a project share it.
 */
const DriverIdBody = Type.Object({ driver_id: Type.Integer() });
/**
 * For the steps that need no driver named: deciding a grab, cancelling, confirming a receipt. The
 * number is 1 to 40 letters, digits, "_" or "-".
 */
const SnOnly = Type.Object({ order_lease_number_sn: WaybillSn });
/**
 * For the steps that concern one driver of a waybill: assigning, choosing a bid, marking as paid.
 * Both members are required, so the operator's choice of driver is always explicit.
 */
const SnDriver = Type.Object({ order_lease_number_sn: WaybillSn, driver_id: RecordId });
/**
 * The list may be left out or be empty, and the schema tells neither apart as an error. It does
 * not demand distinct ids, so one driver may appear twice; the cap of 10,000 counts such repeats.
 */
const DriverIds = Type.Object({ driver_ids: Type.Optional(Type.Array(RecordId, { maxItems: 10_000 })) });
/**
 * Answer of both notice operations: a whole number, not the list of drivers.
 */
const Sent = Type.Object({ sent: Type.Integer() });

/** An amount of yuan as the operator types it, or a number. */
const Amount = Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 12 });

/**
 * The upper bound of count in WaybillOrder: 50 matches, 51 does not.
 */
export const MAX_ORDER_BATCH = 50;

/**
 * Only kind, lat and lng are required. enumOf takes its JSON type from the first value, so kind,
 * shifang_type and huidan_type are integers, and mixing texts into their lists would break the
 * check. pay_way_str admits "1,2,5" and even "1,1", but not "1,3" or "1,". pickup_in_minutes ends
 * at 60 * 24 * 30 = 43,200, thirty days. Each member is checked alone: the schema ties no fee,
 * deposit or price to a kind.
 */
export const WaybillOrder = Type.Object({
  kind: enumOf(Object.values(ORDER_KIND)),
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ORDER_BATCH })),
  driver_id: Type.Optional(RecordId),
  shifang_type: Type.Optional(enumOf(Object.values(SHIFANG))),
  cash_on_delivery: Type.Optional(Type.Boolean()),
  huidan_type: Type.Optional(enumOf([HUIDAN_TYPE.electronic, HUIDAN_TYPE.mail, HUIDAN_TYPE.mailed, HUIDAN_TYPE.signed, HUIDAN_TYPE.notBack])),
  fee: Type.Optional(Amount),
  deposit: Type.Optional(Amount),
  pay_way_str: Type.Optional(Type.String({ pattern: '^([125](,[125])*)?$' })),
  points: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
  price: Type.Optional(Amount),
  weilan_m: Type.Optional(Type.Integer({ minimum: 10, maximum: 100_000 })),
  pickup_in_minutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 60 * 24 * 30 })),
  to_city: described(Type.Optional(text(40)), 'the unloading city, one of the map\'s cities ("杭州市" or "杭州")'),
  car_length_id: described(Type.Optional(Type.Integer()), 'one of `carLengthList`\'s lengths'),
  notify: Type.Optional(Type.Boolean()),
});

/**
 * The weight, volume and piece totals use this as well, so they travel as text of at most 50
 * characters and nothing here checks that they are numeric. SettledWaybill admits no members
 * beyond its own.
 */
const factText = text(50);
/** The facts of a waybill that a settled freight shows in the monthly income. */
const SettledWaybill = Type.Object(
  {
    start_address_city: Type.Optional(factText),
    end_address_city: Type.Optional(factText),
    address_num: Type.Optional(Type.Integer({ minimum: 2, maximum: 100 })),
    total_goods_kg: Type.Optional(factText),
    total_goods_fang: Type.Optional(factText),
    total_goods_num: Type.Optional(factText),
    shiji_start_time: Type.Optional(factText),
    shiji_songda_time: Type.Optional(factText),
  },
  { additionalProperties: false },
);

/** The query of the console's QR picture of a text: the longest it draws (the app refuses long texts anyway). */
export const QrQuery = Type.Object({ text: Type.String({ minLength: 1, maxLength: 1000 }) });

/**
 * Lookups are declared with read, changes with operation. createWaybills answers the waybill
 * numbers that the later steps take; decideGrab may answer a null winner, so callers must handle
 * it. listWithdrawals supplies the id for decideWithdrawal. settleWaybill goes by waybill number
 * with an optional amount, settleFreight by driver with a required amount as text, and both answer
 * a WalletSummary. Answers built with rows are arrays of unknown: their description names the
 * contents, but the compiler checks no column. setAppRelease borrows its members from AppRelease,
 * so their bounds stay the same in body and answer.
 */
export const consoleOperations = {
  listDrivers: read('/drivers', { data: rows('the drivers: id, phone, driver_state, company_name, created_at, cancelled_at') }),
  endDriverLogin: operation('/drivers/end-login', { body: DriverIdBody, data: Type.Object({ ended: Type.Integer() }) }),
  listSmsCodes: read('/sms-codes', {
    data: Type.Array(
      Type.Object({
        phone: Type.String(),
        purpose: Type.String(),
        purpose_name: Type.String(),
        code: Type.String(),
        sent_at: Type.String(),
        expires_at: Type.String(),
      }),
    ),
  }),
  listProjects: read('/projects', { data: rows('the projects with their number of signed drivers') }),
  endProject: operation('/projects/end', { body: DriverIdBody }),
  listWaybills: read('/waybills', {
    query: Type.Object({
      driver_id: Type.Optional(RecordId),
      state: Type.Optional(Type.Integer()),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500, default: 100 })),
    }),
    data: rows('the waybills, newest first, each with its grabs, bids and payments'),
  }),
  showWaybill: read('/waybills/:sn', {
    params: Type.Object({ sn: Type.String() }),
    data: Type.Unknown({ description: 'the waybill with its GPS points, the distances its fences counted, its view as its driver sees it, its reports and its steps as received (each with when and where it was taken)' }),
  }),
  createWaybills: operation('/waybills', {
    body: WaybillOrder,
    data: Type.Object({ order_lease_number_sn_s: Type.Array(Type.String()), notified: Type.Integer() }),
  }),
  assignWaybill: operation('/waybills/assign', { body: SnDriver }),
  decideGrab: operation('/waybills/decide-grab', {
    body: SnOnly,
    data: Type.Object({ winner: Type.Union([Type.Integer(), Type.Null()]), grabbers: Type.Array(Type.Integer()) }),
  }),
  chooseBid: operation('/waybills/choose-bid', { body: SnDriver }),
  markPaid: operation('/waybills/mark-paid', { body: SnDriver }),
  cancelWaybill: operation('/waybills/cancel', { body: SnOnly }),
  confirmReceipt: operation('/waybills/confirm-receipt', { body: SnOnly }),
  settleWaybill: operation('/waybills/settle', {
    body: Type.Object({ order_lease_number_sn: WaybillSn, amount: Type.Optional(Amount) }),
    data: WalletSummary,
  }),
  notifyNewOrder: operation('/notices/new-order', { body: DriverIds, data: Sent }),
  notifyNearby: operation('/notices/nearby', { body: DriverIds, data: Sent }),
  listReports: read('/reports', { data: rows('the latest 200 exception reports') }),
  listCertifications: read('/certifications', { data: rows('the certification records, those awaiting review first') }),
  reviewCertification: operation('/certifications/review', {
    body: Type.Object({
      kind: enumOf(['realName', 'vehicle']),
      driver_id: Type.Integer(),
      version: Type.Integer(),
      decision: enumOf(['approve', 'reject']),
      reason: Type.Optional(text(200)),
    }),
    data: Type.Object({ state: Type.Integer() }),
  }),
  setAppRelease: operation('/app-release', {
    body: Type.Object({
      app_v: AppRelease.properties.app_v,
      app_up_txt: Type.Optional(AppRelease.properties.app_up_txt),
      app_url: Type.Optional(AppRelease.properties.app_url),
    }),
    data: AppRelease,
  }),
  listWithdrawals: read('/wallet/withdrawals', {
    data: Type.Array(
      Type.Object({ id: Type.Integer(), driver_id: Type.Integer(), tixian_money: Type.String(), bank_number_tail: Type.String(), create_time: Type.String() }),
    ),
  }),
  decideWithdrawal: operation('/wallet/withdrawals/decide', {
    body: Type.Object({ id: Type.Integer(), decision: enumOf(['pay', 'refuse']), reason: Type.Optional(text(200)) }),
    data: Type.Unknown({ description: 'the withdrawal as it now stands' }),
  }),
  settleFreight: operation('/wallet/settle', {
    body: Type.Object({
      driver_id: Type.Integer(),
      order_sn: Type.String({ minLength: 1, maxLength: 64 }),
      amount: Type.String({ maxLength: 20 }),
      kind: described(Type.Optional(enumOf([1, 2])), '1 order freight, 2 reward or penalty'),
      content: Type.Optional(text(100)),
      waybill: Type.Optional(SettledWaybill),
    }),
    data: WalletSummary,
  }),
  socketStats: read('/socket/stats', {
    data: Type.Object({
      connections: Type.Number(),
      sockets: Type.Number(),
      drivers: Type.Number(),
      reports: Type.Number(),
      reports_dropped: Type.Number(),
      report_p99_ms: Type.Number(),
      loop_delay_p99_ms: Type.Number(),
    }),
  }),
  resetSocketStats: operation('/socket/stats/reset'),
};

/**
 * Kept apart from OperationName, whose catalogue does not spread these operations; a name from one
 * type is therefore not accepted for the other.
 */
export type ConsoleOperationName = keyof typeof consoleOperations;
