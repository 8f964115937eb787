import {
  WebAssetLoader,
  WebDefaultPreferences,
  WebLifecycleSource,
  WebPreferences,
  type Services,
  type StoreLauncher,
} from '../platform';
import {
  ScreenHost,
  createHouseAds,
  loadConsentService,
  printAdLinesToConsole,
  unavailableConsent,
  watchTcfCalls,
} from '../ads';
import { consentSettings, settings, storeUrls } from './settings';
import { lazyBrowserServices, lazyService, loadNow } from './lazy-services';

/** Where the consent form and the house ads are drawn; the app root mounts it. */
export const screenHost = new ScreenHost();

/**
 * Every call for the app's own store page names both of its ids, so the page opens in the
 * store of the platform the app runs on, whoever asks.
 */
function ownStorePage(store: StoreLauncher): StoreLauncher {
  return {
    openStoreListing: (listing) => {
      const own = !listing.appId || listing.appId === settings.appStoreIdentity;
      return store.openStoreListing(
        own && !listing.otherPlatformAppId
          ? { ...listing, otherPlatformAppId: settings.iosAppStoreId }
          : listing,
      );
    },
  };
}

/** The services of this build, made once per page: the platform's, with our own ad services bound. */
export function createAppServices(): Services {
  const preferences = new WebPreferences();
  const defaultPreferences = new WebDefaultPreferences();
  // Speech, share, clipboard and store: no first screen uses them, so they load on first use.
  const browser = lazyBrowserServices({ storeUrls, defaultAppId: settings.appStoreIdentity });
  const feature = {
    preferences,
    defaultPreferences,
    consent: consentSettings,
    host: screenHost,
    win: window,
  };
  // The consent service loads with its first flow, or when an ad tag first asks `__tcfapi`.
  const consent = lazyService(() => loadConsentService(feature), unavailableConsent);
  watchTcfCalls(window, () => loadNow(consent));
  printAdLinesToConsole();
  return {
    preferences,
    defaultPreferences,
    assets: new WebAssetLoader({
      baseUrl: new URL(import.meta.env.BASE_URL, document.baseURI).href,
    }),
    ...browser,
    store: ownStorePage(browser.store),
    lifecycle: new WebLifecycleSource(),
    consent,
    ads: createHouseAds(feature),
  };
}
