import type { OnOnline } from './online-events.types';

// No network library on the device: the connectivity probe alone notices the way back.
export const onOnline: OnOnline = () => () => {};
