/** Hands a text file to the user: a download in the browser, the share sheet on a phone. */
export type SaveTextFile = (fileName: string, text: string, mimeType: string) => Promise<void>;
