/**
 * An id that would change which path is addressed. URL parsers resolve "." and ".." segments
 * even when percent-encoded (`/trips/%2E%2E/extras` reaches `/extras`), so such ids are refused.
 */
export class InvalidPathSegmentException extends Error {
  constructor(readonly value: string) {
    super(`Id "${value}" tidak dapat dipakai dalam alamat.`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidPathSegmentException';
  }

  override toString(): string {
    return `InvalidPathSegmentException: ${this.message}`;
  }
}

/**
 * Builds a path whose interpolated values are each percent-encoded as one
 * segment, so an id from outside can never change which path is addressed:
 * path`/trips/${id}/extras`.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += segment(value) + strings[i + 1];
  });
  return out;
}

/** One path segment from any value; "." and ".." (a dot segment in any spelling) throw. */
export function segment(value: unknown): string {
  const raw = String(value ?? '');
  const text = encodeURIComponent(raw);
  if (text === '.' || text === '..') throw new InvalidPathSegmentException(raw);
  return text;
}
