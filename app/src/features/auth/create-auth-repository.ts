import { appConfig } from '@/core/config/app-config';
import { currentFirebaseAuth, firebaseAuth } from '@/core/firebase/firebase';
import type { ApiClient } from '@/core/network/api-client';
import type { StorageService } from '@/core/storage/storage-service';

import { AuthRemoteDataSource } from './data/auth-remote-data-source';
import { AuthRepositoryImpl, type SessionFollowers } from './data/auth-repository-impl';
import { firebaseAuthPort } from './data/firebase-auth-port';
import type { AuthRepository } from './domain/auth-repository';
import { devAccountPicker } from './google/dev-google-picker';
import { DevGoogleSignInClient } from './google/dev-google-sign-in';
import { PlatformGoogleSignInClient } from './google/google-sign-in';
import type { GoogleSignInClient } from './google/google-sign-in-client';

/** With the Auth emulator (demo projects only) Google accounts come from our development picker. */
export function createGoogleSignInClient(): GoogleSignInClient {
  const { authEmulatorUrl, projectId } = appConfig.firebase;
  if (authEmulatorUrl && projectId.startsWith('demo-')) return new DevGoogleSignInClient(devAccountPicker);
  return new PlatformGoogleSignInClient();
}

export function createAuthRepository(
  api: ApiClient,
  storage: StorageService,
  followers?: SessionFollowers,
): AuthRepository {
  const remote = new AuthRemoteDataSource(
    api,
    firebaseAuthPort({ ready: () => firebaseAuth(), current: currentFirebaseAuth }),
    createGoogleSignInClient(),
  );
  return new AuthRepositoryImpl(remote, storage, followers);
}
