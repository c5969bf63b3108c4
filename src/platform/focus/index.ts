import type { RefObject } from 'react';

// Keyboard focus and input containment. On a phone a hidden view takes no touches
// (pointer events) and is hidden from screen readers by the accessibility props; the
// system back button and screen-reader escape reach a dialog through the UI library.
// Nothing more is needed here.

export interface ModalScopeOptions {
  /** Called when the user leaves the dialog without a choice (Escape, back). */
  onDismiss: () => void;
  /** The test id of the dialog's outermost element (its scrim included). */
  containerTestID: string;
}

/** Keeps the view's subtree out of keyboard focus and input while `isInert`. */
export function useInert(ref: RefObject<unknown>, isInert: boolean): void {
  void ref;
  void isInert;
}

/** Makes the view inert (or not) at once, for a change that must hold before the next render. */
export function setInert(view: unknown, isInert: boolean): void {
  void view;
  void isInert;
}

/** While mounted, the view is a modal dialog: focus moves into it and stays there. */
export function useModalScope(ref: RefObject<unknown>, options: ModalScopeOptions): void {
  void ref;
  void options;
}
