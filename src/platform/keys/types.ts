/** What a key asks of a paged view: another page, or to close it. */
export type KeyCommand = 'next' | 'previous' | 'first' | 'last' | 'close';

/**
 * Calls `onCommand` for the keys that page and close while `isEnabled`; a command it
 * takes (returns true) is the key's only effect.
 */
export type UseKeyCommands = (onCommand: (command: KeyCommand) => boolean, isEnabled: boolean) => void;
