import type { RefObject } from 'react';

// Keyboard focus and input containment.

export interface ModalScopeOptions {
  /** Called when the user leaves the dialog without a choice (Escape, back). */
  onDismiss: () => void;
  /** The test id of the dialog's outermost element (its scrim included). */
  containerTestID: string;
}

/** Which end of a view focus enters it from, by where the focus came from. */
export type FocusEdge = 'first' | 'last';

export interface Focus {
  /** Keeps the view's subtree out of keyboard focus and input while `isInert`. */
  useInert(ref: RefObject<unknown>, isInert: boolean): void;
  /** Makes the view inert (or not) at once, for a change that must hold before the next render. */
  setInert(view: unknown, isInert: boolean): void;
  /** While mounted, the view is a modal dialog: focus moves into it and stays there. */
  useModalScope(ref: RefObject<unknown>, options: ModalScopeOptions): void;
  /**
   * Runs `callback` once the dialogs showing now have closed and let go of the page (in a
   * browser: the history entry they added is gone), so that a navigation it starts is the
   * app's own.
   */
  afterDialogsClose(callback: () => void): void;
  /** Moves the focus (the screen reader's, and the keyboard's where there is one) to a new screen's title. */
  focusScreenTitle(view: unknown): void;
  /**
   * Whether an empty stand-in of a view not built yet should take the keyboard focus (and
   * build the view).
   */
  readonly isFocusPlaceholderUsed: boolean;
  /** Which end of the view focus enters from. */
  focusEntryEdge(event: unknown, view: unknown): FocusEdge;
  /** Focuses the first (or last) control inside the view; false when it holds none. */
  moveFocusInto(view: unknown, edge: FocusEdge): boolean;
  /** Whether a focus event was one the user should see a ring for (keyboard, not touch). */
  isFocusVisible(event: unknown): boolean;
  /** Whether the view, or something inside it, has the keyboard focus. */
  hasFocusWithin(view: unknown): boolean;
}
