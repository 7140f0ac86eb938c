// Type anchor only: bundlers and Jest pick google-sign-in.native.ts or google-sign-in.web.ts.
export { PlatformGoogleSignInClient } from './google-sign-in.native';
