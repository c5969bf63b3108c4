import { readBool, readNumber, writeBool, writeNumber } from '../platform/preferences';
import { openStorePage, storeIdentifier } from '../platform/store';
import type { RatePromptDeps } from './ratePrompt';

/** The app's store, clock, dialog and store page for the prompt. */
export const appRatePromptDeps = (): RatePromptDeps => ({
  readNumber,
  writeNumber,
  readBool,
  writeBool,
  now: () => Date.now(),
  // The dialog and its controls load only when the prompt is due.
  showDialog: (message, onChoice) =>
    import('../app/deferredParts').then((module) => module.showRateDialog(message, onChoice)),
  openStore: openStorePage,
  storeIdentifier,
});
