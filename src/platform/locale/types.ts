/** Declares the app's one locale to the platform, where it needs telling. */
export type SetDocumentLocale = (locale: string) => void;
