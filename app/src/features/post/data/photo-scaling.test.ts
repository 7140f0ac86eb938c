import { ImageManipulator } from 'expo-image-manipulator';

import { scaledSize, scalePhoto } from './photo-scaling';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const manipulate = ImageManipulator.manipulate as jest.Mock;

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

describe('scalePhoto', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 2048, height: 1536 }));
  const resize = jest.fn(() => ({ renderAsync: async () => ({ saveAsync }) }));
  beforeEach(() => {
    jest.clearAllMocks();
    manipulate.mockReturnValue({ resize });
  });

  it('re-encodes a large photo as JPEG 0.75 at 2048 on the long side', async () => {
    const scaled = await scalePhoto({
      uri: 'file:///a.png',
      width: 4032,
      height: 3024,
      fileName: 'ikan.png',
    });
    expect(resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
    expect(scaled).toEqual({
      uri: 'file:///cache/scaled.jpg',
      width: 2048,
      height: 1536,
      fileName: 'ikan.jpg',
    });
  });

  it('leaves a small photo alone and keeps the original when scaling fails', async () => {
    const small = { uri: 'file:///s.jpg', width: 1200, height: 900 };
    expect(await scalePhoto(small)).toBe(small);
    expect(manipulate).not.toHaveBeenCalled();
    manipulate.mockImplementation(() => {
      throw new Error('decode failed');
    });
    const big = { uri: 'file:///b.jpg', width: 5000, height: 5000 };
    expect(await scalePhoto(big)).toBe(big);
  });
});
