import type { GoogleSignInClient } from './google-sign-in-client';

/** What both forks export: the platform's Google Sign-In behind our seam, made without arguments. */
export type PlatformGoogleSignIn = new () => GoogleSignInClient;
