// Type anchor only: bundlers and Jest pick secure-store.native.ts or secure-store.web.ts.
export { secureStore } from './secure-store.native';
