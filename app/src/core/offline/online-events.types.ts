/** Calls `listener` when the platform says the device is back on a network; returns the unsubscribe. */
export type OnOnline = (listener: () => void) => () => void;
