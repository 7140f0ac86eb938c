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
