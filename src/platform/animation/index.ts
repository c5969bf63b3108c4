import type { AskForJsAnimationDriver, UseNativeDriver } from './types';

export const useNativeDriver: UseNativeDriver = true;

/** Phones have the native animation driver that the UI library asks for: nothing to do. */
export const askForJsAnimationDriver: AskForJsAnimationDriver = () => [];
