/** Native: the app formats with id_ID itself; nothing to set on the platform. */
export function applyDocumentLocale(): void {}
