import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

/** The store identifier "RATE" opens: the app id on Android, none elsewhere. */
export const storeIdentifier = (appId: string): string => (Platform.OS === 'android' ? appId : '');

/** Opens the store page of the app, or the platform's own review dialog where it has one. */
export async function openStorePage(storeId: string): Promise<void> {
  if (Platform.OS === 'android') {
    const market = `market://details?id=${encodeURIComponent(storeId)}`;
    if (await Linking.canOpenURL(market)) await Linking.openURL(market);
    else
      await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`);
    return;
  }
  if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
}
