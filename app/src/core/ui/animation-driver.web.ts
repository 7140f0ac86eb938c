import type { UseNativeAnimationDriver } from './animation-driver.types';

/** The web has no native animation module; Animated runs in JS there. */
export const useNativeAnimationDriver: UseNativeAnimationDriver = false;
