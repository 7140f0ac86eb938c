import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';

import type { LocalPhoto } from '../data/local-photo';

/** Image quality 75 and no size limit, for camera and gallery alike. */
export const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.75 };

export function photoOf(asset: ImagePickerAsset): LocalPhoto {
  return {
    uri: asset.uri,
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileName: asset.fileName ?? undefined,
    fileSize: asset.fileSize ?? undefined,
    blob: asset.file ?? undefined,
  };
}
