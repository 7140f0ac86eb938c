import * as ImagePicker from 'expo-image-picker';

import { log, logText } from '@/core/logging/log';

/** A picture picked on the device, not yet uploaded. */
export interface LocalImageFile {
  /** file:, content:, blob: or data: address of the picture. */
  uri: string;
  /** The picker's own file name; the web's blob and data addresses carry none. */
  fileName?: string | null;
  mimeType?: string | null;
  width?: number;
  height?: number;
  /** Size in bytes when known. */
  fileSize?: number;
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

/** What the picker handed over, in our form. */
export function imageOf(asset: ImagePicker.ImagePickerAsset): LocalImageFile {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
    fileSize: asset.fileSize ?? undefined,
    blob: asset.file ?? undefined,
  };
}

/**
 * One picture from the gallery. A cancel gives null, and so does a picker failure (no
 * permission, no gallery): it is logged, never left as an unhandled rejection.
 */
export async function pickImage(quality: number): Promise<LocalImageFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? imageOf(asset) : null;
  } catch (error) {
    log(`[pickImage] picker failed: ${logText(error)}`);
    return null;
  }
}
