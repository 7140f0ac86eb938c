import type { MultipartFile } from './multipart';

/** Adds one file part to a multipart body the way this platform's FormData takes files. */
export type AppendFilePart = (data: FormData, file: MultipartFile) => Promise<void>;
