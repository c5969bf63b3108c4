import { useEffect, useRef } from 'react';

import type { KeyCommand, UseKeyCommands } from './types';

const COMMANDS: Readonly<Record<string, KeyCommand>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  PageDown: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  PageUp: 'previous',
  Home: 'first',
  End: 'last',
  Escape: 'close',
};

const isTextEntry = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** The key's command, or null for a key that is not one or belongs to something else. */
export function commandOf(event: KeyboardEvent): KeyCommand | null {
  // A dialog above takes its keys first (Escape closes it), and fields keep theirs.
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (isTextEntry(event.target)) return null;
  if (event.target instanceof Element && event.target.closest('[inert]') !== null) return null;
  return COMMANDS[event.key] ?? null;
}

export const useKeyCommands: UseKeyCommands = (onCommand, isEnabled) => {
  const latest = useRef(onCommand);
  useEffect(() => {
    latest.current = onCommand;
  });
  useEffect(() => {
    if (!isEnabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const command = commandOf(event);
      if (command !== null && latest.current(command)) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isEnabled]);
};

export type { KeyCommand, UseKeyCommands } from './types';
