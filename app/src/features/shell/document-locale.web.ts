import type { ApplyDocumentLocale } from './document-locale.types';

/** The page speaks Indonesian and carries the app's name, whatever the browser is set to. */
export const applyDocumentLocale: ApplyDocumentLocale = () => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'id';
  document.title = 'Kalvira';
};
