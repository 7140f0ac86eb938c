/**
 * While the calling page is mounted, Android's back button asks `handler` first: true consumes the
 * press, false leaves it to the navigation stack. For in-page steps (a wizard) on pages nothing is
 * pushed over.
 */
export type UseHardwareBack = (handler: () => boolean) => void;
