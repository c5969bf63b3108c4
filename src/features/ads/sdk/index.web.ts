import { firstScreenShown } from '@/platform/firstScreen';
import { testAdSdk } from './testAds';
import type { AdSdk } from './types';

// The app's ads ask for consent, and request ads, once the first screen after the splash is up.
testAdSdk.holdRequestsUntil(firstScreenShown);

export const adSdk: AdSdk = testAdSdk;
export type * from './types';
