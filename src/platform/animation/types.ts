/**
 * Whether an animation may ask for the native driver: phones have one, a browser has not
 * (React Native would fall back to the JavaScript driver there, with a warning).
 */
export type UseNativeDriver = boolean;

/**
 * Makes every animation of the app ask for a driver the platform has. Returns what could not
 * be done, for the log; it never throws.
 */
export type AskForJsAnimationDriver = () => readonly string[];
