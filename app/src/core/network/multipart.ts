import { appendFilePart } from './file-part';

/** One file of a multipart body: a Blob/File (web) or a local `uri` (native), with its part name. */
export interface MultipartFile {
  /** Form field name of the part, e.g. "file". */
  field: string;
  /** File name sent with the part. */
  name: string;
  /** Content type of the part, e.g. "image/jpeg". */
  type: string;
  uri?: string;
  blob?: Blob;
}

/**
 * A multipart body described rather than built: the client builds a fresh FormData from it for
 * every attempt, so a request repeated after a token refresh never reuses a consumed body.
 */
export interface MultipartForm {
  fields?: Record<string, string>;
  files?: MultipartFile[];
}

export async function buildFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields ?? {})) data.append(name, value);
  for (const file of form.files ?? []) await appendFilePart(data, file);
  return data;
}
