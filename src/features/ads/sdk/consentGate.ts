import type { ConsentState } from './types';

/** Why a request fails while the user's consent does not allow ads. */
export const NO_CONSENT = 'Ads are not requested: consent to request them has not been given';

/** The answer when the consent platform cannot tell: no ads, nothing personalised. */
export const NO_ANSWER: ConsentState = {
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
};

/**
 * The order both ad layers keep: consent is gathered once per process, and the SDK starts
 * only once it allows ads, so that no request goes out before the answer. A start that failed
 * or was refused is tried again by the next request, which then sees choices changed since.
 */
export function consentGate(gather: () => Promise<ConsentState>, start: () => Promise<void>) {
  let consent: Promise<ConsentState> | null = null;
  let started: Promise<void> | null = null;
  let held: (() => Promise<void>) | null = null;
  const gatherConsent = (): Promise<ConsentState> =>
    (consent ??= held === null ? gather() : held().then(gather));
  const initialize = (): Promise<void> => {
    if (started === null) {
      const attempt = gatherConsent().then((state) => {
        if (!state.canRequestAds) throw new Error(NO_CONSENT);
        return start();
      });
      started = attempt;
      attempt.catch(() => {
        if (started === attempt) started = null;
      });
    }
    return started;
  };
  /** Takes the answer of a later form, for the requests that follow. */
  const update = (state: ConsentState): void => {
    consent = Promise.resolve(state);
  };
  /** Holds the consent query, and with it every request, until `ready` resolves. */
  const holdUntil = (ready: () => Promise<void>): void => {
    held = ready;
  };
  return { gatherConsent, initialize, update, holdUntil };
}
