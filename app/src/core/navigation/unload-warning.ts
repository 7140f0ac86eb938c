import type { UseUnloadWarning } from './unload-warning.types';

export const useUnloadWarning: UseUnloadWarning = () => {};
