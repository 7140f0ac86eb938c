export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Auth emulator address; only ever set for demo-* projects. */
  authEmulatorUrl?: string;
}

export interface AppConfig {
  /** Backend base URL without a trailing slash, e.g. https://api.example.id/api/v1. */
  apiBaseUrl: string;
  firebase: FirebaseOptions;
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:3000/api/v1';

export const DEFAULT_FIREBASE_OPTIONS: FirebaseOptions = {
  apiKey: 'demo-api-key',
  appId: 'demo-app',
  messagingSenderId: '0',
  projectId: 'demo-kalvira',
  storageBucket: 'demo-kalvira.appspot.com',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

export const PROBLEM_INSECURE_URL =
  'Konfigurasi tidak aman: alamat server (EXPO_PUBLIC_API_BASE_URL) wajib memakai HTTPS; HTTP biasa hanya diizinkan untuk alamat lokal (loopback).';
export const PROBLEM_INVALID_URL =
  'Konfigurasi tidak valid: alamat server (EXPO_PUBLIC_API_BASE_URL) harus berupa URL http(s) tanpa nama pengguna, query, atau fragmen.';
export const PROBLEM_INVALID_FIREBASE =
  'Konfigurasi tidak valid: EXPO_PUBLIC_FIREBASE_OPTIONS harus berupa objek JSON dengan teks apiKey, appId, messagingSenderId, projectId, dan storageBucket.';

export interface ConfigResult {
  config: AppConfig;
  /** Indonesian sentence the shell shows instead of starting; null when the settings are usable. */
  problem: string | null;
}

// scheme://host[:port][/path] with no user info, query or fragment.
const URL_PATTERN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^\s/?#@:[\]]+)(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;

/** True for hosts that never leave the device (plus the Android emulator's alias of the host). */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]' || h === '10.0.2.2') return true;
  const quad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return quad !== null && quad[1] === '127' && quad.slice(2).every((p) => Number(p) <= 255);
}

/** Checks a base URL; gives the normalised URL (no trailing slash) or the problem text. */
export function checkBaseUrl(raw: string): { url: string } | { problem: string } {
  const match = URL_PATTERN.exec(raw.trim());
  if (!match) return { problem: PROBLEM_INVALID_URL };
  const [, scheme, host, port] = match;
  if (port !== undefined && Number(port) > 65535) return { problem: PROBLEM_INVALID_URL };
  if (scheme.toLowerCase() === 'http' && !isLoopbackHost(host)) return { problem: PROBLEM_INSECURE_URL };
  return { url: raw.trim().replace(/\/+$/, '') };
}

function readFirebaseOptions(raw: string): FirebaseOptions | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  const keys = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;
  if (!keys.every((k) => typeof o[k] === 'string' && o[k] !== '')) return null;
  const options: FirebaseOptions = {
    apiKey: o.apiKey as string,
    appId: o.appId as string,
    messagingSenderId: o.messagingSenderId as string,
    projectId: o.projectId as string,
    storageBucket: o.storageBucket as string,
  };
  // An emulator accepts unsigned tokens: never let a real project point at one.
  if (
    typeof o.authEmulatorUrl === 'string' &&
    o.authEmulatorUrl !== '' &&
    options.projectId.startsWith('demo-')
  ) {
    options.authEmulatorUrl = o.authEmulatorUrl;
  } else if (
    o.authEmulatorUrl !== undefined &&
    o.authEmulatorUrl !== null &&
    typeof o.authEmulatorUrl !== 'string'
  ) {
    return null;
  }
  return options;
}

/** Builds the configuration from the two deployment settings (unset or empty: loopback defaults). */
export function readAppConfig(
  apiBaseUrl: string | undefined,
  firebaseOptions: string | undefined,
): ConfigResult {
  let problem: string | null = null;
  let url = DEFAULT_API_BASE_URL;
  if (apiBaseUrl !== undefined && apiBaseUrl.trim() !== '') {
    const checked = checkBaseUrl(apiBaseUrl);
    if ('url' in checked) url = checked.url;
    else problem = checked.problem;
  }
  let firebase: FirebaseOptions = { ...DEFAULT_FIREBASE_OPTIONS };
  if (firebaseOptions !== undefined && firebaseOptions.trim() !== '') {
    const read = readFirebaseOptions(firebaseOptions);
    if (read) firebase = read;
    else problem ??= PROBLEM_INVALID_FIREBASE;
  }
  return { config: { apiBaseUrl: url, firebase }, problem };
}

// Written out literally: Expo replaces exactly these expressions at build time.
const result = readAppConfig(process.env.EXPO_PUBLIC_API_BASE_URL, process.env.EXPO_PUBLIC_FIREBASE_OPTIONS);

export const appConfig: AppConfig = result.config;
export const configProblem: string | null = result.problem;
