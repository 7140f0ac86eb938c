import type { AppendFilePart } from './file-part.types';

/**
 * React Native's FormData streams a local file from its uri, as the part `{ uri, name, type }`.
 * It has no place for a Blob: it drops a third `filename` argument, and Android refuses a part with
 * neither a string nor a uri ("Unrecognized FormData part"). Native callers give the picked uri.
 */
export const appendFilePart: AppendFilePart = async (data, file) => {
  if (!file.uri) {
    throw new Error(
      file.blob
        ? `File part "${file.field}" needs a uri on this platform`
        : `File part "${file.field}" has neither a blob nor a uri`,
    );
  }
  // Android refuses a file part without a content type.
  const part = { uri: file.uri, name: file.name, type: file.type || 'application/octet-stream' };
  data.append(file.field, part as unknown as Blob);
};
