import type { AppendFilePart } from './file-part.types';

/** Browsers need the bytes: a picked image's blob:/data: uri is read back into a Blob. */
export const appendFilePart: AppendFilePart = async (data, file) => {
  let blob = file.blob;
  if (!blob && file.uri) {
    const response = await fetch(file.uri);
    // blob:, data: and file: answers need not carry an HTTP status; only a real failure counts.
    if (response.status >= 400) throw new Error(`File "${file.name}" could not be read`);
    blob = await response.blob();
  }
  if (!blob) throw new Error(`File part "${file.field}" has neither a blob nor a uri`);
  const typed = blob.type === file.type || !file.type ? blob : new Blob([blob], { type: file.type });
  data.append(file.field, typed, file.name);
};
