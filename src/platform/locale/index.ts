import type { SetDocumentLocale } from './types';

/** On a phone the platform formats by the app's one locale already. */
export const setDocumentLocale: SetDocumentLocale = () => {};
