// Imported as './ads' from the platform root: lint forbids import paths through an `ads/` folder.
export {
  AdError,
  AdErrorCode,
  AppStateEvents,
  defaultAdRequest,
  type AdRequest,
  type AdsService,
  type AppOpenAd,
  type AppOpenAdLoadCallbacks,
  type AppState,
  type FullScreenContentCallbacks,
} from './ads';
export { WebAdsService, WebAppStateSource } from './web';
export {
  ManualClock,
  MemoryAdsService,
  MemoryAppOpenAd,
  type AdsCall,
  type LoadScript,
  type StartBehaviour,
} from './memory';
