// The coded values that the app sends and the platform checks, apart from the schemas, so that a page that needs a
// code does not load the declarations with it.

/** The driver's role in the account operations' `type`, `admin_role` and `login_type`. */
export const DRIVER_ROLE = 5;

/** `flow_type` of the transactions: 1 income, 2 expense. */
export const FLOW_TYPES = [1, 2] as const;

/** `h5_qrcode` of a payment: 2 a payment web page, 3 app payment parameters. */
export const PAYMENT_FORMS = { webPage: 2, appParameters: 3 } as const;

/** `pay_way`: the payment channels of `pay_way_str`. */
export const PAY_WAYS = [1, 2, 5] as const;

/** `order_renwu_state`: the tabs of the task hall. */
export const TASK_TABS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export type TaskTab = (typeof TASK_TABS)[number];

/** `order_dan_type`: 1 real-time, 2 reservation, 3 assigned, 4 bidding. */
export const ORDER_KIND = { realTime: 1, reservation: 2, assigned: 3, bidding: 4 } as const;

/** `shifang_type`: 0 not offered, 1 offered for grabbing, 2 offered for bidding. */
export const SHIFANG = { none: 0, grab: 1, bid: 2 } as const;

/** `huidan_type`: how the receipt comes back. */
export const HUIDAN_TYPE = { electronic: 1, mail: 4, mailed: 5, signed: 6, notBack: 7 } as const;
