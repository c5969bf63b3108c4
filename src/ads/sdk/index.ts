export { admobSdk as adSdk } from './admob';
export type * from './types';
