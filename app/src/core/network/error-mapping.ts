import type { AxiosError } from 'axios';
import { NetworkException, ServerException, UnauthorizedException } from '../errors/exceptions';
import { isJsonObject } from '../json/json-readers';

export const MESSAGE_TIMEOUT = 'Koneksi timeout. Periksa jaringan Anda.';
export const MESSAGE_SESSION_EXPIRED = 'Sesi habis. Silakan login kembali.';
export const MESSAGE_SERVER_ERROR = 'Terjadi kesalahan server.';
export const MESSAGE_NO_CONNECTION = 'Tidak dapat terhubung ke server.';
export const MESSAGE_UNKNOWN = 'Terjadi kesalahan tidak diketahui.';

// Host unreachable, refused, reset, no network (browsers and React Native only say ERR_NETWORK).
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** The error body's "message" when it is a non-blank text; anything else gets the fixed text. */
export function serverMessage(body: unknown): string {
  if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '')
    return body.message;
  return MESSAGE_SERVER_ERROR;
}

/**
 * A failure of the HTTP client (axios marks its own errors so): told apart without the library,
 * which is loaded only when the first request goes out.
 */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Turns an HTTP-layer failure into the app's error types; any other failure is returned as is. */
export function mapHttpError(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return new NetworkException(MESSAGE_TIMEOUT);
  }
  if (error.response) {
    const status = error.response.status;
    if (status === 401) return new UnauthorizedException(MESSAGE_SESSION_EXPIRED);
    return new ServerException(serverMessage(error.response.data), status);
  }
  if (error.code !== undefined && CONNECTION_CODES.has(error.code))
    return new NetworkException(MESSAGE_NO_CONNECTION);
  // Bad certificate, cancelled, too many redirects, anything else.
  return new ServerException(error.message || MESSAGE_UNKNOWN);
}
