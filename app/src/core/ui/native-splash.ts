import * as SplashScreen from 'expo-splash-screen';

// The platform's splash (brand blue with the logo) stays up until the first page that covers the
// whole screen has been drawn: no empty frame shows between the two. The router would otherwise lift
// it as soon as its navigator mounts, while fonts may still load and the first route only redirects.
export const NATIVE_SPLASH_FALLBACK_MS = 1500;

let held = false;
let released = false;

/** Keeps the native splash up; called once, before the router starts. */
export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  SplashScreen.setOptions({ fade: true, duration: 250 });
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast reload): nothing to hold.
  });
}

/** Fades the native splash out; later calls do nothing. */
export function releaseNativeSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hide();
}

/** For tests: a fresh run. */
export function resetNativeSplashForTests(): void {
  held = false;
  released = false;
}
