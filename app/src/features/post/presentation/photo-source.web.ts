import * as ImagePicker from 'expo-image-picker';
import type { PhotoSource } from './photo-source.types';
import { PICKER_OPTIONS, photoOf } from './photo-source-common';

/** Browsers open a file chooser only right after a user action; without one it would never answer. */
function hasUserActivation(): boolean {
  const activation = (globalThis.navigator as Navigator & { userActivation?: { isActive: boolean } })
    ?.userActivation;
  return activation ? activation.isActive : true;
}

/**
 * The browser's file chooser; for the camera it carries `capture`, which phones answer with their
 * camera and desktops with the plain chooser.
 */
export const photoSource: PhotoSource = {
  async takePhoto() {
    if (!hasUserActivation()) return { kind: 'cancelled' };
    try {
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
