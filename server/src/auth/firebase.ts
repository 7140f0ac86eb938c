import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type DecodedIdToken, getAuth } from 'firebase-admin/auth';
import type { ServerConfig } from '../config.js';

export type FirebaseVerifier = {
  verify(idToken: string): Promise<DecodedIdToken>;
  close(): Promise<void>;
};

/** firebase-admin, one named app per server instance so tests can run several. */
export function createFirebaseVerifier(config: ServerConfig): FirebaseVerifier {
  if (config.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  const app = initializeApp({ projectId: config.firebaseProjectId }, `kalvira-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    verify: (idToken) => auth.verifyIdToken(idToken),
    close: () => deleteApp(app),
  };
}
