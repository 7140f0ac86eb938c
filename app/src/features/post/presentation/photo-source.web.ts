import type { PhotoSource } from './photo-source.types';
import { cameraPhoto, galleryPhotos } from './photo-source-common';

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
    return cameraPhoto();
  },
  pickPhotos: galleryPhotos,
};
