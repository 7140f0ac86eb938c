// Type anchor only: bundlers and Jest pick file-part.native.ts or file-part.web.ts.
export { appendFilePart } from './file-part.native';
