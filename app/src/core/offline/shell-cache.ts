import type { RegisterShellCache } from './shell-cache.types';

// An installed app carries its own code: nothing to keep.
export const registerShellCache: RegisterShellCache = () => () => {};
