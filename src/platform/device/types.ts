/** The Android SDK level, or null on other platforms; queried once. */
export type AndroidSdkLevel = () => Promise<number | null>;
