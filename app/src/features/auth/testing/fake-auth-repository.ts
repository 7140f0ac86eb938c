import { AuthResponseModel } from '../data/auth-response-model';
import { UserModel } from '../data/user-model';
import { AuthRepository } from '../domain/auth-repository';
import type { UserEntity } from '../domain/user-entity';

export const budi = UserModel.fromJson({ id: 1, email: 'budi@kalvira.test', role: 'angler' });

/** Scripted repository for tests: each sign-in resolves, rejects, or waits as the test sets it. */
export class FakeAuthRepository extends AuthRepository {
  loggedIn = false;
  current: UserEntity | undefined = budi;
  failure: unknown;
  logoutFailure: unknown;
  /** When set, sign-ins wait for this promise before answering. */
  gate?: Promise<void>;
  readonly calls: string[] = [];

  private async answer(call: string): Promise<AuthResponseModel> {
    this.calls.push(call);
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    return new AuthResponseModel(budi, 'access', 'refresh');
  }
  loginWithEmailPassword(email: string, password: string) {
    return this.answer(`email [${email}] [${password}]`);
  }
  loginWithGoogle() {
    return this.answer('google');
  }
  register(email: string, name: string, password: string, phone: string, role: string) {
    return this.answer(`register [${email}] [${name}] [${password}] [${phone}] [${role}]`);
  }
  async logout() {
    this.calls.push('logout');
    if (this.logoutFailure) throw this.logoutFailure;
  }
  async isLoggedIn() {
    return this.loggedIn;
  }
  async getCurrentUser() {
    if (this.failure) throw this.failure;
    return this.current;
  }
}
