import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { Focus } from './types';

export type { FocusEdge, ModalScopeOptions } from './types';

// On a phone a hidden view takes no touches (pointer events) and is hidden from screen
// readers by the accessibility props; the system back button and screen-reader escape reach
// a dialog through the UI library. Nothing more is needed for inertness and dialogs here.

export const useInert: Focus['useInert'] = () => {};

export const setInert: Focus['setInert'] = () => {};

export const useModalScope: Focus['useModalScope'] = () => {};

export const afterDialogsClose: Focus['afterDialogsClose'] = (callback) => callback();

/** The screen reader's focus moves; phones have no keyboard focus to move here. */
export const focusScreenTitle: Focus['focusScreenTitle'] = (view) => {
  if (view !== null && typeof view === 'object')
    AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
};

// Phones reach views by scrolling, which builds them; an empty focusable view would only be
// an unnamed stop for the screen reader.
export const isFocusPlaceholderUsed: Focus['isFocusPlaceholderUsed'] = false;

/** Phones move focus between views that exist; nothing comes in from a placeholder. */
export const focusEntryEdge: Focus['focusEntryEdge'] = () => 'first';

export const moveFocusInto: Focus['moveFocusInto'] = () => false;

export const isFocusVisible: Focus['isFocusVisible'] = () => true;

export const hasFocusWithin: Focus['hasFocusWithin'] = () => false;
