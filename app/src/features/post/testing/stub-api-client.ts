import type { ApiCalls } from '@/core/network/api-client';
import { type ApiCallName, recordingApi } from '@/core/network/testing/recording-api';

export interface StubCall {
  method: string;
  path: string;
  body?: unknown;
  query?: unknown;
  headers?: Record<string, string>;
}

/** Answers or failure for one call; a promise lets a test hold the answer back. */
export type StubHandler = (call: StubCall) => unknown | Promise<unknown>;

/**
 * An ApiClient stand-in for page tests: every call is recorded and answered by `handler`
 * (throw from it to fail the call). The network layer itself is tested against a real server.
 */
export function stubApiClient(handler: StubHandler): { client: ApiCalls; calls: StubCall[] } {
  const calls: StubCall[] = [];
  const send = async (call: StubCall) => {
    calls.push(call);
    return handler(call);
  };
  const label: Record<ApiCallName, string> = {
    get: 'GET',
    post: 'POST',
    put: 'PUT',
    patch: 'PATCH',
    delete: 'DELETE',
    postMultipart: 'MULTIPART',
    putMultipart: 'PUT MULTIPART',
  };
  const client = recordingApi((name, path, { body, query, headers }) =>
    send(
      name === 'get'
        ? { method: label[name], path, query }
        : { method: label[name], path, body, ...(headers ? { headers } : {}) },
    ),
  );
  return { client, calls };
}
