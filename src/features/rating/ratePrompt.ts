import type { RatingConfig } from '@/ground/config/records';
import { log } from '@/ground/log';
import { firstScreenShown } from '@/platform/firstScreen';
import { appRatePromptDeps } from './ratePromptDeps';

// The rate-app prompt: three conditions kept under the "rateApp_" keys, a dialog with
// three buttons, and the store page. Screens ask it after every build.

export const RATE_PREFIX = 'rateApp_';
export const MINIMUM_DATE_KEY = RATE_PREFIX + 'minimumDate';
export const LAUNCHES_KEY = RATE_PREFIX + 'launches';
export const DO_NOT_OPEN_AGAIN_KEY = RATE_PREFIX + 'doNotOpenAgain';

const DAY_MS = 86_400_000;
// Launches needed before the first prompt, and taken back by "later".
const MINIMUM_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

export type RateChoice = 'rate' | 'later' | 'noThanks';

export interface RatePromptDeps {
  readNumber(key: string): Promise<number | undefined>;
  writeNumber(key: string, value: number): Promise<void>;
  readBool(key: string): Promise<boolean | undefined>;
  writeBool(key: string, value: boolean): Promise<void>;
  now(): number;
  /**
   * Shows the dialog; calls back once with the choice (a dismissal is "later"). Fails when
   * the dialog cannot be shown (its code did not load).
   */
  showDialog(message: string, onChoice: (choice: RateChoice) => void): Promise<void>;
  openStore(storeId: string): Promise<void>;
  storeIdentifier(appId: string): string;
}

export class RatePrompt {
  private initialised = false;
  private showing = false;
  private config: RatingConfig | null = null;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(private readonly deps: RatePromptDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Reads the conditions, counts this launch and stores them; a failing store leaves the prompt off. */
  async prepare(config: RatingConfig): Promise<void> {
    this.config = config;
    try {
      const now = this.deps.now();
      this.minimumDate = (await this.deps.readNumber(MINIMUM_DATE_KEY)) ?? now + config.minDays * DAY_MS;
      this.launches = (await this.deps.readNumber(LAUNCHES_KEY)) ?? 0;
      this.doNotOpenAgain = (await this.deps.readBool(DO_NOT_OPEN_AGAIN_KEY)) ?? false;
      this.launches += 1;
      await this.store();
      this.initialised = true;
    } catch (error) {
      log('Rate prompt is off for this run: ' + String(error));
    }
  }

  conditionsMet(now: number): boolean {
    return now > this.minimumDate && this.launches >= MINIMUM_LAUNCHES && !this.doNotOpenAgain;
  }

  /** Shows the prompt when it is prepared and every condition is met. */
  showIfDue(): void {
    const config = this.config;
    if (!this.initialised || this.showing || config === null || !config.enabled) return;
    if (!this.conditionsMet(this.deps.now())) return;
    this.showing = true;
    this.deps
      .showDialog(config.message, (choice) => {
        this.showing = false;
        void this.choose(choice, config);
      })
      .catch((error) => {
        // Not shown (offline, its code not loaded): a later screen may try again.
        this.showing = false;
        log('Rate prompt not shown: ' + String(error));
      });
  }

  private async choose(choice: RateChoice, config: RatingConfig): Promise<void> {
    if (choice === 'later') {
      this.minimumDate = this.deps.now() + config.remindDays * DAY_MS;
      this.launches -= REMIND_LAUNCHES;
    } else {
      this.doNotOpenAgain = true;
    }
    try {
      await this.store();
    } catch (error) {
      log(String(error));
    }
    if (choice === 'rate') {
      // A store that cannot be opened is ignored: the rating still counts.
      await this.deps
        .openStore(this.deps.storeIdentifier(config.storeAppId))
        .catch((error) => log(String(error)));
    }
  }

  private async store(): Promise<void> {
    await this.deps.writeNumber(MINIMUM_DATE_KEY, this.minimumDate);
    await this.deps.writeNumber(LAUNCHES_KEY, this.launches);
    await this.deps.writeBool(DO_NOT_OPEN_AGAIN_KEY, this.doNotOpenAgain);
  }
}

/** The shared holder of the rate-app prompt; screens ask it after every build. */
export interface RatePromptHolder {
  prepare(config: RatingConfig): Promise<void>;
  /** Shows the prompt when it is prepared and its conditions are met. */
  showIfDue(): void;
}

/**
 * The prompt, prepared once `ready` resolves rather than when asked. A screen that asked for
 * it before then is answered once it is prepared, as its own check found it not ready.
 */
export function preparedWhen(prompt: RatePrompt, ready: () => Promise<void>): RatePromptHolder {
  let isAskedEarly = false;
  return {
    async prepare(config) {
      await ready();
      await prompt.prepare(config);
      if (isAskedEarly) prompt.showIfDue();
    },
    showIfDue() {
      if (!prompt.isInitialised) isAskedEarly = true;
      prompt.showIfDue();
    },
  };
}

let holder: RatePromptHolder | null = null;

/**
 * The process-wide prompt, created on first use with the app's store and dialog; it reads and
 * counts the launch once the first screen after the splash is up.
 */
export function ratePromptHolder(): RatePromptHolder {
  holder ??= preparedWhen(new RatePrompt(appRatePromptDeps()), firstScreenShown);
  return holder;
}
