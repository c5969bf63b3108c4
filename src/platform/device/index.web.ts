/** A browser is no Android device. */
export const androidSdkLevel = (): Promise<number | null> => Promise.resolve(null);
