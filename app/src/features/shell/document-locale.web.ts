/** The page speaks Indonesian and carries the app's name, whatever the browser is set to. */
export function applyDocumentLocale(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'id';
  document.title = 'Kalvira';
}
