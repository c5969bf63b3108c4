import type { AndroidSdkLevel } from './types';

/** A browser is no Android device. */
export const androidSdkLevel: AndroidSdkLevel = () => Promise.resolve(null);
