import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from './google-sign-in-client';

/** What the development account picker hands back. */
export interface DevAccountChoice {
  name: string;
  email: string;
}

export interface DevAccountPicker {
  /** Resolves with the chosen account, or null when the picker was cancelled. */
  open(): Promise<DevAccountChoice | null>;
}

/** Made-up Google accounts offered by the development picker. */
export const devGoogleAccounts: readonly DevAccountChoice[] = [
  { name: 'Budi Santoso', email: 'budi.google@kalvira.test' },
  { name: 'Sari Wulandari', email: 'sari.google@kalvira.test' },
  { name: 'Andi Pratama', email: 'andi.google@kalvira.test' },
];

/** Stable subject per e-mail, so the emulator maps the same account to the same uid every time. */
export function devGoogleSubject(email: string): string {
  let hash = 0x811c9dc5;
  for (const ch of email.trim().toLowerCase()) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `dev-${hash.toString(16).padStart(8, '0')}`;
}

/**
 * Google sign-in against the Firebase Auth emulator: the account comes from our own picker and the
 * ID token is the unsigned JSON claim set the emulator accepts.
 */
export class DevGoogleSignInClient implements GoogleSignInClient {
  private account?: DevAccountChoice;

  constructor(private readonly picker: DevAccountPicker) {}

  async signIn(): Promise<GoogleAccount | null> {
    const choice = await this.picker.open();
    if (!choice) return null;
    const email = choice.email.trim();
    this.account = { name: choice.name.trim() || (email.split('@')[0] ?? email), email };
    return { displayName: this.account.name, email, id: devGoogleSubject(email) };
  }

  async authentication(): Promise<GoogleTokens> {
    const account = this.account;
    if (!account) return {};
    const idToken = JSON.stringify({
      sub: devGoogleSubject(account.email),
      email: account.email,
      email_verified: true,
      name: account.name,
    });
    return { idToken };
  }

  async signOut(): Promise<void> {
    this.account = undefined;
  }
}
