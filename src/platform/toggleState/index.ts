import type { ToggleStateProps } from './types';

// Android and iOS read a pressed toggle as selected.
export const toggleState: ToggleStateProps = (isPressed) => ({ accessibilityState: { selected: isPressed } });
