import { WebAppStateSource, createWebServices, type Services } from '../platform';
import { WebConsentService } from '../ads/consent';
import { HouseAdsService, deviceStorageAllowed } from '../ads/house';
import { printAdLinesToConsole } from '../components/ad-service';
import { consentSettings, settings, storeUrls } from './settings';

/** The services of this build, made once per page: the platform's, with our own ad services bound. */
export function createAppServices(): Services {
  const platform = createWebServices({
    baseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    defaultAppId: settings.appStoreIdentity,
    storeUrls,
  });
  const consent = new WebConsentService({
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
