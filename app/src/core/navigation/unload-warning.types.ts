/** While `active`, the browser asks before a reload or closing the tab; the native app has neither. */
export type UseUnloadWarning = (active: boolean) => void;
