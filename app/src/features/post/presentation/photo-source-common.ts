import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import * as ImagePicker from 'expo-image-picker';

import { imageOf } from '@/core/media/pick-image';

import type { LocalPhoto } from '../data/local-photo';
import type { CameraOutcome } from './photo-source.types';

/** Image quality 75 and no size limit, for camera and gallery alike. */
export const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.75 };

/** What the picker handed over, as a photo to post. */
export const photoOf: (asset: ImagePickerAsset) => LocalPhoto = imageOf;

/** One photo from the camera; a failure reads as cancelled, so the page never sees a rejection. */
export async function cameraPhoto(): Promise<CameraOutcome> {
  try {
    const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { kind: 'photo', photo: photoOf(asset) } : { kind: 'cancelled' };
  } catch {
    return { kind: 'cancelled' };
  }
}

/** Any number of photos from the gallery, in the order picked; empty when cancelled or failed. */
export async function galleryPhotos(): Promise<LocalPhoto[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      ...PICKER_OPTIONS,
      allowsMultipleSelection: true,
    });
    return result.canceled ? [] : result.assets.map(photoOf);
  } catch {
    return [];
  }
}
