import type { PlatformGoogleSignIn } from './google-sign-in.types';
import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from './google-sign-in-client';

type Library = typeof import('@react-native-google-signin/google-signin');

/** Android: the Google Sign-In SDK with its defaults (profile and e-mail, no client ids in code). */
export const PlatformGoogleSignInClient: PlatformGoogleSignIn = class implements GoogleSignInClient {
  private library?: Promise<Library>;

  private load(): Promise<Library> {
    if (!this.library) {
      // Loaded at the first use: the library looks up its native module as soon as it is evaluated.
      this.library = Promise.resolve().then(() => {
        const lib: Library = require('@react-native-google-signin/google-signin');
        lib.GoogleSignin.configure({ scopes: [] });
        return lib;
      });
    }
    return this.library;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const lib = await this.load();
    try {
      const response = await lib.GoogleSignin.signIn();
      if (!lib.isSuccessResponse(response)) return null;
      const user = response.data.user;
      return {
        displayName: user.name ?? undefined,
        email: user.email,
        id: user.id,
        photoUrl: user.photo ?? undefined,
      };
    } catch (e) {
      // A cancelled picker and a misconfigured app (DEVELOPER_ERROR, code 10) both mean "no account".
      if (
        lib.isErrorWithCode(e) &&
        (e.code === lib.statusCodes.SIGN_IN_CANCELLED || String(e.code) === '10')
      ) {
        return null;
      }
      throw e;
    }
  }

  async authentication(): Promise<GoogleTokens> {
    const lib = await this.load();
    const tokens = await lib.GoogleSignin.getTokens();
    return { accessToken: tokens.accessToken || undefined, idToken: tokens.idToken || undefined };
  }

  async signOut(): Promise<void> {
    const lib = await this.load();
    await lib.GoogleSignin.signOut();
  }
};
