import { scaledSize } from './photo-scaling';

describe('scaledSize', () => {
  it.each<[number | undefined, number | undefined, { width: number; height: number } | undefined]>([
    [4032, 3024, { width: 2048, height: 1536 }],
    [3024, 4032, { width: 1536, height: 2048 }],
    [2048, 1000, undefined],
    [2049, 2049, { width: 2048, height: 2048 }],
    [1200, 900, undefined],
    [8000, 10, { width: 2048, height: 3 }],
    [undefined, 3000, undefined],
    [0, 0, undefined],
  ])('%p x %p -> %p', (w, h, expected) => {
    expect(scaledSize(w, h)).toEqual(expected);
  });
});
