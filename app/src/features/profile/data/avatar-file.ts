import type { MultipartFile } from '@/core/network/api-client';

/** A picture picked on the device, not yet uploaded. */
export interface LocalImageFile {
  /** file:, content:, blob: or data: address of the picture. */
  uri: string;
  /** The picker's own file name; the web's blob and data addresses carry none. */
  fileName?: string | null;
  mimeType?: string | null;
  /** The bytes themselves where the platform hands them over (the web's File). */
  blob?: Blob | null;
}

const typeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** Content type looked up from the name's extension; unknown ones are plain bytes. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return typeByExtension[ext] ?? 'application/octet-stream';
}

/** The "file" part of an avatar upload. */
export function avatarPart(file: LocalImageFile): MultipartFile {
  const fromUri = /^(blob|data):/i.test(file.uri) ? '' : file.uri.slice(file.uri.lastIndexOf('/') + 1);
  const name = file.fileName || fromUri || 'avatar';
  let type = contentTypeOf(name);
  if (type === 'application/octet-stream' && file.mimeType?.startsWith('image/')) type = file.mimeType;
  return { field: 'file', name, type, uri: file.uri, ...(file.blob ? { blob: file.blob } : {}) };
}
