import { textOf } from '@/core/errors/error-text';
import { AppException, ServerException } from '@/core/errors/exceptions';
import { asObject, type JsonObject } from '@/core/json/json-readers';
import { log, logEmail, logUid, logUserAnswer } from '@/core/logging/log';
import type { ApiClient } from '@/core/network/api-client';

import type { GoogleSignInClient } from '../google/google-sign-in-client';
import { describeAccount } from '../google/google-sign-in-client';
import { AuthResponseModel } from './auth-response-model';
import type { FirebaseAuthPort, FirebaseSignedIn } from './firebase-auth-port';
import { bareAuthCode, firebaseAuthError, mapFirebaseError } from './firebase-errors';

/** Firebase sign-in plus the backend's token exchange at /auth/firebase. */
export class AuthRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly firebase: FirebaseAuthPort,
    private readonly google: GoogleSignInClient,
  ) {}

  loginWithEmailPassword(email: string, password: string): Promise<AuthResponseModel> {
    return this.guard('loginWithEmail', async () => {
      log(`[Auth] loginWithEmail: start email=${logEmail(email)}`);
      const user = await this.firebase.signInWithEmail(email, password);
      log(`[Auth] Firebase signIn OK uid=${logUid(user?.uid)}`);
      return this.exchange(user);
    });
  }

  loginWithGoogle(): Promise<AuthResponseModel> {
    return this.guard('loginWithGoogle', async () => {
      log('[Auth] loginWithGoogle: start');
      const account = await this.google.signIn();
      log(`[Auth] googleUser=${describeAccount(account)}`);
      if (!account) {
        log('[Auth] Google sign-in cancelled or DEVELOPER_ERROR (check SHA-1 in Firebase)');
        throw new ServerException('Google sign-in dibatalkan.');
      }
      log(`[Auth] Google user: email=${logEmail(account.email)}`);
      const tokens = await this.google.authentication();
      log(`[Auth] googleAuth accessToken=${Boolean(tokens.accessToken)} idToken=${Boolean(tokens.idToken)}`);
      const user = await this.firebase.signInWithGoogle(tokens.idToken ?? null, tokens.accessToken ?? null);
      log(`[Auth] Firebase signInWithCredential OK uid=${logUid(user?.uid)}`);
      return this.exchange(user);
    });
  }

  register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: string,
  ): Promise<AuthResponseModel> {
    return this.guard('register', async () => {
      log(`[Auth] register: start email=${logEmail(email)} role=${role}`);
      const user = await this.firebase.createUser(email, password);
      log(`[Auth] Firebase createUser OK uid=${logUid(user?.uid)}`);
      const idToken = await this.idToken(user);
      const body = await this.api.post('/auth/firebase', {
        firebase_token: idToken,
        role,
        name,
        phone: phone.length > 0 ? phone : null,
      });
      log(`[Auth] Backend register response: ${logUserAnswer(body)}`);
      return AuthResponseModel.fromJson(asObject(body, 'register response'));
    });
  }

  async getMe(): Promise<JsonObject> {
    log('[Auth] getMe: calling /users/me');
    const body = await this.api.get('/users/me');
    log(`[Auth] getMe response: ${logUserAnswer(body)}`);
    return asObject(asObject(body, '/users/me response').data, '/users/me data');
  }

  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // The local sign-out goes on whatever the backend says.
    }
    await this.firebase.signOut();
    await this.google.signOut();
  }

  private async exchange(user: FirebaseSignedIn | null): Promise<AuthResponseModel> {
    const idToken = await this.idToken(user);
    log(`[Auth] Got idToken (len=${idToken.length})`);
    const body = await this.api.post('/auth/firebase', { firebase_token: idToken });
    log(`[Auth] Backend /auth/firebase response: ${logUserAnswer(body)}`);
    return AuthResponseModel.fromJson(asObject(body, '/auth/firebase response'));
  }

  private async idToken(user: FirebaseSignedIn | null): Promise<string> {
    if (!user) throw new TypeError('Firebase returned no user');
    return user.getIdToken();
  }

  /** One catch for the three sign-ins: Firebase codes become our texts, app errors pass unchanged. */
  private async guard<T>(operation: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (e) {
      const authError = firebaseAuthError(e);
      if (authError) {
        const code = bareAuthCode(authError.code);
        log(`[Auth] FirebaseAuthException code=${code} msg=${authError.message}`);
        throw new ServerException(mapFirebaseError(code));
      }
      log(`[Auth] ${operation} error: ${textOf(e)}`);
      if (e instanceof AppException) throw e;
      throw new ServerException(textOf(e));
    }
  }
}
