import type { LocalImageFile } from '@/core/media/pick-image';

/** A photo picked on the device, before upload. */
export type LocalPhoto = LocalImageFile;

/** The part of the address after its last "/" (without a query), or the picker's own file name. */
export function photoFileName(photo: LocalPhoto): string {
  if (photo.fileName) return photo.fileName;
  const path = photo.uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  // data: and blob: addresses carry no usable name
  return name && !photo.uri.startsWith('data:') ? name : 'foto.jpg';
}
