import type { ToggleStateProps } from './types';

// A browser has a pressed state of its own for toggle buttons; "selected" belongs to tabs and options.
export const toggleState: ToggleStateProps = (isPressed) => ({ 'aria-pressed': isPressed });
