/** Starts keeping the app's own files for starts without a network; returns the cancel of a pending start. */
export type RegisterShellCache = () => () => void;
