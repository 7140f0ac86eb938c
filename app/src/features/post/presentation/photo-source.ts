import * as ImagePicker from 'expo-image-picker';
import type { PhotoSource } from './photo-source.types';
import { PICKER_OPTIONS, photoOf } from './photo-source-common';

/** The phone's camera (after asking for its permission) and gallery. */
export const photoSource: PhotoSource = {
  async takePhoto() {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      const result = await ImagePicker.launchCameraAsync(PICKER_OPTIONS);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { kind: 'photo', photo: photoOf(asset) } : { kind: 'cancelled' };
    } catch {
      return { kind: 'cancelled' };
    }
  },
  async pickPhotos() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        ...PICKER_OPTIONS,
        allowsMultipleSelection: true,
      });
      return result.canceled ? [] : result.assets.map(photoOf);
    } catch {
      return [];
    }
  },
};
