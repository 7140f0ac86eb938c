import { errorText } from '@/core/errors/error-text';
import { ChangeNotifier } from '@/core/state/change-notifier';

import type { AuthResponseModel } from '../data/auth-response-model';
import type { AuthRepository } from '../domain/auth-repository';
import type { UserEntity } from '../domain/user-entity';

/** The in-memory session: the signed-in user, a loading flag and the last sign-in error. */
export class AuthProvider extends ChangeNotifier {
  private _user?: UserEntity;
  private _isLoading = false;
  private _error?: string;
  private _isRestored = false;

  constructor(private readonly repository: AuthRepository) {
    super();
  }

  get user(): UserEntity | undefined {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | undefined {
    return this._error;
  }

  /** True once `init` has run or a sign-in has succeeded: the stored session has had its say. */
  get isRestored(): boolean {
    return this._isRestored;
  }

  async init(): Promise<void> {
    this.setLoading(true);
    try {
      if (await this.repository.isLoggedIn()) {
        this._user = await this.repository.getCurrentUser();
      }
    } catch {
      this._user = undefined;
    }
    this._isRestored = true;
    this.setLoading(false);
  }

  loginWithEmail(email: string, password: string): Promise<boolean> {
    return this.signIn(() => this.repository.loginWithEmailPassword(email, password));
  }

  loginWithGoogle(): Promise<boolean> {
    return this.signIn(() => this.repository.loginWithGoogle());
  }

  register(email: string, name: string, password: string, phone: string, role: string): Promise<boolean> {
    return this.signIn(() => this.repository.register(email, name, password, phone, role));
  }

  async logout(): Promise<void> {
    this.setLoading(true);
    try {
      await this.repository.logout();
    } catch {
      // Signing out locally must not depend on the backend or Firebase answering.
    }
    this._user = undefined;
    this.notifyListeners();
    this.setLoading(false);
  }

  clearError(): void {
    this._error = undefined;
  }

  private async signIn(call: () => Promise<AuthResponseModel>): Promise<boolean> {
    this.setLoading(true);
    this.clearError();
    try {
      const response = await call();
      this._user = response.user;
      this._isRestored = true;
      this.notifyListeners();
      this.setLoading(false);
      return true;
    } catch (e) {
      this.setError(errorText(e));
      this.setLoading(false);
      return false;
    }
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  private setError(text: string): void {
    this._error = text;
    this.notifyListeners();
  }
}
