import type { Preferences } from '../platform';
import { RateMyApp } from './rate-my-app';
import { showRateDialog } from './rate-my-app-dialog';
import type { RatingPromptContext } from './trigger';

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
