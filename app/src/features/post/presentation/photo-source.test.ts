import * as ImagePicker from 'expo-image-picker';

import { photoSource } from './photo-source';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const granted = (ok: boolean) =>
  ({ granted: ok }) as Awaited<ReturnType<typeof picker.requestCameraPermissionsAsync>>;
const asset = (uri: string) => ({ uri, width: 4000, height: 3000, fileName: null, fileSize: 12 });

beforeEach(() => jest.clearAllMocks());

test('a refused camera permission says so and opens nothing', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted(false));
  expect(await photoSource.takePhoto()).toEqual({ kind: 'denied' });
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

test('the camera takes one photo at quality 75; a cancel or a failure gives nothing', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
  picker.launchCameraAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('file:///a.jpg')],
  } as never);
  expect(await photoSource.takePhoto()).toEqual({
    kind: 'photo',
    photo: {
      uri: 'file:///a.jpg',
      width: 4000,
      height: 3000,
      fileName: undefined,
      fileSize: 12,
      blob: undefined,
    },
  });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.75 });
  picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
  expect(await photoSource.takePhoto()).toEqual({ kind: 'cancelled' });
  picker.launchCameraAsync.mockRejectedValueOnce(new Error('busy'));
  expect(await photoSource.takePhoto()).toEqual({ kind: 'cancelled' });
});

test('the gallery picks many at quality 75, in the order returned', async () => {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [asset('file:///1.jpg'), asset('file:///2.jpg')],
  } as never);
  expect((await photoSource.pickPhotos()).map((p) => p.uri)).toEqual(['file:///1.jpg', 'file:///2.jpg']);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.75,
    allowsMultipleSelection: true,
  });
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
  expect(await photoSource.pickPhotos()).toEqual([]);
});
