/*
 * Keeps booleans, numbers and texts as strings in AsyncStorage, each writer paired with a reader
 * that converts back and gives undefined when it has no usable value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value preferences store. Readers tolerate a missing or mistyped value.

export async function readBool(key: string): Promise<boolean | undefined> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

export async function writeBool(key: string, value: boolean): Promise<void> {
  await AsyncStorage.setItem(key, value ? 'true' : 'false');
}

export async function readNumber(key: string): Promise<number | undefined> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === null) return undefined;
  const value = Number(raw);
  // Number('') is 0, so blank text is ruled out separately; 'abc' becomes NaN and 'Infinity' is
  // not finite, so both read as undefined.
  return raw.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

export async function writeNumber(key: string, value: number): Promise<void> {
  await AsyncStorage.setItem(key, String(value));
}

export async function readText(key: string): Promise<string | undefined> {
  return (await AsyncStorage.getItem(key)) ?? undefined;
}

export async function writeText(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
