import type { Auth } from 'firebase/auth';
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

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

/**
 * The Firebase JS SDK behind the port. The Auth instance is fetched per call, so a Firebase that
 * failed to start surfaces as a failed sign-in instead of breaking the app's composition.
 */
export function firebaseAuthPort(auth: () => Auth): FirebaseAuthPort {
  const wrap = (user: { uid: string; getIdToken(force?: boolean): Promise<string> } | null) =>
    user ? { uid: user.uid, getIdToken: () => user.getIdToken(false) } : null;
  return {
    async signInWithEmail(email, password) {
      return wrap((await signInWithEmailAndPassword(auth(), email, password)).user);
    },
    async createUser(email, password) {
      return wrap((await createUserWithEmailAndPassword(auth(), email, password)).user);
    },
    async signInWithGoogle(idToken, accessToken) {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return wrap((await signInWithCredential(auth(), credential)).user);
    },
    async signOut() {
      let instance: Auth;
      try {
        instance = auth();
      } catch {
        // Firebase never started, so there is no Firebase session to end; the sign-out goes on.
        return;
      }
      await signOut(instance);
    },
  };
}
