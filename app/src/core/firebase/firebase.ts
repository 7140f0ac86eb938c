import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { appConfig, type FirebaseOptions } from '@/core/config/app-config';
import { textOf } from '@/core/errors/error-text';
import { log } from '@/core/logging/log';

export type FirebaseSdk = typeof import('./firebase-sdk');

/** The Auth instance of the default app with the SDK calls that act on it. */
export interface FirebaseAuthHandle {
  auth: Auth;
  sdk: FirebaseSdk;
}

let sdk: FirebaseSdk | undefined;
let app: FirebaseApp | undefined;
let failure: unknown;
let started: Promise<boolean> | undefined;
let handle: Promise<FirebaseAuthHandle> | undefined;
let current: FirebaseAuthHandle | undefined;

function start(options: FirebaseOptions, loaded: FirebaseSdk): boolean {
  sdk = loaded;
  app = loaded.initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
  });
  log('[Kalvira] Firebase initialized OK');
  return true;
}

function failed(e: unknown): boolean {
  failure = e;
  log(`[Kalvira] Firebase init FAILED: ${textOf(e)}`);
  log(`[Kalvira] ${e instanceof Error && e.stack ? e.stack : ''}`);
  return false;
}

/**
 * Loads the SDK and initialises the default Firebase app, once; later calls share the first.
 * A failure (the SDK's or a chunk that would not load) is logged and the app goes on.
 */
export function initFirebase(options: FirebaseOptions = appConfig.firebase): Promise<boolean> {
  started ??= import('./firebase-sdk').then((loaded) => {
    try {
      return start(options, loaded);
    } catch (e) {
      return failed(e);
    }
  }, failed);
  return started;
}

/**
 * The Auth instance of the default app, waiting for the SDK when it is still loading. Persistence
 * is in memory only: whether a session exists is decided by our stored tokens, not by Firebase.
 * Rejects when Firebase could not be initialised.
 */
export function firebaseAuth(options: FirebaseOptions = appConfig.firebase): Promise<FirebaseAuthHandle> {
  handle ??= initFirebase(options).then(() => {
    if (!app || !sdk) {
      throw new Error(
        `Firebase tidak tersedia: ${failure === undefined ? 'belum diinisialisasi' : textOf(failure)}`,
      );
    }
    const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
    // The emulator accepts unsigned tokens: only demo projects may talk to one.
    if (options.authEmulatorUrl && options.projectId.startsWith('demo-')) {
      sdk.connectAuthEmulator(auth, options.authEmulatorUrl, { disableWarnings: true });
    }
    current = { auth, sdk };
    return current;
  });
  return handle;
}

/** The Auth instance when a sign-in has already built one; with none there is no Firebase session. */
export function currentFirebaseAuth(): FirebaseAuthHandle | undefined {
  return current;
}
