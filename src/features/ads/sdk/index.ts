import { firstScreenShown } from '@/platform/firstScreen';
import { admobSdk } from './admob';
import type { AdSdk } from './types';

// The app's ads ask for consent, and request ads, once the first screen after the splash is up.
admobSdk.holdRequestsUntil(firstScreenShown);

export const adSdk: AdSdk = admobSdk;
export type * from './types';
