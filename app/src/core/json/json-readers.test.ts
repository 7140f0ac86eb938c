import { FormatException } from '../errors/exceptions';
import { ApiDate } from '../format/dates';
import {
  anyAsText,
  anyText,
  array,
  asObject,
  bool,
  count,
  date,
  dateText,
  firstPresentKey,
  int,
  type JsonObject,
  list,
  looseArray,
  object,
  objects,
  optAnyText,
  optCount,
  optInt,
  optObject,
  optReal,
  optText,
  real,
  textList,
  textOr,
  textOrEmpty,
  unwrapData,
} from './json-readers';

it.each<[unknown, unknown]>([
  [{ data: { id: '1' } }, { id: '1' }],
  [{ data: null }, null],
  [{ message: 'x' }, undefined],
  [[{ data: 1 }], undefined],
  ['{"data":1}', undefined],
  [null, undefined],
  [JSON.parse('{"__proto__": {"data": 1}}'), undefined],
])('unwrapData(%j)', (body, data) => {
  expect(unwrapData(body)).toEqual(data);
});

describe('anyAsText', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [2.0, '2'],
    ['abc', 'abc'],
    ['', ''],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%p -> %p', (v, text) => {
    expect(anyAsText(v)).toBe(text);
  });
});

// One record exercising every reader: value present, absent, null, and of a wrong type.
type Reader = (json: JsonObject, key: string) => unknown;
const readers: [string, Reader, [unknown, unknown], unknown, unknown][] = [
  // name, reader, good value -> result, default for absent/null, wrong-type value
  ['textOrEmpty', textOrEmpty, ['Bali', 'Bali'], '', 5],
  ['textOr', (j, k) => textOr(j, k, 'angler'), ['kapten', 'kapten'], 'angler', true],
  ['optText', optText, ['x', 'x'], undefined, {}],
  ['count', count, [3.9, 3], 0, '150000'],
  ['count negative', count, [-3.9, -3], 0, []],
  ['optCount', optCount, [2, 2], undefined, '2'],
  ['int', int, [7, 7], 0, 7.5],
  ['optInt', optInt, [0, 0], undefined, '7'],
  ['real', real, [1500.5, 1500.5], 0, '1500.5'],
  ['optReal', optReal, [0.27, 0.27], undefined, false],
  ['bool', bool, [true, true], false, 1],
  ['object', object, [{ a: 1 }, { a: 1 }], {}, []],
  ['optObject', optObject, [{}, {}], undefined, 'x'],
  ['array', array, [[1], [1]], [], { length: 1 }],
];

describe.each(readers)('%s', (_, read, [good, result], fallback, wrong) => {
  it('reads a value of its type', () => {
    expect(read({ k: good }, 'k')).toEqual(result);
  });
  it('gives its default for absent and null', () => {
    expect(read({}, 'k')).toEqual(fallback);
    expect(read({ k: null }, 'k')).toEqual(fallback);
  });
  it('fails on a wrong type, naming the key', () => {
    expect(() => read({ price_x: wrong }, 'price_x')).toThrow(FormatException);
    expect(() => read({ price_x: wrong }, 'price_x')).toThrow(/"price_x"/);
  });
});

describe('lenient readers', () => {
  it('does not read inherited members', () => {
    expect(textOrEmpty({}, 'toString')).toBe('');
    expect(count({}, 'constructor')).toBe(0);
    const protoKey = '__proto__';
    expect(textOrEmpty(JSON.parse('{"__proto__": "x"}'), protoKey)).toBe('x');
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [{ trips: [{ id: 1 }] }, [{ id: 1 }]],
    [{ trips: 'nope' }, []],
    [{ posts: [1] }, []],
    ['text', []],
    [null, []],
    [undefined, []],
    [42, []],
  ])('list(%p, "trips")', (payload, expected) => {
    expect(list(payload, 'trips')).toEqual(expected);
  });

  it('looseArray and textList treat a non-array as empty', () => {
    expect(looseArray({ f: 'Tuna' }, 'f')).toEqual([]);
    expect(textList({ f: ['Tuna', 3, null, { a: 1 }] }, 'f')).toEqual(['Tuna', '3', '', '{"a":1}']);
    expect(textList({}, 'f')).toEqual([]);
  });

  it('anyText and optAnyText', () => {
    expect(anyText({ id: 12 }, 'id')).toBe('12');
    expect(anyText({}, 'id')).toBe('');
    expect(optAnyText({ id: null }, 'id')).toBeUndefined();
    expect(optAnyText({ id: 0 }, 'id')).toBe('0');
  });

  it('objects fails the whole list on one bad element', () => {
    const read = (j: JsonObject) => textOrEmpty(j, 'name');
    expect(objects([{ name: 'a' }, {}], read)).toEqual(['a', '']);
    expect(() => objects([{ name: 'a' }, 'b'], read, 'itinerary')).toThrow(
      '"itinerary[1]": expected an object, got string',
    );
    expect(() => objects([{ name: 5 }], read)).toThrow(FormatException);
  });

  it('asObject', () => {
    expect(asObject({ a: 1 })).toEqual({ a: 1 });
    expect(() => asObject([], 'body')).toThrow('"body": expected an object, got array');
  });

  it('firstPresentKey skips absent and null only', () => {
    expect(firstPresentKey({ price: 350 }, 'price_per_person', 'price')).toBe('price');
    expect(firstPresentKey({ price_per_person: null, price: 1 }, 'price_per_person', 'price')).toBe('price');
    expect(firstPresentKey({ price_per_person: 'x', price: 1 }, 'price_per_person', 'price')).toBe(
      'price_per_person',
    );
    expect(firstPresentKey({}, 'a', 'b')).toBeUndefined();
  });
});

describe('date readers', () => {
  const fallback = ApiDate.local(2000, 1, 1);

  it.each<[unknown, string | undefined]>([
    ['2025-08-05T17:00:00Z', '2025-08-05T17:00:00.000Z'],
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['5 Agustus', undefined],
    [1741183200000, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('date(%p)', (value, iso) => {
    expect(date({ d: value }, 'd')?.toIsoString()).toBe(iso);
    expect(date({ d: value }, 'd', fallback).toIsoString()).toBe(iso ?? fallback.toIsoString());
  });

  it('dateText refuses a non-text value', () => {
    expect(dateText({ d: '2025-03-05' }, 'd')?.day).toBe(5);
    expect(dateText({ d: 'garbage' }, 'd')).toBeUndefined();
    expect(dateText({}, 'd', fallback)).toBe(fallback);
    expect(() => dateText({ created_at: 1741183200000 }, 'created_at')).toThrow(/"created_at"/);
  });
});
