/** Tells the platform the app's language and name, once at start. */
export type ApplyDocumentLocale = () => void;
