import * as ImagePicker from 'expo-image-picker';

import { contentTypeOf, pickImage } from './pick-image';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

it.each([
  ['ikan.JPG', 'image/jpeg'],
  ['a.b.heic', 'image/heic'],
  ['scan.bmp', 'image/bmp'],
  ['foto.webp', 'image/webp'],
  ['tanpa-titik', 'application/octet-stream'],
  ['aneh.', 'application/octet-stream'],
])('contentTypeOf(%s) = %s', (name, type) => {
  expect(contentTypeOf(name)).toBe(type);
});

describe('pickImage', () => {
  beforeEach(() => launch.mockReset());

  it('gives the picked picture at the asked quality', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///p/1.png', fileName: '1.png', mimeType: 'image/png', width: 10, height: 20 }],
    });
    await expect(pickImage(0.85)).resolves.toEqual({
      uri: 'file:///p/1.png',
      fileName: '1.png',
      mimeType: 'image/png',
      width: 10,
      height: 20,
    });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
  });

  it.each<[string, () => void]>([
    ['a cancel', () => launch.mockResolvedValueOnce({ canceled: true, assets: null })],
    ['no asset', () => launch.mockResolvedValueOnce({ canceled: false, assets: [] })],
    ['a picker failure', () => launch.mockRejectedValueOnce(new Error('no permission'))],
  ])('gives null after %s, never a rejection', async (_, arrange) => {
    arrange();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(pickImage(0.75)).resolves.toBeNull();
  });
});
