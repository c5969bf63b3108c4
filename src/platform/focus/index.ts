import type { RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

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

/**
 * Moves the screen reader's focus to the view (a new screen's title). Phones have no
 * keyboard focus to move here.
 */
export function focusScreenTitle(view: unknown): void {
  if (view !== null && typeof view === 'object')
    AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
}

/**
 * Whether an empty stand-in of a view not built yet should take the keyboard focus (and
 * build the view). Phones reach views by scrolling, which builds them; an empty focusable
 * view would only be an unnamed stop for the screen reader.
 */
export const isFocusPlaceholderUsed = false;

/** Which end of a view focus enters it from, by where the focus came from. */
export type FocusEdge = 'first' | 'last';

/** Phones move focus between views that exist; nothing comes in from a placeholder. */
export function focusEntryEdge(event: unknown, view: unknown): FocusEdge {
  void event;
  void view;
  return 'first';
}

/** Focuses the first (or last) control inside the view; false when it holds none. */
export function moveFocusInto(view: unknown, edge: FocusEdge): boolean {
  void view;
  void edge;
  return false;
}

/** Whether a focus event was one the user should see a ring for (keyboard, not touch). */
export function isFocusVisible(event: unknown): boolean {
  void event;
  return true;
}

/** Whether the view, or something inside it, has the keyboard focus. */
export function hasFocusWithin(view: unknown): boolean {
  void view;
  return false;
}
