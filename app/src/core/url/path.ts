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

/** One path segment from any value ("." and ".." are encoded too). */
export function segment(value: unknown): string {
  const text = encodeURIComponent(String(value ?? ''));
  if (text === '.') return '%2E';
  if (text === '..') return '%2E%2E';
  return text;
}
