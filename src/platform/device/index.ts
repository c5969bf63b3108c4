import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AndroidSdkLevel } from './types';

let sdkLevel: Promise<number | null> | undefined;

export const androidSdkLevel: AndroidSdkLevel = () => {
  sdkLevel ??= Promise.resolve().then(() => {
    if (Platform.OS !== 'android') return null;
    const level = Device.platformApiLevel;
    if (level === null) throw new Error('The device did not report its Android SDK level.');
    return level;
  });
  return sdkLevel;
};
