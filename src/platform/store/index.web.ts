import type { AppStore } from './types';

// A browser has no app store for this app.
export const storeIdentifier: AppStore['storeIdentifier'] = () => '';

export const openStorePage: AppStore['openStorePage'] = async () => {};
