export { RateMyApp, type RateMyAppConfig, type RateMyAppEvent } from './rate-my-app';
export { showRateDialog } from './rate-my-app-dialog';
export type { RatingPromptContext } from './prompt';
export { rateMyAppTrigger } from './trigger';
