import type { UseHardwareBack } from './hardware-back.types';

// Browsers have no back button of their own to intercept here (their history is the router's), and
// react-native-web reports every BackHandler subscription as an error.
export const useHardwareBack: UseHardwareBack = () => {};
