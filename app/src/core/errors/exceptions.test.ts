import { errorText, textOf } from './error-text';
import {
  AppException,
  FormatException,
  NetworkException,
  ServerException,
  UnauthorizedException,
} from './exceptions';

describe('exception text forms', () => {
  it.each([
    [new ServerException('Trip tidak ditemukan', 404), 'ServerException[404]: Trip tidak ditemukan'],
    [new ServerException('boom'), 'ServerException[null]: boom'],
    [
      new NetworkException('Tidak dapat terhubung ke server.'),
      'NetworkException: Tidak dapat terhubung ke server.',
    ],
    [new UnauthorizedException('Sesi habis.'), 'UnauthorizedException: Sesi habis.'],
    [new FormatException('title: expected a string'), 'FormatException: title: expected a string'],
  ])('%s', (e, text) => {
    expect(e.toString()).toBe(text);
    expect(String(e)).toBe(text);
    expect(`${e}`).toBe(text);
  });

  it('keeps the class chain for instanceof', () => {
    const e: unknown = new ServerException('x', 500);
    expect(e).toBeInstanceOf(ServerException);
    expect(e).toBeInstanceOf(AppException);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(NetworkException);
    expect(new UnauthorizedException('x')).toBeInstanceOf(AppException);
    expect(new FormatException('x')).not.toBeInstanceOf(AppException);
    expect((e as ServerException).statusCode).toBe(500);
  });
});

describe('errorText', () => {
  class CustomException extends Error {
    override toString() {
      return this.message;
    }
  }
  const hostile = {
    toString() {
      throw new Error('no');
    },
  };

  it.each<[string, unknown, string]>([
    ['server message without type or status', new ServerException('Kuota penuh', 409), 'Kuota penuh'],
    [
      'network message',
      new NetworkException('Koneksi timeout. Periksa jaringan Anda.'),
      'Koneksi timeout. Periksa jaringan Anda.',
    ],
    [
      'format failure loses its prefix',
      new FormatException('price: expected a number'),
      'price: expected a number',
    ],
    ['greedy up to the last marker', new CustomException('WrapException: FormatException: bad'), 'bad'],
    [
      'only the first line counts',
      new CustomException('first\nFooException: second'),
      'first\nFooException: second',
    ],
    ['later lines stay', new CustomException('XException: a\nYException: b'), 'a\nYException: b'],
    ['plain Error keeps its form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a thrown text', 'FooException: nope', 'nope'],
    ['a thrown number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['null prototype object', Object.create(null), '[object Object]'],
    ['hostile toString', hostile, '[object Object]'],
  ])('%s', (_, e, text) => {
    expect(errorText(e)).toBe(text);
  });

  it('textOf never throws', () => {
    expect(textOf(hostile)).toBe('[object Object]');
  });
});
