/** The page declares the app's one locale. */
export function setDocumentLocale(locale: string): void {
  document.documentElement.lang = locale;
}
