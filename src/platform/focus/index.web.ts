import { useLayoutEffect, useRef } from 'react';

import type { Focus } from './types';

export type { FocusEdge, ModalScopeOptions } from './types';

// Keyboard focus and input containment in the browser. An inert element takes no focus,
// no clicks and no typing, and is left out of the accessibility tree.

const asElement = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

export const setInert: Focus['setInert'] = (view, isInert) => {
  const element = asElement(view);
  if (element !== null) element.inert = isInert;
};

export const useInert: Focus['useInert'] = (ref, isInert) => {
  useLayoutEffect(() => setInert(ref.current, isInert), [ref, isInert]);
};

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (candidate) => !candidate.closest('[inert]') && candidate.getClientRects().length > 0,
  );
}

/** Makes everything outside `keep` inert and hidden; returns the function that undoes it. */
function hideOthers(keep: HTMLElement): () => void {
  const changed: { element: HTMLElement; ariaHidden: string | null }[] = [];
  for (
    let node: HTMLElement | null = keep;
    node !== null && node !== document.body;
    node = node.parentElement
  ) {
    const parent: HTMLElement | null = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
      changed.push({ element: sibling, ariaHidden: sibling.getAttribute('aria-hidden') });
      sibling.inert = true;
      sibling.setAttribute('aria-hidden', 'true');
    }
  }
  return () => {
    for (const { element, ariaHidden } of changed) {
      element.inert = false;
      if (ariaHidden === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', ariaHidden);
    }
  };
}

// The browser's back closes the top dialog, as the system back does on a phone. While any
// dialog shows, the page has one extra history entry (same address, the router's state
// kept) for back to leave; a dialog closed otherwise takes that entry back off. Those
// history moves are the dialogs' own and never reach the router.

interface Scope {
  dismiss: () => void;
}

const MARK = 'modalDialog';
const scopes: Scope[] = [];
/** The mark of the entry pushed for the dialogs, while it is the current one. */
let entryMark: string | null = null;
/** The router's id of the entry below the dialogs' one. */
let entryBase: unknown = undefined;
/** The history's length with the dialogs' entry on top. */
let entryLength = 0;
/** A back of ours still to arrive, with what the entry it lands on is to hold. */
let leaving: { state: Record<string, unknown>; url: string } | null = null;
let isListening = false;
/** Callbacks waiting for the dialogs that were showing when they came to close. */
const waiters: { dialogs: Scope[]; callback: () => void }[] = [];

function runSettledWaiters(): void {
  if (leaving !== null) return;
  for (const waiter of [...waiters]) {
    if (waiter.dialogs.some((scope) => scopes.includes(scope))) continue;
    waiters.splice(waiters.indexOf(waiter), 1);
    waiter.callback();
  }
}

export const afterDialogsClose: Focus['afterDialogsClose'] = (callback) => {
  waiters.push({ dialogs: [...scopes], callback });
  runSettledWaiters();
};

type HistoryState = Record<string, unknown> | null;
const historyState = (): HistoryState => window.history.state as HistoryState;
const historyMark = (): unknown => historyState()?.[MARK];

function pushEntry(): void {
  entryMark = `${Date.now()}-${Math.random()}`;
  const state = historyState() ?? {};
  entryBase = state.id;
  window.history.pushState({ ...state, [MARK]: entryMark }, '', window.location.href);
  entryLength = window.history.length;
}

function leaveEntry(): void {
  if (entryMark === null) return;
  entryMark = null;
  // A route pushed over the entry leaves it where it is: it is no longer on top to take off.
  if (window.history.length !== entryLength) return;
  // The route may have changed under the dialog (the router replaces the entry then): the
  // entry below takes over what the router wrote last.
  const { [MARK]: _mark, ...state } = historyState() ?? {};
  leaving = { state, url: window.location.href };
  window.history.back();
}

function onPopState(event: PopStateEvent): void {
  if (leaving !== null) {
    const { state, url } = leaving;
    leaving = null;
    event.stopImmediatePropagation();
    if (window.location.href !== url || historyState()?.id !== state.id) {
      window.history.replaceState(state, '', url);
    }
    if (scopes.length > 0) pushEntry();
    runSettledWaiters();
    return;
  }
  if (entryMark === null) return;
  // Back from the dialogs' entry closes the top dialog, and the page stays. (A jump of
  // several entries at once also leaves the page, which the router then follows.)
  const isOneStepBack = historyMark() === undefined && window.history.state?.id === entryBase;
  entryMark = null;
  if (isOneStepBack) event.stopImmediatePropagation();
  scopes.at(-1)?.dismiss();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = scopes.at(-1);
  if (top === undefined || event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  top.dismiss();
}

// How the person last moved: a pointer (touch, mouse, pen) or the keyboard. Before either, a
// device whose main pointer is coarse (a touch phone) counts as pointer.
let lastInput: 'pointer' | 'keyboard' | null = null;
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
  window.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
}
const isPointerFirst = (): boolean =>
  lastInput === 'pointer' ||
  (lastInput === null && typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches);

function listen(): void {
  if (isListening) return;
  isListening = true;
  // Capturing listeners on the window run before the router's own.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

export const useModalScope: Focus['useModalScope'] = (ref, options) => {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  useLayoutEffect(() => {
    const element = asElement(ref.current);
    if (element === null) return;
    listen();
    const scope: Scope = { dismiss: () => latest.current.onDismiss() };
    scopes.push(scope);
    if (scopes.length === 1 && entryMark === null && leaving === null) pushEntry();

    const container =
      element.closest<HTMLElement>(`[data-testid="${latest.current.containerTestID}"]`) ?? element;
    const showOthers = hideOthers(container);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    // A dialog opened by a tap takes the focus itself, so that no control in it looks chosen;
    // from the keyboard its first control does. Tab starts from that control either way.
    (isPointerFirst() ? element : (focusablesIn(element)[0] ?? element)).focus();

    // Tab and Shift+Tab go round the dialog's controls.
    const onTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || scopes.at(-1) !== scope) return;
      const focusables = focusablesIn(element);
      if (focusables.length === 0) {
        event.preventDefault();
        element.focus();
        return;
      }
      const first = focusables[0]!;
      const last = focusables[focusables.length - 1]!;
      const active = document.activeElement;
      const isInside = active instanceof Node && element.contains(active) && active !== element;
      if (event.shiftKey && (!isInside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!isInside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onTab, true);

    return () => {
      document.removeEventListener('keydown', onTab, true);
      scopes.splice(scopes.indexOf(scope), 1);
      showOthers();
      if (scopes.length === 0) leaveEntry();
      if (previous?.isConnected && previous.closest('[inert]') === null) previous.focus();
      runSettledWaiters();
    };
  }, [ref]);
};

/** Tab walks the page's elements, so a view not built yet needs a stand-in to be reached. */
export const isFocusPlaceholderUsed: Focus['isFocusPlaceholderUsed'] = true;

// A new screen may still be settling when its title first takes the focus: the control
// that led to it may still hold the focus on the screen being covered, and a part that
// loads late hides what is shown meanwhile, so the focus falls back to the page. For a
// short while the title takes the focus again, as long as nothing new has taken it.
const SETTLE_MS = 1500;
let settling = 0;

/** Moves the keyboard focus to a new screen's title, leaving the scroll where it is. */
export const focusScreenTitle: Focus['focusScreenTitle'] = (view) => {
  const element = asElement(view);
  if (element === null) return;
  const attempt = ++settling;
  const until = Date.now() + SETTLE_MS;
  const before = document.activeElement;
  const tryFocus = () => {
    if (attempt !== settling || !element.isConnected) return;
    const active = document.activeElement;
    const isFree = active === null || active === document.body || active === before;
    if (!isFree && active !== element) return;
    // An inert title lies under a dialog, which keeps the focus.
    if (active !== element && element.closest('[inert]') === null) element.focus({ preventScroll: true });
    if (Date.now() < until) requestAnimationFrame(tryFocus);
  };
  tryFocus();
};

const targetOf = (event: unknown): unknown =>
  (event as { nativeEvent?: FocusEvent } | null)?.nativeEvent ?? event;

/**
 * Which end of the view focus enters from: from something earlier in the page (Tab), the
 * first; from something later (Shift+Tab), the last.
 */
export const focusEntryEdge: Focus['focusEntryEdge'] = (event, view) => {
  const element = asElement(view);
  const from = (targetOf(event) as FocusEvent | null)?.relatedTarget;
  if (element === null || !(from instanceof Node)) return 'first';
  return element.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING ? 'last' : 'first';
};

export const moveFocusInto: Focus['moveFocusInto'] = (view, edge) => {
  const element = asElement(view);
  if (element === null) return false;
  const focusables = focusablesIn(element).filter((candidate) => candidate !== element);
  const target = edge === 'first' ? focusables[0] : focusables.at(-1);
  target?.focus();
  return target !== undefined;
};

export const isFocusVisible: Focus['isFocusVisible'] = (event) => {
  const target = (targetOf(event) as FocusEvent | null)?.target;
  if (!(target instanceof HTMLElement)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
};

export const hasFocusWithin: Focus['hasFocusWithin'] = (view) => {
  const element = asElement(view);
  return element !== null && element.contains(document.activeElement);
};
