export { AD_LOGGER_NAME, adLog, printAdLinesToConsole, type AdLog } from './ad-log';
export {
  AppOpenAdManager,
  MAX_CACHE_DURATION_MS,
  type AppOpenAdManagerOptions,
} from './app-open-ad-manager';
export { AppLifecycleReactor } from './app-lifecycle-reactor';
export { startAppOpenAds, useAppOpenAds, type AppOpenAdPair } from './use-app-open-ads';
