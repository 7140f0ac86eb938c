import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';

import { appConfig, type FirebaseOptions } from '@/core/config/app-config';
import { textOf } from '@/core/errors/error-text';
import { log } from '@/core/logging/log';

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let failure: unknown;

/** Initialises the default Firebase app; a failure is logged and the start goes on. */
export function initFirebase(options: FirebaseOptions = appConfig.firebase): boolean {
  if (app) return true;
  try {
    app = initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
    failure = undefined;
    log('[Kalvira] Firebase initialized OK');
    return true;
  } catch (e) {
    failure = e;
    log(`[Kalvira] Firebase init FAILED: ${textOf(e)}`);
    log(`[Kalvira] ${e instanceof Error && e.stack ? e.stack : ''}`);
    return false;
  }
}

/**
 * The Auth instance of the default app. Persistence is in memory only: whether a session exists is
 * decided by our stored tokens, not by Firebase. Throws when Firebase could not be initialised.
 */
export function firebaseAuth(options: FirebaseOptions = appConfig.firebase): Auth {
  if (auth) return auth;
  if (!app) {
    throw new Error(
      `Firebase tidak tersedia: ${failure === undefined ? 'belum diinisialisasi' : textOf(failure)}`,
    );
  }
  const created = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator accepts unsigned tokens: only demo projects may talk to one.
  if (options.authEmulatorUrl && options.projectId.startsWith('demo-')) {
    connectAuthEmulator(created, options.authEmulatorUrl, { disableWarnings: true });
  }
  auth = created;
  return auth;
}
