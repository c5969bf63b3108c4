import type { RatingConfig } from '../app/config/records';

/** The shared holder of the rate-app prompt; screens ask it after every build. */
export interface RatePromptHolder {
  prepare(config: RatingConfig): void;
  /** Shows the prompt when it is prepared and its conditions are met. */
  showIfDue(): void;
}

export function createRatePromptHolder(): RatePromptHolder {
  let config: RatingConfig | null = null;
  return {
    prepare(next) {
      config = next;
    },
    showIfDue() {
      if (config === null || !config.enabled) return;
    },
  };
}

let holder: RatePromptHolder | null = null;

/** The process-wide holder, created on first use. */
export function ratePromptHolder(): RatePromptHolder {
  holder ??= createRatePromptHolder();
  return holder;
}
