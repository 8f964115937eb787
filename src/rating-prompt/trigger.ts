import { onDemand } from '../platform';
import type { RatingPromptContext } from './prompt';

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
