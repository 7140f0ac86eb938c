import type { ApplyDocumentLocale } from './document-locale.types';

/** Native: the app formats with id_ID itself; nothing to set on the platform. */
export const applyDocumentLocale: ApplyDocumentLocale = () => {};
