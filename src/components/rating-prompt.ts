import type { NavigatorApi } from '../toolkit';
import type { Services } from '../platform';

export interface RatingPromptContext {
  services: Services;
  /** Navigator of the screen the prompt would show over. */
  navigator: NavigatorApi;
  /** False once that screen has gone; a late answer must not show the dialog. */
  isActive: () => boolean;
}

/** Runs after the first frame of every class screen: counts a use and may ask for a rating. */
export async function rateMyAppTrigger(_context: RatingPromptContext): Promise<void> {}
