import type { SetDocumentLocale } from './types';

/** The page declares the app's one locale. */
export const setDocumentLocale: SetDocumentLocale = (locale) => {
  document.documentElement.lang = locale;
};
