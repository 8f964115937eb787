import {
  AdError,
  AdErrorCode,
  WebAppStateSource,
  formError,
  FormErrorCode,
  type AdsService,
  type ConsentService,
  type Services,
  onDemand,
} from '../platform';
import type { AdsFeature, ConsentFlows } from '../ports/ads-feature';
import { deferAppOpenAds } from './app-open/deferred-app-open-ads';
import { loadEngine } from './consent/engine-code';
import type { AdsServicesOptions } from './options';

const webConsentCode = onDemand(() => import('./consent/web-consent'));
const storageCode = onDemand(() => import('./consent/storage'));
const houseAdsCode = onDemand(() => import('./house/house-ads'));
const helperCode = onDemand(() => import('./initialization-helper'));

/** The consent service, with its TCF code, loaded on demand. */
export function loadConsentService(options: AdsServicesOptions): Promise<ConsentService> {
  return webConsentCode.load().then(
    (m) =>
      new m.WebConsentService({
        ...options.consent,
        preferences: options.defaultPreferences,
        host: options.host,
        win: options.win,
        now: options.now,
      }),
  );
}

/** Stands in for a consent service whose code could not be loaded: every call fails. */
export function unavailableConsent(error: unknown): ConsentService {
  const message = (error as { message?: unknown } | null)?.message;
  const unavailable = formError(FormErrorCode.unavailable, message);
  const later = (run: () => void) => void Promise.resolve().then(run);
  return {
    requestConsentInfoUpdate: (_params, _onSuccess, onFailure) =>
      later(() => onFailure(unavailable)),
    isConsentFormAvailable: async () => false,
    loadConsentForm: (_onLoaded, onFailure) => later(() => onFailure(unavailable)),
    getConsentStatus: async () => 'unknown',
    showConsentForm: (_form, onDismissed) => later(() => onDismissed(unavailable)),
  };
}

/**
 * Our house-ad server. Its start clears consent keys that no valid string backs (for the
 * readers of the raw keys); the server's own code loads with the first ad asked for. App-state
 * events come from the page at once.
 */
export function createHouseAds(options: AdsServicesOptions): AdsService {
  const prefs = options.defaultPreferences;
  const now = options.now ?? (() => new Date());
  const appStates = new WebAppStateSource(options.win);
  const server = onDemand(() =>
    houseAdsCode.load().then((m) => m.houseAdsService(options, appStates)),
  );
  const loaded = () => server.load();
  return {
    start: async () =>
      void storageCode
        .load()
        .then((m) => m.clearStaleConsent(prefs, options.consent, now(), loadEngine))
        .catch(() => {}),
    loadAppOpenAd: (adUnitId, request, callbacks) =>
      void loaded().then(
        (ads) => ads.loadAppOpenAd(adUnitId, request, callbacks),
        () =>
          callbacks.onAdFailedToLoad(
            new AdError(AdErrorCode.internal, 'The creative could not be loaded.'),
          ),
      ),
    // An ad exists only once the server has loaded: these calls follow it in order.
    showAppOpenAd: (ad, callbacks) => void loaded().then((ads) => ads.showAppOpenAd(ad, callbacks)),
    disposeAd: (ad) => server.loaded?.disposeAd(ad),
    startAppStateEvents: () => appStates.start(),
    onAppStateChanged: (listener) => appStates.subscribe(listener),
  };
}

/**
 * The consent flows of one screen state: an `InitializationHelper`, whose code loads with the
 * first flow (the screens that run one load on demand too).
 */
function consentFlows(services: Pick<Services, 'consent' | 'ads'>): ConsentFlows {
  const helper = onDemand(() =>
    helperCode.load().then((m) => new m.InitializationHelper(services.consent, services.ads)),
  );
  const flows = () => helper.load();
  return {
    initialize: () => flows().then((h) => h.initialize()),
    changePrivacyPreferences: () => flows().then((h) => h.changePrivacyPreferences()),
  };
}

/** The feature as screens use it. */
export const adsFeature: AdsFeature = Object.freeze<AdsFeature>({
  consentFlows,
  startAppOpenAds: (ads, adUnitId) => deferAppOpenAds(ads, adUnitId),
});
