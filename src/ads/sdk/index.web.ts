export { testAdSdk as adSdk } from './testAds';
export type * from './types';
