import { contentTypeOf, type LocalImageFile } from '@/core/media/pick-image';
import type { MultipartFile } from '@/core/network/api-client';

/** The "file" part of an avatar upload. */
export function avatarPart(file: LocalImageFile): MultipartFile {
  const fromUri = /^(blob|data):/i.test(file.uri) ? '' : file.uri.slice(file.uri.lastIndexOf('/') + 1);
  const name = file.fileName || fromUri || 'avatar';
  let type = contentTypeOf(name);
  if (type === 'application/octet-stream' && file.mimeType?.startsWith('image/')) type = file.mimeType;
  return { field: 'file', name, type, uri: file.uri, ...(file.blob ? { blob: file.blob } : {}) };
}
