import * as SplashScreen from 'expo-splash-screen';

// The platform's launch screen (the native splash of a phone build; a browser has none and
// the calls do nothing there). It normally goes as soon as the app draws anything; the app
// keeps it until its own splash picture is drawn.

export function preventLaunchScreenHiding(): void {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch {
    // Nothing to hide.
  }
}
