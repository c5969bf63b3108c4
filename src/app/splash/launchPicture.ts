import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import type { SplashConfig } from '@/ground/config/records';
import { hideLaunchScreen, preventLaunchScreenHiding } from '@/platform/launchScreen';

// The launch picture: the splash's picture, drawn over the app from the first modules of
// start-up, before the rest of the app has been evaluated (./boot). The splash screen, once
// built, takes it over: the picture stays up while the splash waits and until the screen the
// splash hands over to has drawn itself beneath it, so that the hand-over shows no empty frame.
// The platform's own launch screen (on a phone) stays up until the picture has been drawn.

/** How long the hand-over may take before the picture goes regardless (a screen that failed). */
export const HAND_OVER_LIMIT_MS = 1500;
/** How long the platform's launch screen waits for the picture (a picture that never loads). */
export const LAUNCH_SCREEN_LIMIT_MS = 2000;
/** How long the splash waits for its picture to be drawn before its time counts regardless. */
export const SPLASH_PICTURE_LIMIT_MS = 8000;
/** How long a launch picture that no splash screen has taken over stays up once the app is in. */
export const UNCLAIMED_LIMIT_MS = 3000;

export interface LaunchPicture {
  readonly splash: SplashConfig;
  /** The app's title: the logo's accessible name. */
  readonly title: string;
  /** When it went up (ms since the epoch). */
  readonly shownAt: number;
  /** When its picture was drawn, or failed to load (ms since the epoch): the splash's wait counts from then. */
  readonly drawnAt?: number;
}

let current: LaunchPicture | null = null;
let claimed = false;
// The limits' timers, cleared once the picture is down.
const limits = new Set<ReturnType<typeof setTimeout>>();

const limit = (ms: number, end: () => void) => {
  const timer = setTimeout(() => {
    limits.delete(timer);
    end();
  }, ms);
  limits.add(timer);
};
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

/** Whether the app opens on its splash: always on a phone; in a browser, at the root address. */
export const opensOnSplash = (): boolean =>
  Platform.OS !== 'web' || typeof window === 'undefined' || window.location.pathname === '/';

/** Puts the launch picture up (the entry point does, once). */
export function showLaunchPicture(splash: SplashConfig, title: string, now: number = Date.now()): void {
  if (current !== null) return;
  current = { splash, title, shownAt: now };
  claimed = false;
  notify();
}

export const launchPicture = (): LaunchPicture | null => current;

/** Takes the picture down, for good. */
export function hideLaunchPicture(): void {
  if (current === null) return;
  current = null;
  for (const timer of limits) clearTimeout(timer);
  limits.clear();
  notify();
  launchScreenDone();
}

/** The picture is drawn, or failed to load: the platform's launch screen goes, and the splash's time counts. */
export function launchPictureDrawn(now: number = Date.now()): void {
  launchScreenDone();
  if (current === null || current.drawnAt !== undefined) return;
  current = { ...current, drawnAt: now };
  notify();
}

/** The splash screen has taken the picture over; it is no longer left to the unclaimed limit. */
export function claimLaunchPicture(): LaunchPicture | null {
  if (current !== null) claimed = true;
  return current;
}

/** The splash is handing over: the next screen takes the picture down once drawn, or the limit does. */
export function handOverLaunchPicture(): void {
  if (current !== null) limit(HAND_OVER_LIMIT_MS, hideLaunchPicture);
}

/** The root app is in: a picture no splash screen has taken over goes after a while. */
export function releaseUnclaimedLaunchPicture(): void {
  if (current !== null) limit(UNCLAIMED_LIMIT_MS, () => !claimed && hideLaunchPicture());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The launch picture while it is up; re-renders when it goes. */
export const useLaunchPicture = (): LaunchPicture | null =>
  useSyncExternalStore(subscribe, launchPicture, launchPicture);

let launchScreenTimer: ReturnType<typeof setTimeout> | null = null;
let launchScreenUp = false;

/** Keeps the platform's launch screen up until the app has drawn its first picture (or the limit). */
export function keepLaunchScreen(limitMs: number = LAUNCH_SCREEN_LIMIT_MS): void {
  if (launchScreenUp) return;
  launchScreenUp = true;
  preventLaunchScreenHiding();
  launchScreenTimer = setTimeout(launchScreenDone, limitMs);
}

/** The app's first picture is drawn (or failed to load): the platform's launch screen goes. */
export function launchScreenDone(): void {
  if (!launchScreenUp) return;
  launchScreenUp = false;
  if (launchScreenTimer !== null) clearTimeout(launchScreenTimer);
  launchScreenTimer = null;
  hideLaunchScreen();
}
