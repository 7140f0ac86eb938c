import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Registry, RegistryProvider } from '@/core/state/registry';

import { AuthProvider } from '../presentation/auth-provider';
import { FakeAuthRepository } from './fake-auth-repository';

/** Renders a page under a registry whose `AuthProvider` runs on a scripted repository. */
export function renderWithAuth(page: ReactElement, setup: Partial<FakeAuthRepository> = {}) {
  const repo = Object.assign(new FakeAuthRepository(), setup);
  const registry = new Registry().provide(AuthProvider, new AuthProvider(repo));
  const view = render(<RegistryProvider registry={registry}>{page}</RegistryProvider>);
  return { repo, view };
}
