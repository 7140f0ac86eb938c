import type { LocalPhoto } from '../data/local-photo';

export type CameraOutcome =
  | { kind: 'photo'; photo: LocalPhoto }
  | { kind: 'cancelled' }
  /** The camera permission was refused; the page explains and offers the gallery. */
  | { kind: 'denied' };

export interface PhotoSource {
  /** One photo from the camera. */
  takePhoto(): Promise<CameraOutcome>;
  /** Any number of photos from the gallery, in the order picked; empty when cancelled. */
  pickPhotos(): Promise<LocalPhoto[]>;
}
