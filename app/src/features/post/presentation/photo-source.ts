import * as ImagePicker from 'expo-image-picker';
import type { PhotoSource } from './photo-source.types';
import { cameraPhoto, galleryPhotos } from './photo-source-common';

/** The phone's camera (after asking for its permission) and gallery. */
export const photoSource: PhotoSource = {
  async takePhoto() {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
    } catch {
      return { kind: 'cancelled' };
    }
    return cameraPhoto();
  },
  pickPhotos: galleryPhotos,
};
