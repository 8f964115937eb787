import {
  WebAppStateSource,
  WebAssetLoader,
  WebDefaultPreferences,
  WebLifecycleSource,
  WebPreferences,
  type Services,
} from '../platform';
import { lazyWebConsentService } from '../ads/consent';
import { HouseAdsService, deviceStorageAllowed } from '../ads/house';
import { printAdLinesToConsole } from '../components/ad-service';
import { consentSettings, settings, storeUrls } from './settings';
import {
  lazyClipboard,
  lazyShareSheet,
  lazySpeechEngine,
  lazyStoreLauncher,
} from './lazy-services';

/** The services of this build, made once per page: the platform's, with our own ad services bound. */
export function createAppServices(): Services {
  // The browser's services, as the platform makes them, with those no first screen uses
  // (speech, share, clipboard, store) loaded on their first call.
  const platform = {
    preferences: new WebPreferences(),
    defaultPreferences: new WebDefaultPreferences(),
    assets: new WebAssetLoader({
      baseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    }),
    speech: lazySpeechEngine(),
    share: lazyShareSheet(),
    clipboard: lazyClipboard(),
    store: lazyStoreLauncher({ storeUrls, defaultAppId: settings.appStoreIdentity }),
    lifecycle: new WebLifecycleSource(),
  };
  const consent = lazyWebConsentService({
    ...consentSettings,
    preferences: platform.defaultPreferences,
    win: window,
  });
  const ads = new HouseAdsService({
    appStates: new WebAppStateSource(),
    preferences: platform.preferences,
    storingAllowed: () => deviceStorageAllowed(platform.defaultPreferences),
  });
  printAdLinesToConsole();
  return { ...platform, consent, ads };
}
