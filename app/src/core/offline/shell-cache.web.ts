import type { RegisterShellCache } from './shell-cache.types';

const AFTER_LOAD_MS = 2_000;

/**
 * Registers the build's service worker (written by the web build as /sw.js) once the page has
 * loaded and settled, so its download of the shell never competes with the first screen. Off in
 * development, where the bundler serves changing code and there is no worker.
 */
export const registerShellCache: RegisterShellCache = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    timer = setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => {
        // no worker (a plain file server, a private window): the app works online as before
      });
    }, AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    window.removeEventListener('load', start);
    if (timer !== undefined) clearTimeout(timer);
  };
};
