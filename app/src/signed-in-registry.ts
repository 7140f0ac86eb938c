import type { AddSignedInServices } from './signed-in-registry.types';
import { registerSignedInServices } from './signed-in-services';

// Native ships one bundle: the state holders are simply there.
export const addSignedInServices: AddSignedInServices = registerSignedInServices;
