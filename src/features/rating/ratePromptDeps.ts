import { deferredModule, deferredPart } from '@/ground/deferred';
import { readBool, readNumber, writeBool, writeNumber } from '@/platform/preferences';
import { openStorePage, storeIdentifier } from '@/platform/store';
import type { RatePromptDeps } from './ratePrompt';

// The dialog and its controls load only when the prompt is due.
const rateDialog = deferredModule('showRateDialog', () => deferredPart('showRateDialog'), { warmUp: false });

declare module '@/ground/deferred' {
  interface DeferredPartTypes {
    showRateDialog: typeof import('./rateDialog').showRateDialog;
  }
}

/** The app's store, clock, dialog and store page for the prompt. */
export const appRatePromptDeps = (): RatePromptDeps => ({
  readNumber,
  writeNumber,
  readBool,
  writeBool,
  now: () => Date.now(),
  // A failed load rejects: the prompt then clears its mark and logs it.
  showDialog: (message, onChoice) => rateDialog().then((showRateDialog) => showRateDialog(message, onChoice)),
  openStore: openStorePage,
  storeIdentifier,
});
