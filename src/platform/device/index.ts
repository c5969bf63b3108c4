import * as Device from 'expo-device';
import { Platform } from 'react-native';

let sdkLevel: Promise<number | null> | undefined;

/** The Android SDK level, or null on other platforms; queried once. */
export function androidSdkLevel(): Promise<number | null> {
  sdkLevel ??= Promise.resolve().then(() => {
    if (Platform.OS !== 'android') return null;
    const level = Device.platformApiLevel;
    if (level === null) throw new Error('The device did not report its Android SDK level.');
    return level;
  });
  return sdkLevel;
}
