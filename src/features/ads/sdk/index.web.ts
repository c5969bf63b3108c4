import { testAdSdk } from './testAds';
import type { AdSdk } from './types';

export const adSdk: AdSdk = testAdSdk;
export type * from './types';
