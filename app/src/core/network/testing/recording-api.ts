import type { ApiCalls } from '../api-client';

export type ApiCallName = keyof ApiCalls;

export interface ApiCallArgs {
  body?: unknown;
  query?: unknown;
  headers?: Record<string, string>;
}

/**
 * An ApiCalls stand-in for page and provider tests: every call goes to `send` with its name and
 * arguments. Typed against the client, so a call the client gains is one the stand-in must answer.
 */
export function recordingApi(
  send: (name: ApiCallName, path: string, args: ApiCallArgs) => Promise<unknown>,
): ApiCalls {
  return {
    get: (path, query) => send('get', path, { query }),
    post: (path, body, headers) => send('post', path, { body, headers }),
    put: (path, body) => send('put', path, { body }),
    patch: (path, body) => send('patch', path, { body }),
    delete: (path) => send('delete', path, {}),
    postMultipart: (path, body) => send('postMultipart', path, { body }),
    putMultipart: (path, body) => send('putMultipart', path, { body }),
  };
}
