import type { AppStore } from './types';

// A browser has no store app: "RATE" opens the store's web page of the app in a new tab.

export const storeWebPage = (storeId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;

export const storeIdentifier: AppStore['storeIdentifier'] = (appId) => appId;

export const openStorePage: AppStore['openStorePage'] = async (storeId) => {
  if (storeId === '') return;
  window.open(storeWebPage(storeId), '_blank', 'noopener,noreferrer');
};
