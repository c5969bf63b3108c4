import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// The window size the unit tests lay screens out for. Jest's own default (750 x 1334) is a
// phone's size in device pixels, wider than the narrowest window that gets the centred
// content column, so tests of a phone's layout give the window a phone's size.

const initial = Dimensions.get('window');

/** Resizes the window, as the platform reports a resize; screens that follow it re-render. */
export function setWindowSize(width: number, height: number): void {
  act(() => Dimensions.set({ window: { ...initial, width, height }, screen: { ...initial, width, height } }));
}

/** Gives the window back its default size. */
export const restoreWindowSize = (): void => setWindowSize(initial.width, initial.height);

/** Gives the tests of the enclosing block a window of this size, and the default back afterwards. */
export function withWindowSize(width: number, height: number): void {
  beforeEach(() => setWindowSize(width, height));
  afterEach(restoreWindowSize);
}
