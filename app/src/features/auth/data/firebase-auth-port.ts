import type { FirebaseAuthHandle } from '@/core/firebase/firebase';

/** The signed-in Firebase user as far as the sign-in needs it. */
export interface FirebaseSignedIn {
  uid: string | null;
  getIdToken(): Promise<string>;
}

/** The four Firebase Auth calls of the sign-in, as a seam for tests. */
export interface FirebaseAuthPort {
  signInWithEmail(email: string, password: string): Promise<FirebaseSignedIn | null>;
  createUser(email: string, password: string): Promise<FirebaseSignedIn | null>;
  signInWithGoogle(idToken: string | null, accessToken: string | null): Promise<FirebaseSignedIn | null>;
  signOut(): Promise<void>;
}

/** Where the port finds the SDK: `ready` waits for it, `current` is the instance a sign-in built. */
export interface FirebaseAuthSource {
  ready(): Promise<FirebaseAuthHandle>;
  current(): FirebaseAuthHandle | undefined;
}

/**
 * The Firebase JS SDK behind the port. Each sign-in waits for the SDK, so one that is still loading
 * delays only the sign-in and one that failed to start surfaces as a failed sign-in.
 */
export function firebaseAuthPort(source: FirebaseAuthSource): FirebaseAuthPort {
  const wrap = (user: { uid: string; getIdToken(force?: boolean): Promise<string> } | null) =>
    user ? { uid: user.uid, getIdToken: () => user.getIdToken(false) } : null;
  return {
    async signInWithEmail(email, password) {
      const { auth, sdk } = await source.ready();
      return wrap((await sdk.signInWithEmailAndPassword(auth, email, password)).user);
    },
    async createUser(email, password) {
      const { auth, sdk } = await source.ready();
      return wrap((await sdk.createUserWithEmailAndPassword(auth, email, password)).user);
    },
    async signInWithGoogle(idToken, accessToken) {
      const { auth, sdk } = await source.ready();
      const credential = sdk.GoogleAuthProvider.credential(idToken, accessToken);
      return wrap((await sdk.signInWithCredential(auth, credential)).user);
    },
    async signOut() {
      // Sessions live in memory: without an instance from this run there is no Firebase session to end.
      const handle = source.current();
      if (handle) await handle.sdk.signOut(handle.auth);
    },
  };
}
