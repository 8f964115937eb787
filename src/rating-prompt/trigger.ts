import type { NavigatorApi } from '../toolkit';
import { onDemand, type Services } from '../platform';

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

// The prompt's conditions and dialog load with its first run, after a class screen has settled:
// the class screen's own code does not carry them.
const promptCode = onDemand(() => import('./prompt'));

/**
 * Runs after the first frame of every class screen: counts one more use and, while the screen
 * is still there and every condition holds, shows the rating dialog over it.
 */
export async function rateMyAppTrigger(context: RatingPromptContext): Promise<void> {
  const prompt = await promptCode.load();
  return prompt.runRatingPrompt(context);
}
