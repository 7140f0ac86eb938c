import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonObject } from '../json/json-readers';
import type { StorageService } from '../storage/storage-service';
import { isHttpError } from './error-mapping';
import './request-meta';

/**
 * The client's only hook: puts the stored access token on every request and, on a 401, renews the
 * tokens at /auth/refresh and repeats the request once. One refresh at a time: requests that meet a
 * 401 while it runs wait for it and are repeated with its token (or fail with their 401 with it).
 * Requests and answers are never logged.
 */
export class AuthInterceptor {
  private refreshing: Promise<string | null> | null = null;

  constructor(
    private readonly http: AxiosInstance,
    private readonly storage: StorageService,
  ) {}

  /** True while a token refresh is in flight. */
  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  attach(): void {
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const meta = config.kalvira ?? {};
    if (meta.isRefresh) {
      config.headers.delete('Authorization');
      return config;
    }
    const token = await this.storage.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.kalvira = { ...meta, sentToken: token || null };
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isHttpError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const meta = config.kalvira ?? {};
    if (meta.isRefresh || meta.isRetry) throw error;

    // Three cases: a refresh is running (wait for it); the tokens were renewed after this request
    // left (repeat with them); otherwise start the refresh. `refreshing` is checked again after the
    // read, which yields and may let another 401 start a refresh meanwhile.
    const stored = this.refreshing ? null : await this.storage.getAccessToken().catch(() => null);
    let token: string | null;
    if (this.refreshing) token = await this.refreshing;
    else if (stored && stored !== meta.sentToken) token = stored;
    else token = await this.startRefresh();
    if (token === null) throw error;

    try {
      return await this.http.request({
        ...config,
        headers: config.headers.concat({ Authorization: `Bearer ${token}` }),
        kalvira: { ...meta, isRetry: true },
      });
    } catch {
      await this.clearQuietly();
      throw error;
    }
  }

  private startRefresh(): Promise<string | null> {
    const run = this.refresh().finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    this.refreshing = run;
    return run;
  }

  /** The new access token, or null after clearing the stored session. Never throws. */
  private async refresh(): Promise<string | null> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      const userId = await this.storage.getUserId();
      if (refreshToken === null || userId === null) return await this.fail();

      const response = await this.http.post(
        '/auth/refresh',
        { user_id: userId, refresh_token: refreshToken },
        { kalvira: { isRefresh: true } },
      );
      const body: unknown = response.data;
      if (!isJsonObject(body) || !isJsonObject(body.data)) return await this.fail();
      const access = body.data.access_token;
      const renewed = body.data.refresh_token ?? null;
      if (typeof access !== 'string' || access === '') return await this.fail();
      if (renewed !== null && typeof renewed !== 'string') return await this.fail();

      await this.storage.saveTokens(access, renewed ?? refreshToken, userId);
      return access;
    } catch {
      return await this.fail();
    }
  }

  private async fail(): Promise<null> {
    await this.clearQuietly();
    return null;
  }

  private async clearQuietly(): Promise<void> {
    try {
      await this.storage.clearAll();
    } catch {
      // The request still fails with its 401; nothing more can be done about the store here.
    }
  }
}
