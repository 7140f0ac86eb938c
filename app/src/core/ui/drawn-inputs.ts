import type { TakeDrawnInput, WatchDrawnInputs } from './drawn-inputs.types';

// Only the web serves pages drawn at build time.
export const watchDrawnInputs: WatchDrawnInputs = () => {};
export const takeDrawnInput: TakeDrawnInput = () => null;
