import type { Registry } from '@/core/state/registry';

import type { AddSignedInServices } from './signed-in-registry.types';

type Register = (registry: Registry) => void;

let register: Register | undefined;
const waiting = new Set<Registry>();

// The state holders come with the signed-in pages' chunk: a registry made before it arrived gets
// them when it does, before any page of the chunk is drawn.
export const addSignedInServices: AddSignedInServices = (registry) => {
  if (register) register(registry);
  else waiting.add(registry);
};

/** Called by the chunk's loader with its registration, once. */
export function signedInServicesArrived(arrived: Register): void {
  register ??= arrived;
  for (const registry of waiting) arrived(registry);
  waiting.clear();
}
