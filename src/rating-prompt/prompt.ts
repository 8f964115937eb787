import type { Preferences, Services } from '../platform';
import type { NavigatorApi } from '../toolkit';
import { RateMyApp } from './rate-my-app';
import { showRateDialog } from './rate-my-app-dialog';

export interface RatingPromptContext {
  services: Services;
  /** Navigator of the screen the prompt would show over. */
  navigator: NavigatorApi;
  /**
   * False once that screen has left: popped (even while it still slides out) or gone. A late
   * answer must not show the dialog over the screen beneath.
   */
  isActive: () => boolean;
  /** The app's store identity, whose store page RATE opens. */
  appStoreIdentity: string;
}

// One prompt per preferences store, made on first use and kept for the app's life.
const prompts = new WeakMap<Preferences, RateMyApp>();

/** The app-wide rating prompt kept in `preferences`. */
function rateMyAppOf(preferences: Preferences): RateMyApp {
  let prompt = prompts.get(preferences);
  if (!prompt) {
    prompt = new RateMyApp(preferences);
    prompts.set(preferences, prompt);
  }
  return prompt;
}

/** Counts one more use and, while the screen is there and every condition holds, shows the dialog. */
export async function runRatingPrompt(context: RatingPromptContext): Promise<void> {
  const { services, navigator, isActive, appStoreIdentity } = context;
  const rateMyApp = rateMyAppOf(services.preferences);
  await rateMyApp.init();
  if (!isActive() || !rateMyApp.shouldOpenDialog) return;
  void rateMyApp.callEvent('dialogOpen');
  if (!isActive()) return;
  await showRateDialog(rateMyApp, navigator, () =>
    services.store.openStoreListing({ appId: appStoreIdentity, writeReview: true, beta: false }),
  );
}
