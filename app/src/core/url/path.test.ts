import { errorText } from '../errors/error-text';
import { InvalidPathSegmentException, path, segment } from './path';

describe('path', () => {
  it.each([
    ['42', '/trips/42/extras'],
    ['a/b', '/trips/a%2Fb/extras'],
    ['?x=1#y', '/trips/%3Fx%3D1%23y/extras'],
    ['%2E%2E', '/trips/%252E%252E/extras'],
    ['...', '/trips/.../extras'],
    ['.hidden', '/trips/.hidden/extras'],
    [7, '/trips/7/extras'],
  ])('id %p stays one segment: %s', (id, expected) => {
    expect(path`/trips/${id}/extras`).toBe(expected);
  });

  it.each(['.', '..'])('refuses the dot segment %p with a clear error', (id) => {
    let thrown: unknown;
    try {
      path`/trips/${id}/extras`;
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(InvalidPathSegmentException);
    expect(errorText(thrown)).toBe(`Id "${id}" tidak dapat dipakai dalam alamat.`);
  });

  it('a URL parser never resolves what path builds out of a hostile id', () => {
    for (const id of ['%2e%2e', '..%2F', './', '.%2E']) {
      const built = `https://api.kalvira.test/api/v1${path`/trips/${id}/extras`}`;
      expect(new URL(built).pathname).toBe(`/api/v1/trips/${segment(id)}/extras`);
    }
  });
});
