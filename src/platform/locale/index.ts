/** The app supports one locale; on a phone the platform formats by it already. */
export function setDocumentLocale(locale: string): void {
  void locale;
}
