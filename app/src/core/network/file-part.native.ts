import type { MultipartFile } from './multipart';

/** React Native's FormData streams a local file from its uri; a Blob is appended as is. */
export async function appendFilePart(data: FormData, file: MultipartFile): Promise<void> {
  if (file.blob) {
    data.append(file.field, file.blob, file.name);
  } else if (file.uri) {
    // React Native's own FormData part shape.
    const part = { uri: file.uri, name: file.name, type: file.type };
    data.append(file.field, part as unknown as Blob);
  } else {
    throw new Error(`File part "${file.field}" has neither a blob nor a uri`);
  }
}
