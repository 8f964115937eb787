export {
  RATE_MY_APP_CONFIG,
  RateMyApp,
  risingClock,
  type RateMyAppConfig,
  type RateMyAppEvent,
} from './rate-my-app';
export {
  LATER_BUTTON,
  NO_BUTTON,
  RATE_BUTTON,
  RATE_DIALOG_MESSAGE,
  RATE_DIALOG_TITLE,
  showRateDialog,
} from './rate-my-app-dialog';
export { rateMyAppOf, rateMyAppTrigger, type RatingPromptContext } from './trigger';
