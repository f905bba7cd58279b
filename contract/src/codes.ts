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
