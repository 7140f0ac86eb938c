import type { ApiClient } from '@/core/network/api-client';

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
export function stubApiClient(handler: StubHandler): { client: ApiClient; calls: StubCall[] } {
  const calls: StubCall[] = [];
  const send = async (call: StubCall) => {
    calls.push(call);
    return handler(call);
  };
  const client = {
    get: (path: string, query?: unknown) => send({ method: 'GET', path, query }),
    post: (path: string, body?: unknown, headers?: Record<string, string>) =>
      send({ method: 'POST', path, body, ...(headers ? { headers } : {}) }),
    put: (path: string, body?: unknown) => send({ method: 'PUT', path, body }),
    patch: (path: string, body?: unknown) => send({ method: 'PATCH', path, body }),
    delete: (path: string) => send({ method: 'DELETE', path }),
    postMultipart: (path: string, body: unknown) => send({ method: 'MULTIPART', path, body }),
  } as unknown as ApiClient;
  return { client, calls };
}
