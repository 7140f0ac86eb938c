import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import { imageOf } from '@/core/media/pick-image';

import type { LocalPhoto } from '../data/local-photo';

/** Image quality 75 and no size limit, for camera and gallery alike. */
export const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.75 };

/** What the picker handed over, as a photo to post. */
export const photoOf: (asset: ImagePickerAsset) => LocalPhoto = imageOf;
