/** Whether Animated may hand transform and opacity animations to a native driver. */
export type UseNativeAnimationDriver = boolean;
