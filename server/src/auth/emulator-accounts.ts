import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { identityModeProblem, type ServerConfig } from '../config.js';

export interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  displayName?: string;
}

/**
 * Creates the demo accounts that are missing in the Auth emulator (it may have
 * been started without an export). Never touches a real Firebase project.
 */
export async function ensureEmulatorAccounts(config: ServerConfig, accounts: DemoAccount[]): Promise<number> {
  if (!config.authEmulatorHost || identityModeProblem(config)) {
    throw new Error('Demo accounts are only created in the local Auth emulator.');
  }
  process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  const app = initializeApp({ projectId: config.firebaseProjectId }, `kalvira-demo-${randomUUID()}`);
  let created = 0;
  try {
    const auth = getAuth(app);
    for (const a of accounts) {
      try {
        await auth.getUser(a.uid);
      } catch {
        try {
          await auth.createUser({
            uid: a.uid,
            email: a.email,
            password: a.password,
            displayName: a.displayName,
            emailVerified: true,
          });
          created++;
        } catch (error) {
          // another process starting at the same time made it first
          const code = (error as { code?: string }).code;
          if (code !== 'auth/uid-already-exists' && code !== 'auth/email-already-exists') throw error;
        }
      }
    }
  } finally {
    await deleteApp(app);
  }
  return created;
}
