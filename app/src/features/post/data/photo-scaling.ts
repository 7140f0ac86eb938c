import type { LocalPhoto } from './local-photo';

/** Longest side a photo keeps on its way up; phone cameras give 4000 px and more. */
export const MAX_PHOTO_SIDE = 2048;
export const PHOTO_JPEG_QUALITY = 0.75;

/** The size to scale to, keeping proportions, or undefined when the photo is small enough. */
export function scaledSize(
  width: number | undefined,
  height: number | undefined,
  max = MAX_PHOTO_SIDE,
): { width: number; height: number } | undefined {
  if (!width || !height || width <= 0 || height <= 0) return undefined;
  const long = Math.max(width, height);
  if (long <= max) return undefined;
  const factor = max / long;
  return width >= height
    ? { width: max, height: Math.max(1, Math.round(height * factor)) }
    : { width: Math.max(1, Math.round(width * factor)), height: max };
}

/**
 * A photo over the size limit re-encoded as JPEG at the limit; others unchanged. A failure keeps
 * the original, which the server still takes up to its byte limit.
 */
export async function scalePhoto(photo: LocalPhoto): Promise<LocalPhoto> {
  const size = scaledSize(photo.width, photo.height);
  if (!size) return photo;
  try {
    // loaded on the first large photo, not at start-up
    const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
    const image = await ImageManipulator.manipulate(photo.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
    const base = (photo.fileName ?? 'foto').replace(/\.[^.]*$/, '');
    return { uri: saved.uri, width: saved.width, height: saved.height, fileName: `${base}.jpg` };
  } catch {
    return photo;
  }
}
