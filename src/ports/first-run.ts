import { ChangeNotifier } from '../toolkit';
import type { Preferences } from '../platform';
import { ONBOARDING_KEY } from '../boot/contract.js';

export { ONBOARDING_KEY };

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
    const read = this.preferences.getBoolNow;
    if (!read) return false;
    try {
      this.isOnboardingComplete = read.call(this.preferences, ONBOARDING_KEY) ?? false;
    } catch {
      // Unreadable store: the welcome screen stays.
    }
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
