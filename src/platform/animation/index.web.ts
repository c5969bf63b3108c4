import { Animated } from 'react-native';

import type { AskForJsAnimationDriver, UseNativeDriver } from './types';

// The browser has no native animation driver. React Native runs an animation that asks
// for one on the JavaScript driver instead, and warns on the console the first time. The
// UI library asks for it in its spinner, dialogs and snack bars; here every request is
// made for the JavaScript driver up front, which is what would run anyway.

type DriverConfig = { useNativeDriver?: boolean } | undefined;
type Factory = (first: unknown, config: DriverConfig) => unknown;
type Factories = Record<'timing' | 'spring' | 'decay' | 'event', Factory>;

const onJsDriver = (config: DriverConfig): DriverConfig =>
  config?.useNativeDriver === true ? { ...config, useNativeDriver: false } : config;

export const useNativeDriver: UseNativeDriver = false;

let isInstalled = false;

/** Makes every animation of the page ask for the JavaScript driver. */
export const askForJsAnimationDriver: AskForJsAnimationDriver = () => {
  if (isInstalled) return [];
  isInstalled = true;
  const problems: string[] = [];
  const factories = Animated as unknown as Factories;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    // A library version whose factories cannot be replaced only brings the console warning
    // back; it must never stop start-up.
    try {
      const original = factories[name];
      if (typeof original !== 'function') throw new Error('not a function');
      const patched: Factory = (first, config) => original(first, onJsDriver(config));
      factories[name] = patched;
      if (factories[name] !== patched) throw new Error('it cannot be replaced');
    } catch (error) {
      problems.push(`Animated.${name} is left on its own driver: ${String(error)}`);
    }
  }
  return problems;
};
