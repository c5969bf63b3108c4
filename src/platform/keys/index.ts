import type { UseKeyCommands } from './types';

// Phones page by touch; a hardware keyboard is left to the system.
export const useKeyCommands: UseKeyCommands = () => {};

export type { KeyCommand, UseKeyCommands } from './types';
