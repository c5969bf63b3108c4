// The browser's launch screen: the launch picture the page draws in plain HTML before any
// script runs (public/index.html, written by the content generator). The app draws the same
// picture in the same place, and takes this one away once its own is drawn.

export function preventLaunchScreenHiding(): void {}

export function hideLaunchScreen(): void {
  const launch = globalThis.document?.getElementById('launch');
  if (launch == null) return;
  // The app's picture has loaded: it is painted by the frame after next, beneath this one.
  requestAnimationFrame(() => requestAnimationFrame(() => launch.remove()));
}
