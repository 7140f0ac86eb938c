import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ServerException } from '@/core/errors/exceptions';
import { type ApiCallName, recordingApi } from '@/core/network/testing/recording-api';
import { Registry, RegistryProvider } from '@/core/state/registry';
import { AdminProvider } from '@/features/admin/presentation/admin-provider';
import { AuthProvider } from '@/features/auth/presentation/auth-provider';
import { FakeAuthRepository } from '@/features/auth/testing/fake-auth-repository';

import { DashboardProvider } from '../presentation/dashboard-provider';
import { TripOperationsProvider } from '../presentation/trip-operations-provider';

export interface SentRequest {
  method: string;
  path: string;
  query?: unknown;
  body?: unknown;
}

/** Answers by "METHOD /path": a body, or an error to throw (as ApiClient would map it). */
export type Routes = Record<string, unknown | ((req: SentRequest) => unknown)>;

export class FailWith {
  constructor(
    readonly message: string,
    readonly status = 400,
  ) {}
}

/** An ApiClient stand-in for page tests; the client itself is tested against a real server. */
export function fakeApi(routes: Routes) {
  const sent: SentRequest[] = [];
  const answer = async (req: SentRequest) => {
    sent.push(req);
    const route = routes[`${req.method} ${req.path}`];
    const value = typeof route === 'function' ? route(req) : route;
    if (value instanceof FailWith) throw new ServerException(value.message, value.status);
    if (value === undefined) throw new ServerException(`no route ${req.method} ${req.path}`, 404);
    return value;
  };
  const method: Record<ApiCallName, string> = {
    get: 'GET',
    post: 'POST',
    put: 'PUT',
    patch: 'PATCH',
    delete: 'DELETE',
    postMultipart: 'POST',
    putMultipart: 'PUT',
  };
  const api = recordingApi((name, path, { body, query }) =>
    answer(name === 'get' ? { method: 'GET', path, query } : { method: method[name], path, body }),
  );
  return { api, sent };
}

/** Renders a partner page with real state holders on a scripted API, signed in as `user` when given. */
export async function renderPartnerPage(
  page: ReactElement,
  routes: Routes,
  options: { user?: FakeAuthRepository['current']; prepare?: (dashboard: DashboardProvider) => void } = {},
) {
  const { api, sent } = fakeApi(routes);
  const repo = new FakeAuthRepository();
  if (options.user) {
    repo.current = options.user;
    repo.loggedIn = true;
  }
  const auth = new AuthProvider(repo);
  const dashboard = new DashboardProvider(api);
  const admin = new AdminProvider(api);
  const operations = new TripOperationsProvider(api);
  options.prepare?.(dashboard);
  if (options.user) await auth.init();
  const registry = new Registry()
    .provide(AuthProvider, auth)
    .provide(DashboardProvider, dashboard)
    .provide(AdminProvider, admin)
    .provide(TripOperationsProvider, operations);
  const view = render(
    <RegistryProvider registry={registry}>
      <PaperProvider>{page}</PaperProvider>
    </RegistryProvider>,
  );
  // The page's first loads answer inside act.
  await act(async () => {});
  return { view, sent, auth, dashboard, admin, operations, repo };
}
