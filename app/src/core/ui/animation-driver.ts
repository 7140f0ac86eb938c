import type { UseNativeAnimationDriver } from './animation-driver.types';

/** Transform and opacity animations run on the native thread where there is one. */
export const useNativeAnimationDriver: UseNativeAnimationDriver = true;
