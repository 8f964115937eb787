import type { Preferences } from '../platform';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What happens to the rating prompt; each condition may react to it. */
export type RateMyAppEvent =
  | 'initialized'
  | 'dialogOpen'
  | 'rateButtonPressed'
  | 'laterButtonPressed'
  | 'noButtonPressed'
  | 'saved';

export interface RateMyAppConfig {
  preferencesPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

/** The app's configuration of the rating prompt. */
const RATE_MY_APP_CONFIG: RateMyAppConfig = Object.freeze({
  preferencesPrefix: 'rateMyApp_',
  minDays: 0,
  remindDays: 0,
  minLaunches: 1,
  remindLaunches: 0,
});

/** One rule that must hold for the dialog to open, with its stored value. */
export interface Condition {
  read(prefs: Preferences): Promise<void>;
  save(prefs: Preferences): Promise<void>;
  /** True when the condition changed and its value is to be saved. */
  onEvent(event: RateMyAppEvent): boolean;
  readonly isMet: boolean;
}

/** The dialog opens only after a moment: now plus the minimum days at first, later reminders. */
class MinimumDaysCondition implements Condition {
  minimumDate = 0;

  constructor(
    private readonly config: RateMyAppConfig,
    private readonly now: () => number,
  ) {}

  private get key() {
    return `${this.config.preferencesPrefix}minimumDate`;
  }

  async read(prefs: Preferences): Promise<void> {
    const stored = await prefs.getInt(this.key);
    this.minimumDate = stored ?? this.now() + this.config.minDays * DAY_MS;
  }

  save(prefs: Preferences): Promise<void> {
    return prefs.setInt(this.key, Math.floor(this.minimumDate));
  }

  onEvent(event: RateMyAppEvent): boolean {
    if (event !== 'laterButtonPressed') return false;
    this.minimumDate = this.now() + this.config.remindDays * DAY_MS;
    return true;
  }

  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }
}

/** The dialog opens only once the prompt has been initialised often enough. */
class MinimumAppLaunchesCondition implements Condition {
  launches = 0;

  constructor(private readonly config: RateMyAppConfig) {}

  private get key() {
    return `${this.config.preferencesPrefix}launches`;
  }

  async read(prefs: Preferences): Promise<void> {
    const stored = await prefs.getInt(this.key);
    this.launches = stored !== undefined && stored >= 0 ? stored : 0;
  }

  save(prefs: Preferences): Promise<void> {
    return prefs.setInt(this.key, this.launches);
  }

  onEvent(event: RateMyAppEvent): boolean {
    if (event !== 'initialized') return false;
    if (this.launches < Number.MAX_SAFE_INTEGER) this.launches += 1;
    return true;
  }

  get isMet(): boolean {
    return this.launches >= this.config.minLaunches;
  }
}

/**
 * Once the user has rated or declined, the dialog never opens again: the answer holds for the
 * run even when the store could not keep it.
 */
class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;
  private answered = false;

  constructor(private readonly config: RateMyAppConfig) {}

  private get key() {
    return `${this.config.preferencesPrefix}doNotOpenAgain`;
  }

  async read(prefs: Preferences): Promise<void> {
    const stored = (await prefs.getBool(this.key)) ?? false;
    this.doNotOpenAgain = this.answered || stored;
  }

  save(prefs: Preferences): Promise<void> {
    return prefs.setBool(this.key, this.doNotOpenAgain);
  }

  onEvent(event: RateMyAppEvent): boolean {
    if (event !== 'rateButtonPressed' && event !== 'noButtonPressed') return false;
    this.doNotOpenAgain = true;
    this.answered = true;
    return true;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

/**
 * A clock in milliseconds that never gives the same moment twice: two readings within one
 * millisecond still follow each other, so "strictly later than now" holds a moment later.
 */
function risingClock(wall: () => number = Date.now): () => number {
  let last = -Infinity;
  return () => {
    const t = wall();
    last = t > last ? t : last + 0.001;
    return last;
  };
}

/** The rating prompt: its conditions, in order, and their stored values. */
export class RateMyApp {
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumAppLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  readonly conditions: readonly Condition[];

  constructor(
    private readonly prefs: Preferences,
    readonly config: RateMyAppConfig = RATE_MY_APP_CONFIG,
    now: () => number = risingClock(),
  ) {
    this.minimumDays = new MinimumDaysCondition(config, now);
    this.minimumLaunches = new MinimumAppLaunchesCondition(config);
    this.doNotOpenAgain = new DoNotOpenAgainCondition(config);
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
  }

  /** Reads the stored values again, counts one more launch and saves. */
  async init(): Promise<void> {
    for (const condition of this.conditions) await condition.read(this.prefs);
    await this.callEvent('initialized');
  }

  /** All conditions met, tested in order from memory. */
  get shouldOpenDialog(): boolean {
    return this.conditions.every((c) => c.isMet);
  }

  /** Lets every condition react; saves when one of them did. Never rejects. */
  async callEvent(event: RateMyAppEvent): Promise<void> {
    let save = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event)) save = true;
    }
    if (save) await this.save();
  }

  /**
   * Writes the values in condition order, then raises `saved`. Each key is written whole or
   * not at all, so a failing write leaves that key's earlier value; the rest are still tried.
   */
  async save(): Promise<void> {
    for (const condition of this.conditions) {
      try {
        await condition.save(this.prefs);
      } catch {
        // The store refused this value; the others are still worth keeping.
      }
    }
    await this.callEvent('saved');
  }
}
