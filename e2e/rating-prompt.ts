import type { BrowserContext, Page } from '@playwright/test';

/** The key the rating prompt keeps its "never again" answer under, in the app's storage. */
export const RATED_KEY = 'tavrin.rateMyApp_doNotOpenAgain';

/**
 * A learner who has answered the rating prompt for good (RATE or NO THANKS), so class screens
 * open without its dialog.
 */
export async function answeredRatingPrompt(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((key) => localStorage.setItem(key, 'true'), RATED_KEY);
}
