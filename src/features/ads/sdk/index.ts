import { admobSdk } from './admob';
import type { AdSdk } from './types';

export const adSdk: AdSdk = admobSdk;
export type * from './types';
