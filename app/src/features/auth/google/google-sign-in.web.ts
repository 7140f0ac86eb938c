import type { PlatformGoogleSignIn } from './google-sign-in.types';
import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from './google-sign-in-client';

interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleIdentity {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: unknown) => void;
      }): TokenClient;
      revoke(token: string, done: () => void): void;
    };
  };
}

const scriptUrl = 'https://accounts.google.com/gsi/client';

/**
 * Web: Google Identity Services' token flow. Works only with an OAuth client id; without one every
 * sign-in reads as "no account", which the sign-in reports as cancelled.
 */
export const PlatformGoogleSignInClient: PlatformGoogleSignIn = class implements GoogleSignInClient {
  private accessToken?: string;

  constructor(private readonly clientId?: string) {}

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.clientId) return null;
    const gis = await loadIdentityServices();
    const token = await new Promise<string | null>((resolve) => {
      const client = gis.accounts.oauth2.initTokenClient({
        client_id: this.clientId as string,
        scope: 'openid email profile',
        callback: (response) => resolve(response.access_token ?? null),
        error_callback: () => resolve(null),
      });
      client.requestAccessToken();
    });
    if (!token) return null;
    this.accessToken = token;
    const info = await fetch('https://openidconnect.googleapis.com/v1/userinfo', {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
    return {
      displayName: typeof info.name === 'string' ? info.name : undefined,
      email: typeof info.email === 'string' ? info.email : '',
      id: typeof info.sub === 'string' ? info.sub : '',
      photoUrl: typeof info.picture === 'string' ? info.picture : undefined,
    };
  }

  async authentication(): Promise<GoogleTokens> {
    return { accessToken: this.accessToken };
  }

  async signOut(): Promise<void> {
    const token = this.accessToken;
    this.accessToken = undefined;
    const gis = (globalThis as { google?: GoogleIdentity }).google;
    if (token && gis) await new Promise<void>((done) => gis.accounts.oauth2.revoke(token, done));
  }
};

function loadIdentityServices(): Promise<GoogleIdentity> {
  const existing = (globalThis as { google?: GoogleIdentity }).google;
  if (existing?.accounts) return Promise.resolve(existing);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onload = () => resolve((globalThis as { google?: GoogleIdentity }).google as GoogleIdentity);
    script.onerror = () => reject(new Error('Google Identity Services tidak dapat dimuat'));
    document.head.appendChild(script);
  });
}
