import type { Registry } from '@/core/state/registry';

/** Gives a new registry the signed-in pages' state holders: at once, or when their code arrives. */
export type AddSignedInServices = (registry: Registry) => void;
