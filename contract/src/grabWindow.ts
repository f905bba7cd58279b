// How long a grab waits for its decision unless the platform says otherwise: the fee popup tells the driver he has
// this long to pay, and the platform decides the grab (the nearest one that has paid wins) when it has passed.
export const DEFAULT_GRAB_WINDOW_SECONDS = 180;

export const GRAB_WINDOW_MS = DEFAULT_GRAB_WINDOW_SECONDS * 1000;
