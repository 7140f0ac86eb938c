import type { AuthResponseModel } from '../data/auth-response-model';
import type { UserEntity } from './user-entity';

/** The session: sign-in against Firebase and the backend, persisted tokens, the cached user. */
export abstract class AuthRepository {
  abstract loginWithEmailPassword(email: string, password: string): Promise<AuthResponseModel>;
  abstract loginWithGoogle(): Promise<AuthResponseModel>;
  /** `phone` is empty when not given. */
  abstract register(
    email: string,
    name: string,
    password: string,
    phone: string,
    role: string,
  ): Promise<AuthResponseModel>;
  abstract logout(): Promise<void>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract getCurrentUser(): Promise<UserEntity | undefined>;
}
