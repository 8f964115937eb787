import { ChangeNotifier } from '../toolkit';
import type { Preferences } from '../platform';
import { ONBOARDING_KEY } from '../boot/contract.js';

export { ONBOARDING_KEY };

/**
 * The stored first-run flag read at once: undefined where the store has no synchronous read,
 * false when it cannot be read (the welcome screen stays).
 */
export function onboardingCompleteNow(preferences: Preferences): boolean | undefined {
  const read = preferences.getBoolNow;
  if (!read) return undefined;
  try {
    return read.call(preferences, ONBOARDING_KEY) ?? false;
  } catch {
    return false;
  }
}

/** First-run state: whether the welcome screen has been completed, on this run or an earlier one. */
export class OnboardingProvider extends ChangeNotifier {
  isOnboardingComplete = false;
  /** Set once the welcome screen is completed in this run; a late read never takes it back. */
  private completedThisRun = false;

  constructor(private readonly preferences: Preferences) {
    super();
  }

  /**
   * Reads the stored flag at once where the store can answer synchronously, so the first render
   * shows the right screen; nobody is notified (nobody listens yet). False when the store has
   * no synchronous read and `checkOnboardingStatus` must be used instead; a failed read is
   * handled as there (the flag stays false).
   */
  checkOnboardingStatusNow(): boolean {
    const stored = onboardingCompleteNow(this.preferences);
    if (stored === undefined) return false;
    this.isOnboardingComplete = stored;
    return true;
  }

  /** Reads the stored flag and notifies, also when it did not change. A failed read changes nothing. */
  async checkOnboardingStatus(): Promise<void> {
    let stored: boolean | undefined;
    try {
      stored = await this.preferences.getBool(ONBOARDING_KEY);
    } catch {
      return;
    }
    if (this.completedThisRun) return;
    this.isOnboardingComplete = stored ?? false;
    this.notifyListeners();
  }

  /** Raises the flag and notifies at once; the write finishes in the background and may fail silently. */
  async completeOnboarding(): Promise<void> {
    this.completedThisRun = true;
    this.isOnboardingComplete = true;
    this.notifyListeners();
    try {
      await this.preferences.setBool(ONBOARDING_KEY, true);
    } catch {
      // The flag stays true for this run; the next launch shows the welcome screen again.
    }
  }
}
