import {
  AdError,
  AdErrorCode,
  WebAppStateSource,
  WebAssetLoader,
  WebDefaultPreferences,
  WebLifecycleSource,
  WebPreferences,
  onDemand,
  type AdsService,
  type OnDemand,
  type Services,
  type StoreLauncher,
} from '../platform';
import type { NavigatorApi } from '../toolkit';
import {
  printAdLinesToConsole,
  unavailableConsent,
  watchTcfCalls,
  type HostConnection,
} from '../ads/early';
import { consentSettings, settings, storeUrls } from './settings';
import { lazyBrowserServices, lazyService, loadNow } from './lazy-services';

/** The app's navigator, once mounted: the feature's host draws through it. */
let hostNavigator: NavigatorApi | undefined;

type AdsServices = ReturnType<typeof import('./ads-services').adsServices>;

/** The feature's services, with their code: loaded when the page is first idle, or on first use. */
let adsCode: OnDemand<AdsServices> | undefined;

/**
 * Where the consent form and the house ads are drawn; the app root mounts it. The host itself
 * comes with the feature's code and is handed the navigator then.
 */
export const screenHost: HostConnection = {
  connect: (navigator) => {
    hostNavigator = navigator;
    adsCode?.loaded?.host.connect(navigator);
  },
};

/**
 * The house ads until their code is in: app states are followed at once (the code gets the
 * same source), every other call waits for the code; an ad that cannot load says so.
 */
export function lazyAds(
  code: Pick<OnDemand<{ ads: AdsService }>, 'load' | 'loaded'>,
  appStates: WebAppStateSource,
): AdsService {
  const ads = () => code.load().then((m) => m.ads);
  return {
    start: () => ads().then((real) => real.start()),
    loadAppOpenAd: (adUnitId, request, callbacks) =>
      void ads().then(
        (real) => real.loadAppOpenAd(adUnitId, request, callbacks),
        () =>
          callbacks.onAdFailedToLoad(
            new AdError(AdErrorCode.internal, 'The creative could not be loaded.'),
          ),
      ),
    showAppOpenAd: (ad, callbacks) => void ads().then((real) => real.showAppOpenAd(ad, callbacks)),
    disposeAd: (ad) => code.loaded?.ads.disposeAd(ad),
    startAppStateEvents: () => appStates.start(),
    onAppStateChanged: (listener) => appStates.subscribe(listener),
  };
}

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
  const appStates = new WebAppStateSource(window);
  const feature = {
    preferences,
    defaultPreferences,
    consent: consentSettings,
    win: window,
    appStates,
  };
  const code = onDemand(() =>
    import('./ads-services').then((m) => m.adsServices(feature, hostNavigator)),
  );
  adsCode = code;
  // The consent service loads with its first flow, or when an ad tag first asks `__tcfapi`.
  const consent = lazyService(() => code.load().then((m) => m.consent()), unavailableConsent);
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
    ads: lazyAds(code, appStates),
  };
}
