import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import type { AppStore } from './types';

export const storeIdentifier: AppStore['storeIdentifier'] = (appId) =>
  Platform.OS === 'android' ? appId : '';

export const openStorePage: AppStore['openStorePage'] = async (storeId) => {
  if (Platform.OS === 'android') {
    const market = `market://details?id=${encodeURIComponent(storeId)}`;
    if (await Linking.canOpenURL(market)) await Linking.openURL(market);
    else
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`);
    return;
  }
  if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
};
