import { development } from '@/core/logging/log';

/** A Google account as the interactive sign-in hands it back. */
export interface GoogleAccount {
  displayName?: string;
  email: string;
  id: string;
  photoUrl?: string;
}

export interface GoogleTokens {
  accessToken?: string;
  idToken?: string;
}

/** Our own seam over the platform's Google Sign-In. */
export interface GoogleSignInClient {
  /** The chosen account, or null when the user cancelled (or the setup is broken). */
  signIn(): Promise<GoogleAccount | null>;
  /** Tokens of the account chosen by the last signIn. */
  authentication(): Promise<GoogleTokens>;
  signOut(): Promise<void>;
}

/** "Budi (budi@x.test, id=..., photo=...)" for the sign-in log; a release build names none of it. */
export function describeAccount(account: GoogleAccount | null, dev = development): string {
  if (!account) return 'null';
  if (!dev) return '[akun Google]';
  return `${account.displayName ?? 'null'} (${account.email}, id=${account.id}, photo=${account.photoUrl ?? 'null'})`;
}
