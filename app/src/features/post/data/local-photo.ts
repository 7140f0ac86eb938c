/** A photo picked on the device, before upload. */
export interface LocalPhoto {
  /** file:, content:, blob: or data: address of the picture. */
  uri: string;
  width?: number;
  height?: number;
  /** File name the picker reported, when it did (the web gives one; a blob: address has none). */
  fileName?: string;
  /** Size in bytes when known. */
  fileSize?: number;
  /** The bytes themselves where the platform hands them over (the web's File). */
  blob?: Blob;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The part of the address after its last "/" (without a query), or the picker's own file name. */
export function photoFileName(photo: LocalPhoto): string {
  if (photo.fileName) return photo.fileName;
  const path = photo.uri.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  // data: and blob: addresses carry no usable name
  return name && !photo.uri.startsWith('data:') ? name : 'foto.jpg';
}

/** Content type from the name's extension; application/octet-stream when it is not known. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
