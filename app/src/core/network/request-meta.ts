import type {} from 'axios';
import type { MultipartForm } from './multipart';

/** What the client and its hook remember about one request across attempts. */
export interface KalviraRequestMeta {
  /** The body of a multipart request, rebuilt into FormData for every attempt. */
  form?: MultipartForm;
  /** The token refresh itself: no Authorization, never refreshed. */
  isRefresh?: boolean;
  /** The repetition after a refresh: never refreshed again. */
  isRetry?: boolean;
  /** Access token the attempt went out with (null: none). */
  sentToken?: string | null;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    kalvira?: KalviraRequestMeta;
  }
}
