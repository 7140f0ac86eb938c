/** One diagnostic line on the debug console. Callers keep tokens, passwords and keys out of it. */
export function log(line: string): void {
  console.log(line);
}

const SECRET_KEYS = new Set(['access_token', 'refresh_token']);

/**
 * A copy of a decoded JSON body without the "access_token" and "refresh_token" members, at any
 * depth, so an auth answer can be logged. The input is left untouched.
 */
export function redactTokens(body: unknown): unknown {
  return redact(body, new WeakSet());
}

function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redact(v, seen));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key)) out[key] = redact(v, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Text form of a value for a log line: texts as they are, everything else as JSON. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

/** Development builds (Metro's __DEV__); release builds log no personal data. */
export const development = typeof __DEV__ === 'boolean' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** An e-mail address for a log line: as typed in development, hidden in a release build. */
export function logEmail(email: string | null | undefined, dev = development): string {
  return dev ? String(email ?? 'null') : '[e-mail]';
}

/** A Firebase uid for a log line: as it is in development, hidden in a release build. */
export function logUid(uid: string | null | undefined, dev = development): string {
  return dev ? String(uid ?? 'null') : uid ? '[uid]' : 'null';
}

/**
 * An answer that carries the user record (sign-in, /users/me) for a log line: the whole body
 * without tokens in development; only the user's id in a release build.
 */
export function logUserAnswer(body: unknown, dev = development): string {
  if (dev) return logText(redactTokens(body));
  return `user id=${userIdOf(body) ?? 'null'}`;
}

function userIdOf(body: unknown): string | undefined {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) return undefined;
  const user = isRecord(data.user) ? data.user : data;
  const id = user.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
