import { NetworkException, ServerException } from '@/core/errors/exceptions';
import type { StorageService } from '@/core/storage/storage-service';

import { AuthRepository } from '../domain/auth-repository';
import type { UserEntity } from '../domain/user-entity';
import type { AuthRemoteDataSource } from './auth-remote-data-source';
import type { AuthResponseModel } from './auth-response-model';
import { UserModel } from './user-model';

/** What else on the device follows the session (the offline copies and waiting writes). */
export interface SessionFollowers {
  signedIn(userId: string): Promise<void>;
  signedOut(): Promise<void>;
}

export class AuthRepositoryImpl extends AuthRepository {
  private currentUser?: UserModel;

  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly storage: StorageService,
    private readonly followers?: SessionFollowers,
  ) {
    super();
  }

  async loginWithEmailPassword(email: string, password: string): Promise<AuthResponseModel> {
    return this.persist(await this.remote.loginWithEmailPassword(email, password));
  }

  async loginWithGoogle(): Promise<AuthResponseModel> {
    return this.persist(await this.remote.loginWithGoogle());
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: string,
  ): Promise<AuthResponseModel> {
    return this.persist(await this.remote.register(email, name, password, phone, role));
  }

  async logout(): Promise<void> {
    this.currentUser = undefined;
    await this.remote.logout();
    await this.storage.clearAll();
    await this.followers?.signedOut().catch(() => {});
  }

  async isLoggedIn(): Promise<boolean> {
    const token = await this.storage.getAccessToken();
    return token != null && token.length > 0;
  }

  /**
   * The cached user, else /users/me; any failure ends the stored session, except no way to the
   * backend (with no copy on the device) or a backend in trouble (5xx): the session waits for the
   * next start, since neither says the session is bad.
   */
  async getCurrentUser(): Promise<UserEntity | undefined> {
    if (this.currentUser) return this.currentUser;
    try {
      this.currentUser = UserModel.fromJson(await this.remote.getMe());
      return this.currentUser;
    } catch (e) {
      if (!(e instanceof NetworkException) && !isServerTrouble(e)) await this.storage.clearAll();
      return undefined;
    }
  }

  private async persist(response: AuthResponseModel): Promise<AuthResponseModel> {
    this.currentUser = response.user;
    await this.storage.saveTokens(response.accessToken, response.refreshToken, response.user.id);
    await this.followers?.signedIn(response.user.id).catch(() => {});
    return response;
  }
}

function isServerTrouble(e: unknown): boolean {
  return e instanceof ServerException && e.statusCode !== undefined && e.statusCode >= 500;
}
