// The demo accounts that every fresh database starts with.
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo2468';
/** A second driver who has submitted no certification. */
export const SECOND_PHONE = '13900139000';
export const SECOND_PASSWORD = 'demo2468';
