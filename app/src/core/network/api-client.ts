import type { AxiosInstance, AxiosRequestConfig, AxiosResponseHeaders, AxiosStatic } from 'axios';
import { appConfig } from '../config/app-config';
import { NetworkException } from '../errors/exceptions';
import { anyAsText } from '../json/json-readers';
import type { Connectivity } from '../offline/connectivity';
import type { CachedAnswer, ResponseCache } from '../offline/response-cache';
import type { StorageService } from '../storage/storage-service';
import { AuthInterceptor } from './auth-interceptor';
import { isHttpError, MESSAGE_NO_CONNECTION, mapHttpError } from './error-mapping';
import { buildFormData, type MultipartForm } from './multipart';
import './request-meta';

export type { MultipartFile, MultipartForm } from './multipart';

export type QueryScalar = string | number | boolean;
/** Query parameters; a list repeats its key once per element, null/undefined are left out. */
export type QueryParams = Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>;

export interface ApiClientOptions {
  /** Defaults to the configured backend base URL. */
  baseUrl?: string;
  /** Connect and receive time-out; 30 s. */
  timeoutMs?: number;
  /** Time-out of multipart uploads (a photo over a slow mobile link); 120 s. */
  uploadTimeoutMs?: number;
  /** HTTP adapter override (tests pick Node's http adapter). */
  adapter?: AxiosRequestConfig['adapter'];
  /** Keeps the last answer of chosen GETs and hands it back when the backend cannot be reached. */
  cache?: ResponseCache;
  /** Told whether each request reached the backend; probes it while it does not. */
  connectivity?: Connectivity;
  /** How long a GET with a kept copy waits for the network before the copy is shown; 4 s. */
  patienceMs?: number;
}

interface Machinery {
  http: AxiosInstance;
  interceptor: AuthInterceptor;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
export const PATIENCE_MS = 4_000;
const PROBE_TIMEOUT_MS = 5_000;

export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(anyAsText(item))}`);
    }
  }
  return parts.join('&');
}

/** Bodies declared as JSON are decoded; any other body is handed back as text. */
function decodeBody(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The app's only door to the backend. Paths are relative to the base URL and already built with
 * path`...`; every operation returns the decoded body as received and raises the app's error types.
 */
/** The calls a provider makes, without the client's machinery: what page tests stand in for. */
export type ApiCalls = Pick<
  ApiClient,
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'postMultipart' | 'putMultipart'
>;

export class ApiClient {
  private readonly storage: StorageService;
  private readonly options: ApiClientOptions;
  private readonly uploadTimeoutMs: number;
  private readonly cache?: ResponseCache;
  private readonly connectivity?: Connectivity;
  private readonly patienceMs: number;
  private machinery?: Promise<Machinery>;

  constructor(storage: StorageService, options: ApiClientOptions = {}) {
    this.storage = storage;
    this.options = options;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.cache = options.cache;
    this.connectivity = options.connectivity;
    this.patienceMs = options.patienceMs ?? PATIENCE_MS;
    this.connectivity?.setProbe(() => this.probe());
  }

  /**
   * The HTTP client, set up at its first use: the library is fetched then (a chunk of its own on
   * the web), so a start that sends nothing yet never loads it. A failed fetch is tried again at
   * the next request.
   */
  http(): Promise<AxiosInstance> {
    return this.setUp().then((m) => m.http);
  }

  interceptor(): Promise<AuthInterceptor> {
    return this.setUp().then((m) => m.interceptor);
  }

  /** Starts fetching the library ahead of the first request (a sign-in form being filled in). */
  warmUp(): void {
    this.setUp().catch(() => {});
  }

  private setUp(): Promise<Machinery> {
    this.machinery ??= import('axios').then(
      ({ default: axios }) => this.build(axios),
      () => {
        this.machinery = undefined;
        throw new NetworkException(MESSAGE_NO_CONNECTION);
      },
    );
    return this.machinery;
  }

  private build(axios: AxiosStatic): Machinery {
    const options = this.options;
    const http = axios.create({
      baseURL: options.baseUrl ?? appConfig.apiBaseUrl,
      // Only the backend ever receives the bearer token.
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      maxRedirects: 5,
      responseType: 'text',
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      paramsSerializer: { serialize: serializeQuery },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const interceptor = new AuthInterceptor(http, this.storage);
    interceptor.attach();
    // Registered last, so it runs first: each attempt of a multipart request gets a fresh body.
    http.interceptors.request.use(async (config) => {
      if (config.kalvira?.form) config.data = await buildFormData(config.kalvira.form);
      return config;
    });
    return { http, interceptor };
  }

  /**
   * A GET of a kept path answers from the network and keeps the answer; when the backend cannot be
   * reached (or is slower than the patience) it answers with the user's last copy instead. Without a
   * copy a failure is raised as usual.
   */
  async get(path: string, query?: QueryParams): Promise<unknown> {
    const config: AxiosRequestConfig = { method: 'GET', url: path, params: query };
    const cache = this.cache;
    if (!cache?.accepts(path)) return this.send(config);
    const queryText = serializeQuery(query ?? {});
    const owner = await cache.owner();
    const copy = await cache.read(owner, path, queryText);
    if (copy && this.connectivity?.isOffline) {
      this.connectivity.nudge();
      return this.served(copy);
    }

    const request = this.send(config).then(async (body) => {
      await cache.write(owner, path, queryText, body);
      return body;
    });
    if (!copy) return request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<'slow'>((resolve) => {
      timer = setTimeout(() => resolve('slow'), this.patienceMs);
    });
    const outcome = await Promise.race([
      request.then(
        (body) => ({ body }),
        (error: unknown) => ({ error }),
      ),
      slow,
    ]);
    clearTimeout(timer);
    if (outcome === 'slow') {
      // The answer still lands in the cache; its arrival counts as the way back.
      request.catch(() => {});
      this.connectivity?.reportUnreachable();
      return this.served(copy);
    }
    if ('body' in outcome) return outcome.body;
    if (outcome.error instanceof NetworkException) return this.served(copy);
    throw outcome.error;
  }

  /** `headers` adds request headers, e.g. an Idempotency-Key that the retry after a refresh keeps. */
  post(path: string, data?: object, headers?: Record<string, string>): Promise<unknown> {
    return this.send({ method: 'POST', url: path, data, ...(headers ? { headers } : {}) });
  }

  put(path: string, data: object): Promise<unknown> {
    return this.send({ method: 'PUT', url: path, data });
  }

  patch(path: string, data?: object): Promise<unknown> {
    return this.send({ method: 'PATCH', url: path, data });
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: 'DELETE', url: path });
  }

  postMultipart(path: string, form: MultipartForm): Promise<unknown> {
    return this.sendMultipart('POST', path, form);
  }

  putMultipart(path: string, form: MultipartForm): Promise<unknown> {
    return this.sendMultipart('PUT', path, form);
  }

  private sendMultipart(method: 'POST' | 'PUT', path: string, form: MultipartForm): Promise<unknown> {
    // The explicit type keeps FormData from being turned into JSON; the platform adds the boundary.
    return this.send({
      method,
      url: path,
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: this.uploadTimeoutMs,
      kalvira: { form },
    });
  }

  private served(copy: CachedAnswer): unknown {
    this.connectivity?.reportCopy(copy.savedAt);
    return copy.body;
  }

  /** True when the backend answers at all (any status). */
  private async probe(): Promise<boolean> {
    try {
      const http = await this.http();
      await http.get('/health', { timeout: PROBE_TIMEOUT_MS, kalvira: { isRefresh: true } });
      return true;
    } catch (error) {
      return isHttpError(error) && error.response !== undefined;
    }
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    try {
      const http = await this.http();
      const response = await http.request(config);
      this.connectivity?.reportAnswer();
      return response.data;
    } catch (error) {
      const mapped = mapHttpError(error);
      if (mapped instanceof NetworkException) this.connectivity?.reportUnreachable();
      else if (isHttpError(error) && error.response) this.connectivity?.reportAnswer();
      throw mapped;
    }
  }
}
