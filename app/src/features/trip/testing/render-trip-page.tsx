import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { recordingApi } from '@/core/network/testing/recording-api';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { memoryDrafts } from '@/core/storage/session-drafts';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';
import { BookingProvider } from '@/features/booking/presentation/booking-provider';

import { TripProvider } from '../presentation/trip-provider';

export interface StubCall {
  method: string;
  path: string;
  query?: unknown;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Answers a request with a body, or rejects with what it throws. */
export type StubBackend = (call: StubCall) => unknown | Promise<unknown>;

/** An ApiClient stand-in for page tests: each call goes to `backend` and is recorded. */
export function stubApi(backend: StubBackend) {
  const calls: StubCall[] = [];
  const api = recordingApi(async (name, path, { body, query, headers }) => {
    const call: StubCall =
      name === 'get'
        ? { method: 'GET', path, query }
        : { method: name === 'post' ? 'POST' : name.toUpperCase(), path, body, headers };
    calls.push(call);
    return backend(call);
  });
  return { api, calls };
}

/** Trip and booking providers that talk to `backend`, and a render of a page under them. */
export function tripProviders(backend: StubBackend) {
  const { api, calls } = stubApi(backend);
  const trips = new TripProvider(api);
  const booking = new BookingProvider(api, undefined, memoryDrafts());
  const registry = new Registry()
    .provide(AuthProvider, new AuthProvider(new FakeAuthRepository()))
    .provide(TripProvider, trips)
    .provide(BookingProvider, booking);
  const renderPage = (page: ReactElement) =>
    render(
      <PaperProvider>
        <RegistryProvider registry={registry}>{page}</RegistryProvider>
      </PaperProvider>,
    );
  return { trips, booking, calls, registry, renderPage };
}

/** Renders a trip or booking page under fresh providers that talk to `backend`. */
export function renderTripPage(page: ReactElement, backend: StubBackend) {
  const providers = tripProviders(backend);
  const view = providers.renderPage(page);
  return { ...providers, view };
}

/** A pending answer the test resolves later. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
