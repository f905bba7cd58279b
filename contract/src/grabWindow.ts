// How long a grab waits for its decision: the fee popup tells the driver he has this long to pay, and the platform
// decides the grab (the nearest one that has paid wins) when it has passed.
export const PAYMENT_MINUTES = 3;

export const GRAB_WINDOW_MS = PAYMENT_MINUTES * 60_000;
